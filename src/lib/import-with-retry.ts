/** Pause before the second attempt: long enough for a dropped connection to come back, short enough to go unnoticed. */
export const IMPORT_RETRY_DELAY_MS = 400;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `load` (a dynamic import) and, when it fails, once more after a short pause. A phone's network drops a
 * request now and then, and a second try usually gets through; a second failure goes to the caller.
 */
export async function importWithRetry<T>(load: () => Promise<T>, delayMs: number = IMPORT_RETRY_DELAY_MS): Promise<T> {
  try {
    return await load();
  } catch {
    await pause(delayMs);
    return load();
  }
}

/**
 * A module loaded on first use and kept, except after a failure: that is forgotten, so the next call (the
 * failure view's "重试") asks the network again instead of repeating the old failure.
 */
export function onDemand<T>(load: () => Promise<T>, delayMs?: number): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= importWithRetry(load, delayMs).catch((failure: unknown) => {
      pending = null;
      throw failure;
    }));
}
