// The only code that touches localStorage. It never throws: a failed read gives null,
// a failed write leaves the stored text as it was and reports false.

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export const deviceStorage = {
  get(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): boolean {
    try {
      const s = storage();
      if (!s) return false;
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): boolean {
    try {
      const s = storage();
      if (!s) return false;
      s.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
