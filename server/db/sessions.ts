// The phone app's sign-in sessions, kept by token digest, so they outlive a restart and every
// server process on one database knows them.
import { eq, lt } from "drizzle-orm";
import { StoreUnavailableError, type SessionStore } from "../sign-in/login-store";
import { DatabaseUnavailableError, type Database, type Db } from "./database";
import { sessions } from "./schema";

// Expired rows are swept in passing, at most this often.
const SWEEP_INTERVAL_MS = 10 * 60_000;

export interface SessionStoreOptions {
  now?: () => number;
}

export class DbSessionStore implements SessionStore {
  private readonly now: () => number;
  private lastSweep = 0;

  constructor(
    private readonly database: Database,
    options: SessionStoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  // The backend answers 503 for its own store's outage; a database outage is the same to it.
  private async run<T>(work: (db: Db) => Promise<T>): Promise<T> {
    try {
      return await this.database.run(work);
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) throw new StoreUnavailableError(error);
      throw error;
    }
  }

  async createSession(tokenDigest: string, phone: string, ttlMs: number): Promise<void> {
    const now = this.now();
    await this.run(async (db) => {
      await db.insert(sessions).values({ tokenDigest, phone, expiresAt: new Date(now + ttlMs) });
      if (now - this.lastSweep >= SWEEP_INTERVAL_MS) {
        this.lastSweep = now;
        await db.delete(sessions).where(lt(sessions.expiresAt, new Date(now)));
      }
    });
  }

  async findSession(tokenDigest: string): Promise<string | null> {
    const rows = await this.run((db) =>
      db.select({ phone: sessions.phone, expiresAt: sessions.expiresAt }).from(sessions).where(eq(sessions.tokenDigest, tokenDigest)),
    );
    const row = rows[0];
    return row && row.expiresAt.getTime() > this.now() ? row.phone : null;
  }

  async deleteSession(tokenDigest: string): Promise<void> {
    await this.run((db) => db.delete(sessions).where(eq(sessions.tokenDigest, tokenDigest)));
  }
}
