// The attacks on sign-in from many client addresses, against a real server process with its default settings
// (limits on), on memory and on Redis. Each request leaves from its own loopback address (127.x.y.z): 1,000
// strangers guessing one phone from four /24s and from a thousand, 1,000 asking for the owner's codes, 40 of
// one /24 flooding the SMS budget, a direct client rotating X-Forwarded-For, and one address opening 1,000
// idle sockets. Prints what got through and whether the owner still signs in; fails when a limit did not hold.
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { DefaultLoginLimitSettings, yearsToGuess } from "../server/sign-in/login-limits";
import { DEFAULT_MAX_CONNECTIONS_PER_CLIENT } from "../server/middleware/connection-cap";
import { onMemoryThenRedis } from "../server/test-support/redis-test-server";
import { check, reportChecks } from "./checks";
import { sentCodes, startServerProcess, type ServerProcess } from "./server-process";

const OWNER = "127.200.0.1";
const WIDTH = 50;

interface Row {
  store: string;
  attack: string;
  requests: number;
  "got through": string;
  owner: string;
}
const rows: Row[] = [];


const sent = sentCodes;

function send(origin: string, from: string, method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; data: Record<string, unknown> | null }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const sent = request(
      `${origin}${url}`,
      { method, localAddress: from, headers: { Connection: "close", ...(text ? { "Content-Type": "application/json" } : {}), ...headers } },
      (answer) => {
        let raw = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => (raw += chunk));
        answer.on("end", () => {
          let data = null;
          try {
            data = JSON.parse(raw).data;
          } catch {
            // Not the envelope.
          }
          resolve({ status: answer.statusCode ?? 0, data });
        });
      },
    );
    sent.on("error", () => resolve({ status: 0, data: null }));
    sent.end(text);
  });
}

async function requestCode(origin: string, phone: string, from: string, headers: Record<string, string> = {}) {
  const key = (await send(origin, from, "GET", "/api/verify_code", undefined, headers)).data?.key;
  return send(origin, from, "POST", "/api/register/verify", { phone, type: "login", key }, headers);
}

const signIn = (origin: string, phone: string, captcha: string, from: string) => send(origin, from, "POST", "/api/login/mobile", { phone, captcha });

async function inBatches<T, R>(items: T[], task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += WIDTH) results.push(...(await Promise.all(items.slice(i, i + WIDTH).map(task))));
  return results;
}

const count = (answers: { status: number }[], status: number) => answers.filter((a) => a.status === status).length;
const dense = (n: number) => Array.from({ length: n }, (_, i) => `127.1.${Math.floor(i / 250)}.${1 + (i % 250)}`);
const spread = (n: number) => Array.from({ length: n }, (_, i) => `127.2.${i % 250}.${1 + Math.floor(i / 250)}`);
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/** The owner asks for a code from their own address and signs in with it: how long that took, or what stopped it. */
async function ownerSignsIn(server: ServerProcess, phone: string): Promise<string> {
  const started = performance.now();
  const asked = await requestCode(server.origin, phone, OWNER);
  if (asked.status !== 200) return `code request ${asked.status}`;
  const code = sent(server).findLast((entry) => entry.phone === phone)?.code ?? "";
  const answer = await signIn(server.origin, phone, code, OWNER);
  return answer.status === 200 ? `signs in (${Math.round(performance.now() - started)} ms)` : `sign-in ${answer.status}`;
}

async function attack(store: string, env: Record<string, string>): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), "bench-many-"));
  let server = await startServerProcess(scratch, env);
  const limits = DefaultLoginLimitSettings;
  try {
    // 1. 1,000 strangers in four /24s, five wrong tries each, on the owner's live code.
    let phone = "13900000001";
    await requestCode(server.origin, phone, OWNER);
    const live = sent(server).findLast((entry) => entry.phone === phone)?.code ?? "";
    let tries = dense(1000).flatMap((from) => [from, from, from, from, from]);
    let answers = await inBatches(tries, (from) => signIn(server.origin, phone, wrong(live), from));
    const owner1 = await signIn(server.origin, phone, live, OWNER);
    rows.push({ store, attack: "guessing: 1,000 addresses in 4 /24s, 5 tries each", requests: tries.length, "got through": `${count(answers, 400)} checked, ${count(answers, 200)} accepted`, owner: owner1.status === 200 ? "signs in with the code held" : `refused ${owner1.status}` });
    check(count(answers, 400) <= 4 * (limits.freeWrongTriesPerPhonePerDay + 1) && count(answers, 200) === 0, `${store}: dense guessing got ${count(answers, 400)} tries checked`);
    check(owner1.status === 200, `${store}: the owner was kept out by the dense guessing`);

    // 2. 1,000 strangers in 1,000 /24s, three wrong tries each: the phone-wide cap is what holds.
    // The owner signed in from their usual address once before; a new address of theirs meets the phone-wide wait.
    phone = "13900000002";
    await ownerSignsIn(server, phone);
    tries = spread(1000).flatMap((from) => [from, from, from]);
    answers = await inBatches(tries, (from) => signIn(server.origin, phone, "000000", from));
    const elsewhere = await signIn(server.origin, phone, "000000", "127.201.0.1");
    await new Promise((resolve) => setTimeout(resolve, 61_000));
    const owner2 = await ownerSignsIn(server, phone);
    rows.push({
      store,
      attack: "guessing: 1,000 addresses in 1,000 /24s, 3 tries each",
      requests: tries.length,
      "got through": `${count(answers, 400)} checked`,
      owner: `usual address ${owner2}; a new one ${elsewhere.status === 429 ? "waits" : elsewhere.status}`,
    });
    check(count(answers, 400) <= limits.freeWrongTriesPerPhoneAllPerDay + 1, `${store}: spread guessing got ${count(answers, 400)} tries checked`);
    check(owner2.startsWith("signs in"), `${store}: the spread guessing kept the owner out of their usual address (${owner2})`);

    // 3. 1,000 strangers ask for the owner's codes, each once.
    phone = "13900000003";
    answers = await inBatches(dense(1000), (from) => requestCode(server.origin, phone, from));
    const toPhone = sent(server).filter((entry) => entry.phone === phone).length;
    const owner3 = await ownerSignsIn(server, phone);
    rows.push({ store, attack: "code requests for one phone from 1,000 addresses", requests: 2000, "got through": `${toPhone} SMS to it, ${count(answers, 200)} answered as sent`, owner: owner3 });
    check(toPhone <= 2, `${store}: ${toPhone} SMS went to one phone in a minute`);

    // 4. 40 addresses of one /24 each ask for their 20 codes an hour for new phones.
    const before = sent(server).length;
    const flood = Array.from({ length: 40 }, (_, i) => `127.3.0.${i + 1}`).flatMap((from) => Array<string>(20).fill(from));
    let next = 0;
    answers = await inBatches(flood, (from) => requestCode(server.origin, `158${String(next++).padStart(8, "0")}`, from));
    const floodSms = sent(server).length - before;
    const owner4 = await ownerSignsIn(server, "13900000004");
    rows.push({ store, attack: "SMS budget: 40 addresses of one /24, 20 codes each", requests: flood.length * 2, "got through": `${floodSms} SMS`, owner: owner4 });
    check(floodSms <= limits.smsPerNetworkPerMinute * 2, `${store}: one /24 got ${floodSms} SMS`);
    check(owner4.startsWith("signs in"), `${store}: the SMS flood kept the owner out (${owner4})`);
    await server.stop();

    // 5. A direct client rotating X-Forwarded-For, the server trusting one proxy hop at another address.
    server = await startServerProcess(scratch, { ...env, TRUST_PROXY: "1", TRUSTED_PROXIES: "10.0.0.1" });
    const rotating = [];
    for (let i = 0; i < 60; i++) rotating.push(await requestCode(server.origin, `159${String(i).padStart(8, "0")}`, "127.4.0.1", { "X-Forwarded-For": `198.51.100.${i}` }));
    rows.push({ store, attack: "60 code requests, a new X-Forwarded-For each", requests: 120, "got through": `${count(rotating, 200)} codes`, owner: "—" });
    check(count(rotating, 200) <= limits.codesPerClientPerHour, `${store}: rotating X-Forwarded-For got ${count(rotating, 200)} codes`);

    // 6. One address opens 1,000 idle sockets; another client is still answered.
    const sockets: Socket[] = [];
    const { port } = new URL(server.origin);
    let held = 0;
    await inBatches(
      Array.from({ length: 1000 }, () => 0),
      () =>
        new Promise<void>((resolve) => {
          const socket = connect({ host: "127.0.0.1", port: Number(port), localAddress: "127.5.0.1" }, () => socket.write("GET / HTTP/1.1\r\nHost: x\r\n"));
          sockets.push(socket);
          socket.on("error", () => resolve());
          // Held open a moment after connecting: the cap closes the rest at once.
          socket.once("connect", () => setTimeout(() => resolve(), 50));
          socket.once("close", () => resolve());
        }),
    );
    held = sockets.filter((socket) => !socket.destroyed && socket.readyState === "open").length;
    const other = await send(server.origin, "127.6.0.1", "GET", "/healthz");
    for (const socket of sockets) socket.destroy();
    rows.push({ store, attack: "1,000 idle sockets from one address", requests: 1000, "got through": `${held} held open`, owner: other.status === 200 ? "another client answered" : `another client: ${other.status}` });
    check(held <= DEFAULT_MAX_CONNECTIONS_PER_CLIENT, `${store}: one address held ${held} sockets`);
    check(other.status === 200, `${store}: another client was not answered while one address held sockets`);
  } finally {
    await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await onMemoryThenRedis("the Redis half of the many-address bench", (url) => (url ? attack("redis", { REDIS_URL: url }) : attack("memory", {})));

console.log("Attacks on sign-in from many loopback addresses, default limits:");
console.table(rows);
const settings = DefaultLoginLimitSettings;
console.log(
  `Expected years to guess one phone: ${yearsToGuess(1, settings).toFixed(0)} from one /24, ${yearsToGuess(4, settings).toFixed(0)} from 1,000 addresses in four /24s, ` +
    `${yearsToGuess(1000, settings).toFixed(1)} from 1,000 addresses in 1,000 /24s.`,
);
reportChecks("Every many-address attack held to the limits.");
