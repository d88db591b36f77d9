// The catalogue's reads under load, on the embedded database and on PostgreSQL: /products?page=1&limit=200 and
// /product/detail/:id under 50 connections, beside a bare Hono route that answers the same rows from the same
// database (no envelope, no read cache, no checks). Goal: the reads' p50 within 1.5× the bare route's. Also
// counts the database queries each read makes (no query per row). 127.0.0.1 only, a fixed number of requests.
import type { AddressInfo } from "node:net";
import { PGlite } from "@electric-sql/pglite";
import { serve } from "@hono/node-server";
import autocannon, { type Result } from "autocannon";
import { and, asc, eq } from "drizzle-orm";
import { Hono } from "hono";
import pg from "pg";
import { storeColumns } from "../server/db/catalogue";
import { openDatabase, type Database } from "../server/db/database";
import { storeReviews, stores } from "../server/db/schema";
import { catalogueReads } from "../server/routes/catalogue/reads";
import { mounted } from "../server/test-support/mount";
import { postgresInstalled, startTestPostgres } from "../server/test-support/postgres-test-server";
import { check, reportChecks } from "./checks";

const CONNECTIONS = 50;
const REQUESTS_PER_CONNECTION = 40;
const WARM_UP_PER_CONNECTION = 4;
const GOAL_RATIO = 1.5;
const PHASE_LIMIT_MS = 60_000;
const DETAIL_IDS = ["s-accommodation-001", "s-dining-042", "s-hospital-077", "s-gas-100", "s-education-013"];

// Every statement either driver sends, counted where the driver is called.
let queries = 0;
const poolQuery = pg.Pool.prototype.query;
pg.Pool.prototype.query = function (this: pg.Pool, ...args: unknown[]) {
  queries++;
  return (poolQuery as (...a: unknown[]) => unknown).apply(this, args);
} as typeof pg.Pool.prototype.query;

function countingPglite(): PGlite {
  const client = new PGlite();
  const query = client.query.bind(client);
  client.query = ((...args: Parameters<PGlite["query"]>) => {
    queries++;
    return query(...args);
  }) as PGlite["query"];
  return client;
}

/** The same rows with nothing around them. */
function bareRoutes(database: Database) {
  const app = new Hono();
  app.get("/bare/products", async (c) => c.json(await database.run((db) => db.select(storeColumns).from(stores).where(eq(stores.hidden, false)).orderBy(asc(stores.position)).limit(200))));
  app.get("/bare/detail/:id", async (c) => {
    const id = c.req.param("id");
    return c.json(
      await database.run(async (db) => ({
        store: (await db.select(storeColumns).from(stores).where(and(eq(stores.id, id), eq(stores.hidden, false))))[0],
        reviews: await db.select().from(storeReviews).where(and(eq(storeReviews.storeId, id), eq(storeReviews.hidden, false))).orderBy(asc(storeReviews.position)),
      })),
    );
  });
  return app;
}

interface Row {
  database: string;
  route: string;
  rps: number;
  p50: number;
  p99: number;
  queries: string;
}
const rows: Row[] = [];

async function load(origin: string, paths: string[], perConnection: number): Promise<{ result: Result; rps: number }> {
  let lastAnswer = 0;
  const requests = paths.map((path) => ({ method: "GET" as const, path, onResponse: () => void (lastAnswer = performance.now()) }));
  const started = performance.now();
  const instance = autocannon({ url: origin, connections: CONNECTIONS, amount: CONNECTIONS * perConnection, requests, timeout: 20 }) as unknown as Promise<Result> & { stop(): void };
  const guard = setTimeout(() => instance.stop(), PHASE_LIMIT_MS);
  const result = await instance;
  clearTimeout(guard);
  return { result, rps: Math.round(result.requests.total / ((Math.max(lastAnswer, started + 1) - started) / 1000)) };
}

/** Database statements per request, over a few requests one after another. */
async function queriesPer(origin: string, paths: string[]): Promise<number> {
  const before = queries;
  for (const path of paths) await (await fetch(origin + path)).arrayBuffer();
  return (queries - before) / paths.length;
}

async function measure(name: string, database: Database): Promise<void> {
  if (!(await database.ready(120_000))) throw new Error(`${name} did not open`);
  const app = new Hono();
  app.route("/", mounted("/api", catalogueReads({ database })));
  app.route("/", bareRoutes(database));
  const server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const cases = [
    { route: "/products?page=1&limit=200", ours: ["/api/products?page=1&limit=200"], bare: ["/bare/products"] },
    { route: "/product/detail/:id", ours: DETAIL_IDS.map((id) => `/api/product/detail/${id}`), bare: DETAIL_IDS.map((id) => `/bare/detail/${id}`) },
  ];
  try {
    for (const { route, ours, bare } of cases) {
      const figures: Record<string, { p50: number }> = {};
      for (const [label, paths] of [
        [route, ours],
        [`bare ${route}`, bare],
      ] as const) {
        await load(origin, paths, WARM_UP_PER_CONNECTION);
        const { result, rps } = await load(origin, paths, REQUESTS_PER_CONNECTION);
        check(result.non2xx === 0 && result.errors === 0 && result.timeouts === 0, `${name} ${label}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`);
        check(result.requests.total === CONNECTIONS * REQUESTS_PER_CONNECTION, `${name} ${label}: ${result.requests.total} requests done`);
        const perRequest = await queriesPer(origin, paths);
        rows.push({ database: name, route: label, rps, p50: result.latency.p50, p99: result.latency.p99, queries: perRequest.toFixed(1) });
        figures[label] = { p50: result.latency.p50 };
      }
      const ratio = figures[route].p50 / Math.max(1, figures[`bare ${route}`].p50);
      check(ratio <= GOAL_RATIO, `${name} ${route}: p50 ${ratio.toFixed(2)}× the bare route's (goal ≤ ${GOAL_RATIO}×)`);
    }
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await database.close();
  }
}

await measure("PGlite", await openDatabase({ pglite: countingPglite(), log: () => {} }));
if (postgresInstalled()) {
  const postgres = await startTestPostgres();
  try {
    await measure("PostgreSQL", await openDatabase({ databaseUrl: await postgres.createDatabase("bench"), log: () => {} }));
  } finally {
    await postgres.destroy();
  }
} else {
  console.log("PostgreSQL is not installed: only the embedded database was measured.");
}

console.table(rows.map((row) => ({ database: row.database, route: row.route, "req/s": row.rps, "p50 ms": row.p50, "p99 ms": row.p99, "queries/request": row.queries })));
reportChecks(`Every read answered; p50 within ${GOAL_RATIO}× the bare route on each database.`);
