// The console's sign-in attacked from many loopback addresses over real HTTP, through the app's own wiring:
// strangers' failures never keep the operator out, and a wait is never called a wrong password.
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../app";
import type { Database } from "../../db/database";
import { addOperator } from "../../db/operators";
import { openTestDatabase } from "../../test-support/test-database";

let database: Database;
let server: ServerType;
let origin: string;
/**
 * Collects each line the app logs, so a test can look for the record of a failed sign-in.
 */
const logs: string[] = [];

beforeAll(async () => {
  database = await openTestDatabase();
  await database.run((db) => addOperator(db, "li", "li-own-password-9", false));
  const app = createApp({ distDir: "/nonexistent", records: { database }, log: (line) => logs.push(line) });
  server = await new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves in the listening callback, so
    // server.address() below already holds the real port.
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  // Waits until the server has closed before the database does, so no request still in progress
  // loses its database.
  await new Promise((resolve) => server.close(resolve));
  await database.close();
});

/**
 * Uses Node's own request because its localAddress option sets the address a connection comes
 * from, which is how one machine plays many clients. A status other than 2xx still resolves; only
 * a connection error rejects.
 */
function send(from: string, method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string; cookies: string[] }>((resolve, reject) => {
    // Connection: close ends each socket after its answer, so none stays open to delay
    // server.close at the end.
    const sent = request(`${origin}${path}`, { method, headers: { ...headers, Connection: "close" }, localAddress: from }, (answer) => {
      let text = "";
      answer.setEncoding("utf8");
      answer.on("data", (chunk: string) => (text += chunk));
      answer.on("end", () => resolve({ status: answer.statusCode ?? 0, text, cookies: answer.headers["set-cookie"] ?? [] }));
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

/** The sign-in form fetched and posted from `from`: its answer's status and flash text. */
async function signIn(from: string, name: string, password: string) {
  // The form comes first because the post needs both the cookie it sets and the hidden token in
  // its page. If the page has no token, an empty one is posted.
  const form = await send(from, "GET", "/admin/login", {});
  const cookie = form.cookies.map((line) => line.split(";")[0]).join("; ");
  const csrf = /name="_csrf" value="([^"]+)"/.exec(form.text)?.[1] ?? "";
  const answer = await send(from, "POST", "/admin/login", { Cookie: cookie, "Content-Type": "application/x-www-form-urlencoded" }, new URLSearchParams({ _csrf: csrf, name, password }).toString());
  return { status: answer.status, text: answer.text };
}

const strangers = (count: number) => Array.from({ length: count }, (_, i) => `127.3.${Math.floor(i / 200)}.${1 + (i % 200)}`);

describe("the console's sign-in under attack", () => {
  it("says a password is wrong only when it was checked, and a wait is a wait", async () => {
    const [stranger] = strangers(1);
    const wrong = await signIn(stranger, "li", "not-the-password");
    expect(wrong.status).toBe(400);
    expect(wrong.text).toContain("用户名或密码错误");
    // The right password this time, yet the answer is 429: the wait from the failure just before
    // is applied first, and the text must not call the password wrong.
    const held = await signIn(stranger, "li", "li-own-password-9");
    expect(held.status).toBe(429);
    expect(held.text).toMatch(/尝试次数过多，请 \d+ 秒后再试/);
    expect(held.text).not.toContain("用户名或密码错误");
    expect(logs).toContain(`console sign-in failed for li from ${stranger}`);
  });

  it("lets the operator in from their own address whatever 250 strangers tried, and keeps them in past the name's cap", async () => {
    const operator = "127.4.0.1";
    // This success has to come before the crowd: it makes the address one that the name has signed
    // in from, which the last check relies on.
    expect((await signIn(operator, "li", "li-own-password-9")).status).toBe(303);
    const answers: number[] = [];
    const crowd = strangers(250);
    // Ten sign-ins run at a time, each from an address of its own, so the crowd overlaps without
    // opening 250 connections at once.
    for (let i = 0; i < crowd.length; i += 10) answers.push(...(await Promise.all(crowd.slice(i, i + 10).map(async (from) => (await signIn(from, "li", "guess-guess-guess")).status))));
    // The name's cap for clients it never signed in from (200 failures in 15 minutes, one used above), then held.
    expect(answers.filter((s) => s === 400)).toHaveLength(199);
    // The failure in the test above counts toward the cap, so 1 + 199 = 200 and the other 250 -
    // 199 = 51 are held. Run alone, this test would count differently.
    expect(answers.filter((s) => s === 429)).toHaveLength(51);
    expect((await signIn(operator, "li", "li-own-password-9")).status).toBe(303);
  });
});
