// The two forms that reach the backend as they are: feedback (JSON) and the merchant application
// (multipart, with the licence picture). Each fails with a message the screen can show as it is.
import type { FeedbackDraft } from "@/lib/feedback";
import type { MerchantApplicationText } from "@/lib/merchant-application";
import { ApiClient, ApiError, type ApiClientInstance } from "./api-client";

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

async function sent(request: Promise<unknown>): Promise<void> {
  try {
    await request;
  } catch (error) {
    throw new Error(failureMessage(error));
  }
}

export function createOpenForms(api: ApiClientInstance) {
  return {
    sendFeedback(draft: FeedbackDraft, requestKey: string): Promise<void> {
      return sent(api.post("/feedback", { ...draft }, { headers: { "Idempotency-Key": requestKey } }));
    },
    applyAsMerchant(draft: MerchantApplicationText, licence: File | null, requestKey: string): Promise<void> {
      const form = new FormData();
      for (const [name, value] of Object.entries(draft)) form.append(name, value);
      if (licence) form.append("licence", licence, licence.name);
      return sent(api.postForm("/merchant/apply", form, { headers: { "Idempotency-Key": requestKey } }));
    },
  };
}

export const OpenForms = createOpenForms(ApiClient);
