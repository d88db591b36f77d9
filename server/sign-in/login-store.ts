// The sign-in state the backend keeps: used request keys, codes with their wrong-try counts, the
// per-phone resend window and sessions. Each operation is atomic on its own, so several server
// processes sharing one store (Redis) can never both accept one code or one key.

import { randomBytes } from "node:crypto";
import { Unavailable } from "../middleware/errors";

/** What checking a code found. "accepted" takes the code: it never works again. */
export type CodeCheck = "accepted" | "wrong" | "exhausted" | "missing";

/**
 * Signed-in sessions, kept by a digest of their token, never the token itself. Separate from the rest so
 * another home (a database) can hold them.
 */
export interface SessionStore {
  createSession(tokenDigest: string, phone: string, ttlMs: number): Promise<void>;
  /** The session's phone, or null when it is unknown, expired or ended. */
  findSession(tokenDigest: string): Promise<string | null>;
  deleteSession(tokenDigest: string): Promise<void>;
}

export interface LoginStore extends SessionStore {
  /** The secret request keys are signed with, the same for every process sharing the store. */
  keySecret(): Promise<string>;
  /** Remembers a request key as used for `ttlMs`; true only for the first caller. */
  useKeyOnce(key: string, ttlMs: number): Promise<boolean>;
  /** Opens the phone's resend window: 0, or the milliseconds left of the one still open. */
  claimResend(phone: string, ttlMs: number): Promise<number>;
  /** Closes the phone's resend window early (the code could not be sent). */
  releaseResend(phone: string): Promise<void>;
  /** The phone's one live code, replacing any earlier one and its wrong tries. */
  saveCode(phone: string, code: string, ttlMs: number): Promise<void>;
  dropCode(phone: string): Promise<void>;
  /**
   * Takes the code when it matches; otherwise counts a wrong try, and the `maxWrongTries`-th wrong
   * try removes the code, so no later try can succeed.
   */
  checkCode(phone: string, code: string, maxWrongTries: number): Promise<CodeCheck>;
  /** Resolves once the store can answer (at once for the in-memory one). */
  ready(timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
}

/** The store cannot be reached; the backend answers 503 and tries again on the next request. */
export class StoreUnavailableError extends Unavailable {
  constructor(cause?: unknown) {
    super("The sign-in store is unavailable", { cause });
    this.name = "StoreUnavailableError";
  }
}

interface Entry {
  value: string;
  expiresAt: number;
  tries: number;
}

export interface MemoryLoginStoreOptions {
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

// Expired entries are also dropped in passing, at most this often, so idle phones do not pile up.
const SWEEP_INTERVAL_MS = 30_000;

/** The default store: one process, nothing to install. State is lost when the process stops. */
export class MemoryLoginStore implements LoginStore {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;
  private lastSweep: number;

  constructor(options: MemoryLoginStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.lastSweep = this.now();
  }

  /** How many entries are held, expired ones not yet swept included. */
  get size(): number {
    return this.entries.size;
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private put(key: string, value: string, ttlMs: number): void {
    const now = this.now();
    this.entries.set(key, { value, expiresAt: now + ttlMs, tries: 0 });
    if (now - this.lastSweep >= SWEEP_INTERVAL_MS) {
      this.lastSweep = now;
      for (const [k, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(k);
    }
  }

  private readonly secret = randomBytes(32).toString("base64url");

  async keySecret(): Promise<string> {
    return this.secret;
  }

  async useKeyOnce(key: string, ttlMs: number): Promise<boolean> {
    if (this.live(`key:${key}`)) return false;
    this.put(`key:${key}`, "1", ttlMs);
    return true;
  }

  async claimResend(phone: string, ttlMs: number): Promise<number> {
    const open = this.live(`resend:${phone}`);
    if (open) return open.expiresAt - this.now();
    this.put(`resend:${phone}`, "1", ttlMs);
    return 0;
  }

  async releaseResend(phone: string): Promise<void> {
    this.entries.delete(`resend:${phone}`);
  }

  async saveCode(phone: string, code: string, ttlMs: number): Promise<void> {
    this.put(`code:${phone}`, code, ttlMs);
  }

  async dropCode(phone: string): Promise<void> {
    this.entries.delete(`code:${phone}`);
  }

  async checkCode(phone: string, code: string, maxWrongTries: number): Promise<CodeCheck> {
    const entry = this.live(`code:${phone}`);
    if (!entry) return "missing";
    if (entry.value === code) {
      this.entries.delete(`code:${phone}`);
      return "accepted";
    }
    entry.tries += 1;
    if (entry.tries < maxWrongTries) return "wrong";
    this.entries.delete(`code:${phone}`);
    return "exhausted";
  }

  async createSession(tokenDigest: string, phone: string, ttlMs: number): Promise<void> {
    this.put(`session:${tokenDigest}`, phone, ttlMs);
  }

  async findSession(tokenDigest: string): Promise<string | null> {
    return this.live(`session:${tokenDigest}`)?.value ?? null;
  }

  async deleteSession(tokenDigest: string): Promise<void> {
    this.entries.delete(`session:${tokenDigest}`);
  }

  async ready(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {
    this.entries.clear();
  }
}
