// Opens the server's database: the embedded PGlite in a data folder by default, or PostgreSQL when
// DATABASE_URL names one (several server processes share it). Migrations run at start under an
// advisory lock, so processes starting together migrate once. While PostgreSQL cannot be reached,
// every use fails with DatabaseUnavailableError (the backend answers 503) and the next use tries again.
import path from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { drizzle as drizzleNodePg } from "drizzle-orm/node-postgres";
import { migrate as migrateNodePg } from "drizzle-orm/node-postgres/migrator";
import type { PgDatabase, PgQueryResultHKT } from "drizzle-orm/pg-core";
import { drizzle as drizzlePglite } from "drizzle-orm/pglite";
import { migrate as migratePglite } from "drizzle-orm/pglite/migrator";
import pg from "pg";
import { Unavailable } from "../middleware/errors";
import * as schema from "./schema";
import { seedDatabase } from "./seed";

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

export const MIGRATIONS_FOLDER = path.join(import.meta.dirname, "migrations");
/** Any fixed number; every process of this server takes the same one while it migrates. */
const MIGRATION_LOCK_KEY = 7_413_209_018;
const CONNECT_TIMEOUT_MS = 5_000;
const STATEMENT_TIMEOUT_MS = 15_000;
const POOL_SIZE = 10;

/** The database cannot be reached (or is not migrated yet); a later use tries again. */
export class DatabaseUnavailableError extends Unavailable {
  constructor(cause?: unknown) {
    super("The database is unavailable", { cause });
    this.name = "DatabaseUnavailableError";
  }
}

// Connection-level failures, as opposed to a statement the database refused.
const UNAVAILABLE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "57P01", // admin_shutdown
  "57P02", // crash_shutdown
  "57P03", // cannot_connect_now (starting up, shutting down)
  "53300", // too_many_connections
]);
const UNAVAILABLE_MESSAGES = [/Connection terminated/i, /timeout exceeded when trying to connect/i, /not queryable/i, /Client was closed/i, /Query read timeout/i, /PGlite is closed/i];

/** Whether an error (or one it wraps) says the database could not be reached, rather than refused a statement. */
export function isUnavailable(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    if (e instanceof DatabaseUnavailableError) return true;
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && (UNAVAILABLE_CODES.has(code) || code.startsWith("08"))) return true;
    const message = (e as { message?: unknown }).message;
    if (typeof message === "string" && UNAVAILABLE_MESSAGES.some((pattern) => pattern.test(message))) return true;
  }
  return false;
}

/** The SQLSTATE of a refused statement, looking through the wrappers Drizzle puts around it. */
export function sqlState(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && /^[0-9A-Z]{5}$/.test(code)) return code;
  }
  return undefined;
}

export interface Database {
  readonly kind: "embedded" | "postgres";
  /** One line for the start-up log; never a password. */
  readonly description: string;
  /**
   * Runs work against the database. Fails with DatabaseUnavailableError when it cannot be reached
   * or has not been migrated yet (then it tries to migrate first).
   */
  run<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /** Resolves true once migrated, false when that did not happen within the time. */
  ready(timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** postgres://… — several processes share it. Without it the embedded database is used. */
  databaseUrl?: string;
  /** Folder of the embedded database; absent means in memory (tests). */
  pgliteDir?: string;
  /** An embedded database already open (tests hand in a copy of a migrated one). */
  pglite?: PGlite;
  log?: (line: string) => void;
}

/** The address without its password, for the log. */
export function describeUrl(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
  } catch {
    return "PostgreSQL (DATABASE_URL)";
  }
}

interface Engine {
  db: Db;
  migrate(): Promise<void>;
  close(): Promise<void>;
}

function pgliteEngine(dir: string | undefined, given?: PGlite): Engine {
  const client = given ?? new PGlite(dir);
  const db = drizzlePglite(client, { schema }) as unknown as Db;
  return {
    db,
    // One process holds the folder, so there is nobody to race with; the lock costs nothing all the same.
    migrate: async () => {
      await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK_KEY]);
      try {
        await migratePglite(drizzlePglite(client, { schema }), { migrationsFolder: MIGRATIONS_FOLDER });
        await seedDatabase(drizzlePglite(client, { schema }) as unknown as Db);
      } finally {
        await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK_KEY]);
      }
    },
    close: () => client.close(),
  };
}

function postgresEngine(databaseUrl: string, log: (line: string) => void): Engine {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    // A network that swallows packets answers nothing at all; give up on the query, not the process.
    query_timeout: STATEMENT_TIMEOUT_MS + CONNECT_TIMEOUT_MS,
  });
  // An idle connection that PostgreSQL drops (a restart) is reported here; without a listener it
  // would end the process. The pool opens a new one on the next use.
  pool.on("error", (error) => log(`database: an idle connection was lost (${(error as { code?: string }).code ?? error.name})`));
  const db = drizzleNodePg(pool, { schema }) as unknown as Db;
  return {
    db,
    migrate: async () => {
      // The lock belongs to one connection, so the whole migration runs on that one.
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK_KEY]);
        try {
          await migrateNodePg(drizzleNodePg(client, { schema }), { migrationsFolder: MIGRATIONS_FOLDER });
          await seedDatabase(drizzleNodePg(client, { schema }) as unknown as Db);
        } finally {
          await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK_KEY]);
        }
      } catch (error) {
        broken = isUnavailable(error);
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

const RETRY_MIGRATION_MS = 1_000;

export async function openDatabase(options: OpenOptions = {}): Promise<Database> {
  const log = options.log ?? ((line: string) => console.error(line));
  const kind = options.databaseUrl ? "postgres" : "embedded";
  const engine = options.databaseUrl ? postgresEngine(options.databaseUrl, log) : pgliteEngine(options.pgliteDir, options.pglite);
  const description = options.databaseUrl
    ? describeUrl(options.databaseUrl)
    : options.pgliteDir
      ? `the embedded database in ${options.pgliteDir}`
      : "an embedded database in memory";

  let migrated = false;
  let attempt: Promise<void> | null = null;
  let lastFailure = 0;
  let closed = false;

  const migrateOnce = (): Promise<void> => {
    attempt ??= engine
      .migrate()
      .then(() => {
        migrated = true;
      })
      .catch((error: unknown) => {
        lastFailure = Date.now();
        if (!isUnavailable(error)) throw error;
        throw new DatabaseUnavailableError(error);
      })
      .finally(() => {
        attempt = null;
      });
    return attempt;
  };

  const database: Database = {
    kind,
    description,
    async run(work) {
      if (closed) throw new DatabaseUnavailableError();
      if (!migrated) {
        // Not every request should knock on a database that is down: one try per second.
        if (attempt === null && Date.now() - lastFailure < RETRY_MIGRATION_MS) throw new DatabaseUnavailableError();
        await migrateOnce();
      }
      try {
        return await work(engine.db);
      } catch (error) {
        if (isUnavailable(error)) throw new DatabaseUnavailableError(error);
        throw error;
      }
    },
    async ready(timeoutMs) {
      const deadline = Date.now() + timeoutMs;
      while (!migrated && !closed) {
        try {
          await migrateOnce();
        } catch (error) {
          if (!(error instanceof DatabaseUnavailableError)) throw error;
          if (Date.now() + RETRY_MIGRATION_MS > deadline) return false;
          await new Promise((resolve) => setTimeout(resolve, RETRY_MIGRATION_MS));
        }
      }
      return migrated;
    },
    async close() {
      if (closed) return;
      closed = true;
      await attempt?.catch(() => {});
      await engine.close();
    },
  };
  return database;
}
