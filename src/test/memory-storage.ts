// An in-memory localStorage for tests in plain Node; `failing` makes every access throw like a locked-down browser.
export class MemoryStorage implements Storage {
  private data = new Map<string, string>();
  constructor(
    initial: Record<string, string> = {},
    private failing: { read?: boolean; write?: boolean } = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    if (this.failing.read) throw new Error("SecurityError");
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string) {
    if (this.failing.write) throw new Error("SecurityError");
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.failing.write) throw new Error("QuotaExceededError");
    this.data.set(key, String(value));
  }
}

export function installMemoryStorage(initial: Record<string, string> = {}, failing: { read?: boolean; write?: boolean } = {}) {
  const storage = new MemoryStorage(initial, failing);
  Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true, writable: true });
  return storage;
}
