// Sending a write that must be stored once, when its answer may be lost: the request carries a key the
// server stores with the record (Idempotency-Key), so asking again with the same key finds what the first
// try stored instead of storing it twice. A time-out is therefore never reported as a failure at once.
import { ApiError } from "./api-client";

/** Said while the app asks again whether a timed-out request was stored. */
export const CONFIRMING = "正在确认是否已提交…";
/** Said when the network kept failing: it may or may not have been stored, and trying again is safe. */
export const NOT_CONFIRMED = "暂时无法确认是否已提交，请检查网络后重试（重试不会重复提交）";

/** How a send ended without success. `uncertain`: no answer came back, so it may have been stored. */
export class SendFailure extends Error {
  constructor(
    message: string,
    readonly uncertain: boolean,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = "SendFailure";
  }
}

export interface SendOnceOptions {
  /** Called once, before the first second ask: the screen says CONFIRMING. */
  onConfirming?: () => void;
  /** The waits before each further ask with the same key; their count is the number of further asks. */
  retryDelaysMs?: readonly number[];
  /** How a definite refusal is told; the error's own message by default. */
  describe?: (error: unknown) => string;
  /** Tests pass their own clock. */
  wait?: (ms: number) => Promise<void>;
}

export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 6000];

/**
 * No answer from the server itself: the network failed or timed out (status 0), or a proxy gave up
 * waiting (408, 502, 504). The server may have stored the request all the same.
 */
export function mayHaveBeenStored(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status === 408 || error.status === 502 || error.status === 504);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const ownMessage = (error: unknown) => (error instanceof Error && error.message ? error.message : "提交失败，请稍后重试");

/**
 * Sends `request(key)`; when its answer may have been lost, asks again with the same key after each of the
 * delays, and resolves with the first answer the server gives. Fails with a SendFailure: `uncertain` false for a
 * definite refusal (the server answered no), true when every ask went unanswered; the caller then keeps the key
 * and offers to try again with it, so a success that arrives late is still found and never stored twice.
 */
export async function sendOnce<T>(request: (key: string) => Promise<T>, key: string, options: SendOnceOptions = {}): Promise<T> {
  const { onConfirming, retryDelaysMs = DEFAULT_RETRY_DELAYS_MS, describe = ownMessage, wait = sleep } = options;
  let lastError: unknown;
  for (let attempt = 0; attempt <= retryDelaysMs.length; attempt++) {
    if (attempt === 1) onConfirming?.();
    if (attempt > 0) await wait(retryDelaysMs[attempt - 1]);
    try {
      return await request(key);
    } catch (error) {
      if (!mayHaveBeenStored(error)) throw new SendFailure(describe(error), false, error);
      lastError = error;
    }
  }
  throw new SendFailure(NOT_CONFIRMED, true, lastError);
}
