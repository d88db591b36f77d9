/** Pause before the second attempt: long enough for a dropped connection to come back, short enough to go unnoticed. */
export const IMPORT_RETRY_DELAY_MS = 400;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The address of the module a failed dynamic import names ("Failed to fetch dynamically imported module: …"),
 * when it is on this page's own origin; otherwise null.
 */
export function failedModuleUrl(failure: unknown, origin: string | undefined = globalThis.location?.origin): string | null {
  if (!(failure instanceof Error) || origin === undefined) return null;
  const match = /(https?:\/\/[^\s'"]+\.m?js)(?:[?#]\S*)?/.exec(failure.message);
  if (match === null) return null;
  try {
    return new URL(match[1]).origin === origin ? match[1] : null;
  } catch {
    return null;
  }
}

let attempt = 0;
const importAgain = (url: string): Promise<unknown> => import(/* @vite-ignore */ `${url}?retry=${Date.now()}-${++attempt}`);

/**
 * Runs `load` (a dynamic import) and, when it fails, once more after a short pause. A phone's network drops a
 * request now and then, and a second try usually gets through; a second failure goes to the caller. The browser
 * remembers a failed module address for the page's lifetime, so the second try asks for the same file under a
 * fresh query instead of repeating the remembered failure.
 */
export async function importWithRetry<T>(
  load: () => Promise<T>,
  delayMs: number = IMPORT_RETRY_DELAY_MS,
  reimport: (url: string) => Promise<unknown> = importAgain,
): Promise<T> {
  try {
    return await load();
  } catch (failure) {
    await pause(delayMs);
    const url = failedModuleUrl(failure);
    return url === null ? load() : (reimport(url) as Promise<T>);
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
