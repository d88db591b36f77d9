// A Cache Storage in memory: caches by name, each a map of addresses to bodies, or to opaque answers (null).
export interface FakeCaches extends CacheStorage {
  /** What is left: cache names with their addresses. */
  contents(): Record<string, string[]>;
}

const opaque = (): Response => ({ type: "opaque", blob: async () => new Blob([]) }) as unknown as Response;

export function fakeCaches(initial: Record<string, Record<string, string | null>>): FakeCaches {
  const stores = new Map(Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]));
  const cacheOf = (entries: Map<string, string | null>) =>
    ({
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: RequestInfo | URL) => {
        const url = typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
        if (!entries.has(url)) return undefined;
        const body = entries.get(url);
        return body === null || body === undefined ? opaque() : new Response(body);
      },
    }) as unknown as Cache;
  return {
    has: async (name) => stores.has(name),
    open: async (name) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    delete: async (name) => stores.delete(name),
    keys: async () => [...stores.keys()],
    match: async () => undefined,
    contents: () => Object.fromEntries([...stores].map(([name, entries]) => [name, [...entries.keys()]])),
  };
}
