// 清除缓存 empties the offline worker's picture caches: what is lost is fetched again when next seen. The build's
// own files stay (without them the app would not start offline), and so does everything the user keeps.
import { PictureCacheNames } from "@/lib/picture-caches";

export interface CachedPictures {
  entries: number;
  /** The bytes of the pictures whose size can be read; another origin's opaque answers count none. */
  bytes: number;
}

/** The browser's Cache Storage; there is none on a page served over plain http, nor in Node. */
const cacheStorage = (): CacheStorage | null => (typeof caches === "undefined" || !caches ? null : caches);

export const hasCacheStorage = (): boolean => cacheStorage() !== null;

async function measure(cache: Cache): Promise<CachedPictures> {
  const requests = await cache.keys();
  const sizes = await Promise.all(
    requests.map(async (request) => {
      const response = await cache.match(request);
      return response && response.type !== "opaque" ? (await response.blob()).size : 0;
    }),
  );
  return { entries: requests.length, bytes: sizes.reduce((sum, size) => sum + size, 0) };
}

/** What the picture caches hold now; null where there is no Cache Storage. */
export async function measurePictureCaches(storage = cacheStorage()): Promise<CachedPictures | null> {
  if (!storage) return null;
  const held: CachedPictures = { entries: 0, bytes: 0 };
  for (const name of PictureCacheNames) {
    // open() would make a cache that is not there.
    if (!(await storage.has(name))) continue;
    const { entries, bytes } = await measure(await storage.open(name));
    held.entries += entries;
    held.bytes += bytes;
  }
  return held;
}

/** Empties the picture caches and gives what they held; null where there is no Cache Storage. */
export async function clearPictureCaches(storage = cacheStorage()): Promise<CachedPictures | null> {
  if (!storage) return null;
  const held = await measurePictureCaches(storage);
  for (const name of PictureCacheNames) await storage.delete(name);
  return held;
}
