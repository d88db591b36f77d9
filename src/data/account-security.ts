// The account's password and phone number on the backend: password sign-in, setting or changing the
// password, and moving the account to a new number proven by a code sent to it.
import { AuthStorage } from "@/state/auth-storage";
import { ApiClient, ApiError, isLocalSessionMarker, type ApiClientInstance } from "./api-client";
import { okResult, unwrapData } from "./envelope";
import { useAsyncData } from "./use-async-data";

/** What asking fails with when the backend no longer knows the stored session. */
export const SESSION_UNKNOWN = "登录已失效，请重新登录";

const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export function createAccountSecurity(api: ApiClientInstance) {
  return {
    /** False for no session or a local one, which the backend never knows: nothing here can be asked then. */
    canAsk(): boolean {
      const token = AuthStorage.getToken();
      return Boolean(token) && !isLocalSessionMarker(token!);
    },

    /** Signs in with phone and password; the answer has the shape of a code sign-in's. */
    async signInWithPassword(phone: string, password: string) {
      const answer = recordOf(unwrapData(await api.post("/login/password", { phone, password })));
      if (typeof answer.token !== "string" || answer.token === "") throw new Error("登录失败");
      return okResult(answer);
    },

    /** Asks with the stored token as its own, so opening the screen with a session the backend forgot signs no one out. */
    async hasPassword(): Promise<boolean> {
      try {
        return recordOf(unwrapData(await api.get("/account/password", { token: AuthStorage.getToken() ?? "" }))).hasPassword === true;
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) throw new Error(SESSION_UNKNOWN);
        throw error;
      }
    },

    /** Sets the first password (no old one) or changes it (the old one required). */
    async setPassword(oldPassword: string | null, newPassword: string): Promise<void> {
      await api.post("/account/password", oldPassword === null ? { newPassword } : { oldPassword, newPassword });
    },

    /** Sends a code to the new number; fails when it is taken, the same as now, or the backend refuses. */
    async requestPhoneCode(phone: string): Promise<void> {
      const key = recordOf(unwrapData(await api.get("/verify_code"))).key;
      await api.post("/account/phone/code", { phone, key: typeof key === "string" ? key : "" });
    },

    /** Moves the account to the new number; the session stays signed in. Gives the number now held. */
    async changePhone(phone: string, code: string): Promise<string> {
      const answer = recordOf(unwrapData(await api.post("/account/phone", { phone, captcha: code })));
      return typeof answer.phone === "string" ? answer.phone : phone;
    },
  };
}

export const AccountSecurity = createAccountSecurity(ApiClient);

/** Whether the signed-in account has a password yet (null while asking, or with no session to ask with). */
export function usePasswordStatus() {
  return useAsyncData<boolean | null>(() => (AccountSecurity.canAsk() ? AccountSecurity.hasPassword() : Promise.resolve(null)), NO_KEY, null);
}
const NO_KEY: readonly unknown[] = [];
