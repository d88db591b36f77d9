// The catalogue on PostgreSQL: answered as from the embedded database, and two app instances on one PostgreSQL
// see an operator's change made through either.
import { sql } from "drizzle-orm";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appErrors } from "../../app";
import { openDatabase, type Database } from "../../db/database";
import { addOperator } from "../../db/operators";
import { memoryStore } from "../../pictures/store";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../../test-support/postgres-test-server";
import { openTestDatabase } from "../../test-support/test-database";
import { operatorConsole } from "../admin/console";
import { catalogueReads } from "./reads";

/**
 * Each call gets its own in-memory picture store, so two instances share nothing but what their
 * databases hold. The error handler is given the `/api` base that the reads are mounted under.
 */
function instance(database: Database) {
  const app = new Hono();
  app.route("/admin", operatorConsole({ database, pictures: memoryStore() }));
  app.route("/api", catalogueReads({ database }));
  app.onError(appErrors("/api"));
  return app;
}

// The servers are started in `beforeAll`, not here, so a skipped suite starts none.
describe.runIf(postgresTestsEnabled("the catalogue's PostgreSQL tests"))("the catalogue on PostgreSQL", () => {
  let postgres: TestPostgres;
  let first: Database;
  let second: Database;
  let embedded: Database;

  beforeAll(async () => {
    postgres = await startTestPostgres();
    const url = await postgres.createDatabase("catalogue");
    // `first` and `second` open the same address, which makes them two separate connections to one
    // PostgreSQL database. `embedded` is the reference the answers are compared with.
    [first, second, embedded] = await Promise.all([openDatabase({ databaseUrl: url, log: () => {} }), openDatabase({ databaseUrl: url, log: () => {} }), openTestDatabase()]);
    // Both start together: the seed is written once, under the migration lock.
    expect(await Promise.all([first.ready(60_000), second.ready(60_000)])).toEqual([true, true]);
    // Added through `first` alone. The sign-in below goes through the instance built on it.
    await first.run((db) => addOperator(db, "wang", "wang-password-1", false));
  }, 120_000);

  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed part way, when some of these were never set. The
    // databases close before the server under them is destroyed.
    await Promise.all([first?.close(), second?.close(), embedded?.close()]);
    await postgres?.destroy();
  });

  const body = async (app: Hono, path: string) => (await app.request(`/api${path}`)).json();

  it("answers every read as the embedded database does", async () => {
    const [pg, pglite] = [instance(first), instance(embedded)];
    // With 1000 stores, page 5 of 200 is the last full page (offset 800), so both ends of the
    // order are compared. The path is passed as the message to tell which read differed.
    for (const path of ["/products?page=1&limit=200", "/products?page=5&limit=200", "/products?keyword=jd&limit=50", "/product/detail/s-auto-042", "/product/detail/p-s-auto-042-07", "/products?sid=s-auto-042", "/store/reviews/s-auto-042", "/store/similar/s-auto-042", "/store/categories", "/search/hot"]) {
      expect(await body(pg, path), path).toEqual(await body(pglite, path));
    }
    // `count(*)` is a bigint, which PostgreSQL drivers commonly hand over as text; the `::int`
    // casts give plain numbers that `toEqual` can match. Two instances seeded at once, so a second
    // seeding would show here as a second marker or doubled rows.
    const counts = await first.run(async (db) => ((await db.execute(sql`select (select count(*) from stores)::int as stores, (select count(*) from store_products)::int as products, (select count(*) from seed_markers)::int as markers`)) as unknown as { rows: unknown[] }).rows);
    expect(counts).toEqual([{ stores: 1000, products: 20000, markers: 1 }]);
  });

  it("shows an operator's change made through one instance when read through the other", async () => {
    const [one, two] = [instance(first), instance(second)];
    // `app.request` keeps no cookies between calls, so `send` stores what each answer sets and
    // sends it all back. Its `headers` replace those of `init`.
    const cookies = new Map<string, string>();
    const send = async (path: string, init: RequestInit = {}) => {
      const answer = await one.request(path, { ...init, headers: { Cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join("; ") } });
      for (const line of answer.headers.getSetCookie()) {
        const [name, value] = line.split(";")[0].split("=");
        cookies.set(name, value);
      }
      return answer;
    };
    const csrf = (text: string) => /name="_csrf" value="([^"]+)"/.exec(text)![1];
    const login = await (await send("/admin/login")).text();
    await send("/admin/login", { method: "POST", body: new URLSearchParams({ _csrf: csrf(login), name: "wang", password: "wang-password-1" }) });
    // Read again after signing in, from a page of the signed-in session, and used for the change
    // below.
    const token = csrf(await (await send("/admin/merchants")).text());

    // Read through the second instance before the change, so the 404 after it can only come from
    // the change and not from a store that was missing there all along.
    const before = (await body(two, "/product/detail/s-printing-003")) as { data: { store_name: string } };
    expect((await send("/admin/merchants/s-printing-003/visibility", { method: "POST", body: new URLSearchParams({ _csrf: token, hidden: "true" }) })).status).toBe(303);
    expect((await two.request("/api/product/detail/s-printing-003")).status).toBe(404);
    const list = (await body(two, "/products?category=printing&limit=200")) as { data: { id: string }[] };
    expect(list.data.map((s) => s.id)).not.toContain("s-printing-003");
    expect(before.data.store_name).not.toBe("");
  });
});
