// The last answers of the reads, by read key: in memory for this run, and on the device so that a phone opened
// again (offline too) draws what it last saw. The device copy is bounded in count and size, and a full storage
// only means an answer is not kept there: reads never fail for it.
import { deviceStorage } from "@/state/device-storage";

export interface KeptAnswer<T = unknown> {
  value: T;
  /** Digest of the value's JSON text; computed when first compared when absent. */
  digest?: string;
  /** The server's ETag for it, sent back as If-None-Match. */
  etag?: string;
  /** When the server last confirmed it (ms since the epoch); absent for an answer of the built-in data. */
  checkedAt?: number;
}

export interface KeptStorage {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): boolean;
}

export const KEPT_INDEX_KEY = "kept_reads";
export const KEPT_ENTRY_PREFIX = "kept_read:";
export const KEPT_ON_DEVICE = 40;
/** An answer longer than this (in JSON characters) stays in memory only. */
export const KEPT_ENTRY_MAX_CHARS = 200_000;
export const KEPT_TOTAL_MAX_CHARS = 1_200_000;
const KEPT_IN_MEMORY = 80;

interface IndexEntry {
  key: string;
  chars: number;
}

/** FNV-1a over a text: a cheap digest to tell two answers apart. */
export function digestOfText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}.${text.length.toString(36)}`;
}

export const digestOf = (value: unknown): string => digestOfText(JSON.stringify(value) ?? "");

export function createKeptAnswers(storage: KeptStorage = deviceStorage) {
  const memory = new Map<string, KeptAnswer>();

  const readIndex = (): IndexEntry[] => {
    try {
      const parsed: unknown = JSON.parse(storage.get(KEPT_INDEX_KEY) ?? "[]");
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is IndexEntry => e !== null && typeof e === "object" && typeof e.key === "string" && typeof e.chars === "number",
      );
    } catch {
      return [];
    }
  };

  const remember = (key: string, answer: KeptAnswer) => {
    memory.delete(key);
    memory.set(key, answer);
    if (memory.size > KEPT_IN_MEMORY) memory.delete(memory.keys().next().value as string);
  };

  // Stored as a line of what is known about the answer, then the answer's JSON text. The digest is that text's,
  // so an entry cut short or changed by anything but this code is not drawn.
  function fromDevice<T>(key: string): KeptAnswer<T> | undefined {
    const text = storage.get(KEPT_ENTRY_PREFIX + key);
    const split = text?.indexOf("\n") ?? -1;
    if (text == null || split < 0) return undefined;
    try {
      const head = JSON.parse(text.slice(0, split)) as { digest?: unknown; etag?: unknown };
      const body = text.slice(split + 1);
      if (typeof head?.digest !== "string" || digestOfText(body) !== head.digest) return undefined;
      return { value: JSON.parse(body) as T, digest: head.digest, ...(typeof head.etag === "string" ? { etag: head.etag } : {}) };
    } catch {
      return undefined;
    }
  }

  /** Writes the answer's device copy, making room by dropping the oldest; false when the device would not keep it. */
  function toDevice(key: string, answer: KeptAnswer): boolean {
    const body = JSON.stringify(answer.value) ?? "null";
    const text = `${JSON.stringify({ digest: digestOfText(body), etag: answer.etag })}\n${body}`;
    let index = readIndex().filter((e) => e.key !== key);
    if (text.length > KEPT_ENTRY_MAX_CHARS) {
      storage.remove(KEPT_ENTRY_PREFIX + key);
      storage.set(KEPT_INDEX_KEY, JSON.stringify(index));
      return false;
    }
    const drop = (entry: IndexEntry) => storage.remove(KEPT_ENTRY_PREFIX + entry.key);
    const total = () => index.reduce((sum, e) => sum + e.chars, text.length);
    while (index.length >= KEPT_ON_DEVICE || (index.length > 0 && total() > KEPT_TOTAL_MAX_CHARS)) drop(index.pop()!);
    // A full storage: the oldest answers make room, one by one, until it takes this one or none is left.
    while (!storage.set(KEPT_ENTRY_PREFIX + key, text)) {
      const oldest = index.pop();
      if (!oldest) {
        // An older copy of this answer must not come back in its place.
        storage.remove(KEPT_ENTRY_PREFIX + key);
        storage.set(KEPT_INDEX_KEY, JSON.stringify(index));
        return false;
      }
      drop(oldest);
    }
    index = [{ key, chars: text.length }, ...index];
    storage.set(KEPT_INDEX_KEY, JSON.stringify(index));
    return true;
  }

  return {
    /** The last answer for `key`: this run's, else (with `onDevice`) the device's. */
    get<T>(key: string, onDevice = false): KeptAnswer<T> | undefined {
      const had = memory.get(key) as KeptAnswer<T> | undefined;
      if (had || !onDevice) return had;
      const stored = fromDevice<T>(key);
      if (stored) remember(key, stored);
      return stored;
    },
    /** Keeps an answer for this run, and on the device when `onDevice`. */
    set<T>(key: string, answer: KeptAnswer<T>, onDevice = false): void {
      remember(key, answer);
      if (onDevice) toDevice(key, answer);
    },
    /** This run's answers whose key starts with `prefix`, newest first. */
    valuesUnder(prefix: string): unknown[] {
      return [...memory].filter(([key]) => key.startsWith(prefix)).map(([, answer]) => answer.value).reverse();
    },
    /** Forgets every answer of this run (the device's stay). */
    clearMemory(): void {
      memory.clear();
    },
  };
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>;
