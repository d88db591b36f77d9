// The two forms that reach the backend as they are: feedback (JSON) and the merchant application
// (multipart, with the licence picture). Each fails with a message the screen can show as it is.
import type { FeedbackDraft } from "@/lib/feedback";
import type { MerchantApplicationText } from "@/lib/merchant-application";
import { ApiClient, ApiError, type ApiClientInstance } from "./api-client";
import { sendOnce, type SendOnceOptions } from "./send-once";

export const NETWORK_FAILURE = "网络连接失败，请检查网络后重试";
const REFUSED = "提交失败，请稍后重试";

/** What to tell the user about a failed submission: the server's reason, or what the network did. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 0) return NETWORK_FAILURE;
    // Without the backend's envelope (a proxy's error page) the message is the HTTP client's own English line.
    if (error.message && !error.message.startsWith("Request failed")) return error.message;
    return REFUSED;
  }
  // The envelope rule's failures carry the server's text.
  if (error instanceof Error && error.message && !error.message.startsWith("Request failed")) return error.message;
  return REFUSED;
}

/** What a form's screen hears while it is sent. */
export type FormSendOptions = Pick<SendOnceOptions, "onConfirming">;

/**
 * Each form is sent once under its draft's key: an answer lost to a time-out is asked for again with the same
 * key before anything is said, and fails with a SendFailure (`uncertain` when it may have been stored).
 */
export function createOpenForms(api: ApiClientInstance, retryDelaysMs?: readonly number[]) {
  const once = (send: (key: string) => Promise<unknown>, key: string, options: FormSendOptions = {}) =>
    sendOnce(send, key, { ...options, retryDelaysMs, describe: failureMessage }).then(() => undefined);
  return {
    sendFeedback(draft: FeedbackDraft, requestKey: string, options?: FormSendOptions): Promise<void> {
      return once((key) => api.post("/feedback", { ...draft }, { headers: { "Idempotency-Key": key } }), requestKey, options);
    },
    applyAsMerchant(draft: MerchantApplicationText, licence: File | null, requestKey: string, options?: FormSendOptions): Promise<void> {
      // A new form for each ask: a body is read once.
      const formOf = () => {
        const form = new FormData();
        for (const [name, value] of Object.entries(draft)) form.append(name, value);
        if (licence) form.append("licence", licence, licence.name);
        return form;
      };
      return once((key) => api.postForm("/merchant/apply", formOf(), { headers: { "Idempotency-Key": key } }), requestKey, options);
    },
  };
}

export const OpenForms = createOpenForms(ApiClient);
