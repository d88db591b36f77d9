// What the login form holds while the user reads the terms or the privacy policy from it, so coming back
// finds the phone, the tick and the running countdown as they were. Kept in memory only, never stored.

export interface LoginDraft {
  phone: string;
  agreed: boolean;
  /** When a new code may be asked for (ms since the epoch); 0 when it may now. */
  resendAt: number;
}

let draft: LoginDraft | null = null;

export const keepLoginDraft = (value: LoginDraft) => {
  draft = value;
};
export const peekLoginDraft = (): LoginDraft | null => draft;
export const clearLoginDraft = () => {
  draft = null;
};
