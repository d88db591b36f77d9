/** A loader that would fetch and normalise the backend's answer. */
export type RemoteLoader<T> = () => Promise<T>;

/**
 * Chooses where a read is answered from. Reads are served from the built-in data: the remote loader is kept
 * ready but not called. The answer always arrives on a later turn, so a screen draws its loading state first.
 */
export function selectSource<T>(_remote: RemoteLoader<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(fallback), 0));
}
