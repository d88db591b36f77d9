// The account's calls to the backend: sign-in by SMS code, the end of a session, and the two open forms.
import { onDemand } from "@/lib/import-with-retry";
import type { FeedbackDraft } from "@/lib/feedback";
import type { MerchantApplicationText } from "@/lib/merchant-application";
import { okResult } from "./envelope";
import type { FormSendOptions } from "./open-forms";
import { remote } from "./sources";

const loadOpenForms = onDemand(() => import("./open-forms").then((m) => m.OpenForms));
// The forms' code did not arrive: to the user that is the network failing.
const openForms = () =>
  loadOpenForms().catch(() => {
    throw new Error("网络连接失败，请检查网络后重试");
  });

const loadSync = onDemand(() => import("./account-sync").then((m) => m.AccountSync));
const accountSync = () =>
  loadSync().catch(() => {
    throw new Error("网络连接失败，请检查网络后重试");
  });

export const AccountService = {
  /**
   * After a sign-in with the server: the device's records join the account and the account's come to the device.
   * Never fails: what could not be sent waits in the outbox.
   */
  signedIn: async (phone: string): Promise<void> => {
    try {
      await (await accountSync()).signedIn(phone);
    } catch {
      // Kept on the device; the outbox sends it later.
    }
  },

  /** Starts sending the outbox and reading the account's records (at start, online, back in view); gives the way to stop. */
  startSync: async (): Promise<() => void> => (await accountSync()).start(),

  /** Everything the server keeps for the account, as JSON text; fails with the text to show. */
  exportData: async (): Promise<string> => (await accountSync()).exportText(),

  /** A code to the account's phone to confirm its deletion. */
  requestDeleteCode: async (): Promise<void> => (await accountSync()).requestDeleteCode(),

  /** Deletes the account and everything it keeps on the server; the device is cleared by the caller. */
  deleteAccount: async (code: string): Promise<void> => (await accountSync()).deleteAccount(code),

  /** Signs in against the backend; fails when the answer carries neither a token nor a user record. */
  login: async (phone: string, code: string) => okResult(await (await remote()).login(phone, code)),

  /** Asks the backend to send a code; fails when it refuses or cannot be reached, so no countdown runs for a code never sent. */
  getVerifyCode: async (phone: string, type = "login") => {
    await (await remote()).getVerifyCode(phone, type);
    return okResult({});
  },

  /**
   * Ends the session on the backend, for sign-out and account deletion. Never fails: the device signs out
   * whatever the backend answers, and a local session marker was never the backend's.
   */
  endSession: async (token: string | null): Promise<void> => {
    if (!token) return;
    try {
      await (await remote()).logout(token);
    } catch {
      // Offline or refused: the token is gone from the device, and it expires on the server in any case.
    }
  },

  /** Resolves once the backend stored the feedback; fails with the text to show (the server's reason or the network's). */
  sendFeedback: async (draft: FeedbackDraft, requestKey: string, options?: FormSendOptions): Promise<void> => (await openForms()).sendFeedback(draft, requestKey, options),

  /** Resolves once the backend stored the application and its licence picture; fails like sendFeedback. */
  applyAsMerchant: async (draft: MerchantApplicationText, licence: File | null, requestKey: string, options?: FormSendOptions): Promise<void> =>
    (await openForms()).applyAsMerchant(draft, licence, requestKey, options),
};
