// A database already in use upgrades: one at the migration before the newest takes the newest on the
// next start, keeping its rows. drizzle applies only the migrations dated after the last one applied, so
// a migration dated earlier than its predecessor (as a merge can leave one) would be skipped for good.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { drizzle } from "drizzle-orm/pglite";
import { migrate } from "drizzle-orm/pglite/migrator";
import { afterAll, describe, expect, it } from "vitest";
import { MIGRATIONS_FOLDER, openDatabase } from "./database";

interface Journal {
  entries: { idx: number; when: number; tag: string }[];
}

const journal = JSON.parse(readFileSync(path.join(MIGRATIONS_FOLDER, "meta/_journal.json"), "utf8")) as Journal;
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("the migrations", () => {
  it("are numbered in order and dated in order", () => {
    expect(journal.entries.map((entry) => entry.idx)).toEqual(journal.entries.map((_, at) => at));
    for (const [at, entry] of journal.entries.entries()) expect(entry.tag.startsWith(String(at).padStart(4, "0")), entry.tag).toBe(true);
    for (let at = 1; at < journal.entries.length; at++) expect(journal.entries[at].when, journal.entries[at].tag).toBeGreaterThan(journal.entries[at - 1].when);
  });

  it("bring a database at the one before the newest up to date, its rows kept", async () => {
    const earlier = mkdtempSync(path.join(tmpdir(), "xhh-migrations-"));
    folders.push(earlier);
    cpSync(MIGRATIONS_FOLDER, earlier, { recursive: true });
    writeFileSync(path.join(earlier, "meta/_journal.json"), JSON.stringify({ ...journal, entries: journal.entries.slice(0, -1) }));

    const client = new PGlite();
    await migrate(drizzle(client), { migrationsFolder: earlier });
    await client.query(`INSERT INTO merchant_applications (store_name, contact, phone, address, licence_ref, licence_type) VALUES ('老兵饺子馆', '店长', '13700000001', '洛龙区', '${"a".repeat(64)}.jpg', 'image/jpeg')`);

    const database = await openDatabase({ pglite: client, log: () => {} });
    try {
      expect(await database.ready(30_000)).toBe(true);
      const applied = await client.query<{ count: number }>("SELECT count(*)::int AS count FROM drizzle.__drizzle_migrations");
      expect(applied.rows[0].count).toBe(journal.entries.length);
      const kept = await client.query<{ store_name: string; licence_ref: string }>("SELECT store_name, licence_ref FROM merchant_applications");
      expect(kept.rows).toEqual([{ store_name: "老兵饺子馆", licence_ref: `${"a".repeat(64)}.jpg` }]);
      // The certificate holders' step: the seeded record becomes the sample, and certificates get their new columns.
      const seeded = await client.query<{ sample: boolean; photo_ref: string | null; sealed_secret: string | null }>(
        "SELECT sample, photo_ref, sealed_secret FROM certificates WHERE barcode = '1234567890123'",
      );
      expect(seeded.rows).toEqual([{ sample: true, photo_ref: null, sealed_secret: null }]);
    } finally {
      await database.close();
    }
  }, 60_000);
});
