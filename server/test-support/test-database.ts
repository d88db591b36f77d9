// An embedded database in memory, migrated, for tests. Opening one takes about two seconds, so a
// test file opens one and its tests share it.
import { openDatabase, type Database } from "../db/database";

export async function openTestDatabase(): Promise<Database> {
  const database = await openDatabase({ log: () => {} });
  if (!(await database.ready(30_000))) throw new Error("The in-memory database did not open");
  return database;
}
