// An embedded database in memory, migrated, for tests. Opening and migrating one takes about two seconds,
// so each test worker does it once (the server tests share their workers' modules) and every test file
// gets its own copy of that migrated database: the state of a fresh one, at a fraction of the cost.
import { PGlite } from "@electric-sql/pglite";
import { openDatabase, type Database } from "../db/database";

const OPEN_TIMEOUT_MS = 30_000;
let migrated: Promise<PGlite> | null = null;

function migratedTemplate(): Promise<PGlite> {
  migrated ??= (async () => {
    const client = new PGlite();
    const template = await openDatabase({ pglite: client, log: () => {} });
    if (!(await template.ready(OPEN_TIMEOUT_MS))) throw new Error("The in-memory database did not open");
    return client;
  })();
  return migrated;
}

export async function openTestDatabase(): Promise<Database> {
  const copy = (await (await migratedTemplate()).clone()) as PGlite;
  const database = await openDatabase({ pglite: copy, log: () => {} });
  if (!(await database.ready(OPEN_TIMEOUT_MS))) throw new Error("The in-memory database did not open");
  return database;
}
