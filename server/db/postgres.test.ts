// The database on a real PostgreSQL 15: migrations from processes starting together, two server
// processes on one database, PostgreSQL restarting under traffic, and a server restart.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "./database";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../test-support/postgres-test-server";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

describe.runIf(postgresTestsEnabled("the PostgreSQL tests"))("on PostgreSQL", () => {
  let postgres: TestPostgres;
  let scratch: string;
  const children: ChildProcess[] = [];

  beforeAll(async () => {
    postgres = await startTestPostgres();
    scratch = mkdtempSync(path.join(tmpdir(), "xinghehui-pg-servers-"));
  }, 60_000);

  afterAll(async () => {
    await Promise.all(children.map(stop));
    await postgres?.destroy();
    rmSync(scratch, { recursive: true, force: true });
  });

  const query = async (url: string, sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return (await client.query(sql)).rows;
    } finally {
      await client.end();
    }
  };

  function stop(child: ChildProcess): Promise<void> {
    return new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  }

  /** server/index.ts on a free port (or the one given); resolves with its origin once it listens. */
  function startServer(env: Record<string, string>, port = "0"): Promise<{ child: ChildProcess; origin: string }> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
        cwd: ROOT,
        env: { ...process.env, PORT: port, HOST: "127.0.0.1", DIST_DIR: scratch, RATE_LIMITS: "off", ...env },
        stdio: ["ignore", "pipe", "pipe"],
      });
      children.push(child);
      let printed = "";
      child.stdout!.on("data", (chunk) => {
        printed += chunk.toString();
        const match = /serving .* at (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
        if (match) resolve({ child, origin: match[1] });
      });
      child.stderr!.on("data", (chunk) => (printed += chunk.toString()));
      child.once("exit", (code) => reject(new Error(`The server stopped (${code}): ${printed}`)));
    });
  }

  const feedback = (origin: string, content: string) =>
    fetch(`${origin}/api/feedback`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ type: "功能建议", content }) });

  it("migrates once when processes start together, and a later start finds nothing to do", async () => {
    const url = await postgres.createDatabase("migrations");
    const opened = await Promise.all([0, 1, 2].map(() => openDatabase({ databaseUrl: url, log: () => {} })));
    expect(await Promise.all(opened.map((d) => d.ready(10_000)))).toEqual([true, true, true]);
    await Promise.all(opened.map((d) => d.close()));
    const again = await openDatabase({ databaseUrl: url, log: () => {} });
    expect(await again.ready(10_000)).toBe(true);
    await again.close();

    const applied = await query(url, "select hash from drizzle.__drizzle_migrations");
    const journal = JSON.parse(readFileSync(path.join(ROOT, "server/db/migrations/meta/_journal.json"), "utf8")) as { entries: unknown[] };
    expect(applied).toHaveLength(journal.entries.length);
    expect(await query(url, "select number, status from certificates")).toEqual([{ number: "LY20240088", status: "valid" }]);
  });

  it("two server processes on one database: an application filed through one is decided through the other's console", async () => {
    const url = await postgres.createDatabase("two_servers");
    const env = { DATABASE_URL: url };
    const [one, two] = await Promise.all([startServer(env), startServer(env)]);
    // With PostgreSQL the operator command works while servers run.
    const added = spawnSync(process.execPath, ["--import", "tsx", "scripts/operator.ts", "add", "zhou"], {
      cwd: ROOT,
      env: { ...process.env, ...env, OPERATOR_PASSWORD: "zhou-password-1" },
      encoding: "utf8",
    });
    expect(added.status, added.stderr).toBe(0);

    const form = new FormData();
    for (const [name, value] of Object.entries({ storeName: "双进程饭店", contact: "李四", phone: "13800000005", address: "涧西区", category: "dining" })) form.append(name, value);
    const filed = await fetch(`${one.origin}/api/merchant/apply`, { method: "POST", body: form });
    expect(filed.status).toBe(200);
    const { data } = (await filed.json()) as { data: { id: number } };

    // The other process's console: sign in, then approve with the page's token.
    const signInForm = await fetch(`${two.origin}/admin/login`);
    const loginCookie = signInForm.headers.getSetCookie()[0].split(";")[0];
    const loginToken = /name="_csrf" value="([^"]+)"/.exec(await signInForm.text())![1];
    const signedIn = await fetch(`${two.origin}/admin/login`, {
      method: "POST",
      redirect: "manual",
      headers: { Cookie: loginCookie },
      body: new URLSearchParams({ _csrf: loginToken, name: "zhou", password: "zhou-password-1" }),
    });
    expect(signedIn.status).toBe(303);
    const session = signedIn.headers.getSetCookie().find((line) => line.startsWith("xhh_admin="))!.split(";")[0];
    const detail = await fetch(`${two.origin}/admin/applications/${data.id}`, { headers: { Cookie: session } });
    const page = await detail.text();
    expect(page).toContain("双进程饭店");
    const decided = await fetch(`${two.origin}/admin/applications/${data.id}/decision`, {
      method: "POST",
      redirect: "manual",
      headers: { Cookie: session },
      body: new URLSearchParams({ _csrf: /name="_csrf" value="([^"]+)"/.exec(page)![1], decision: "approved", note: "同意" }),
    });
    expect(decided.headers.get("Location")).toBe(`/admin/applications/${data.id}?notice=approved`);
    // The first process's console session works there too, and sees the decision.
    const seenByOne = await (await fetch(`${one.origin}/admin/applications?status=approved`, { headers: { Cookie: session } })).text();
    expect(seenByOne).toContain("双进程饭店");
    expect(await query(url, "select operator_name, action from audit_log where action like 'application.%'")).toEqual([{ operator_name: "zhou", action: "application.approved" }]);
    await Promise.all([stop(one.child), stop(two.child)]);
  }, 60_000);

  it("answers 503 while PostgreSQL restarts, serves again when it is back, and loses nothing it accepted", async () => {
    const url = await postgres.createDatabase("restart");
    const server = await startServer({ DATABASE_URL: url });
    const accepted: number[] = [];
    const statuses = new Set<number>();
    let running = true;
    let sent = 0;
    const traffic = (async () => {
      while (running) {
        const answer = await feedback(server.origin, `第 ${++sent} 条`).catch(() => null);
        if (!answer) continue;
        statuses.add(answer.status);
        if (answer.status === 200) accepted.push(((await answer.json()) as { data: { id: number } }).data.id);
        else await answer.body?.cancel();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    await expect.poll(() => accepted.length, { timeout: 10_000 }).toBeGreaterThan(5);
    await postgres.stop();
    await expect.poll(() => statuses.has(503), { timeout: 15_000 }).toBe(true);
    await postgres.start();
    const before = accepted.length;
    await expect.poll(() => accepted.length, { timeout: 20_000 }).toBeGreaterThan(before + 5);
    running = false;
    await traffic;

    expect([...statuses].sort()).toEqual([200, 503]);
    const stored = (await query(url, "select id from feedback")).map((row) => Number(row.id));
    expect(stored).toEqual(expect.arrayContaining(accepted));
    await stop(server.child);
  }, 90_000);

  it("a restart of the server keeps the phone's session and the records", async () => {
    const url = await postgres.createDatabase("server_restart");
    const outbox = path.join(scratch, "outbox.jsonl");
    const env = { DATABASE_URL: url, SMS_OUTBOX_FILE: outbox };
    const first = await startServer(env);
    const api = `${first.origin}/api`;
    const phone = "13700000007";
    const { data } = (await (await fetch(`${api}/verify_code`)).json()) as { data: { key: string } };
    await fetch(`${api}/register/verify`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ phone, type: "login", key: data.key }) });
    const code = readFileSync(outbox, "utf8")
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { phone: string; code: string })
      .findLast((line) => line.phone === phone)!.code;
    const signedIn = (await (
      await fetch(`${api}/login/mobile`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ phone, captcha: code }) })
    ).json()) as { data: { token: string } };
    const token = signedIn.data.token;
    expect((await feedback(first.origin, "重启之前")).status).toBe(200);

    await stop(first.child);
    const second = await startServer(env, new URL(first.origin).port);
    const me = await fetch(`${second.origin}/api/userinfo`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    expect(await query(url, "select content from feedback")).toEqual([{ content: "重启之前" }]);
    // The token itself is nowhere in the database, only its digest.
    expect(JSON.stringify(await query(url, "select * from sessions"))).not.toContain(token);
    // Signing out deletes the row: the token is dead for every process.
    const out = await fetch(`${second.origin}/api/logout`, { method: "POST", headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" }, body: "{}" });
    expect(out.status).toBe(200);
    expect(await query(url, "select count(*)::int as n from sessions")).toEqual([{ n: 0 }]);
    expect((await fetch(`${second.origin}/api/userinfo`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
    await stop(second.child);
  }, 60_000);
});
