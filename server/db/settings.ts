// Where the records live: PostgreSQL when DATABASE_URL names one, else the embedded database in DATA_DIR.
import path from "node:path";

export interface DatabaseSettings {
  databaseUrl?: string;
  /** The data folder (the lock file lives here) and the embedded database's own folder inside it. */
  dataDir: string;
  pgliteDir: string;
}

export function databaseSettings(env: Record<string, string | undefined> = process.env): DatabaseSettings {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || "data");
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  return { databaseUrl, dataDir, pgliteDir: path.join(dataDir, "pglite") };
}
