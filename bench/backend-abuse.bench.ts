// The attacks on sign-in, run against a real server process with its default settings (limits on), on memory
// and on Redis, from one client on 127.0.0.1: an SMS flood over 20,000 phones with a rotating X-Forwarded-For,
// cross-site text/plain posts, guessing one phone's code, and 300,000 request keys. Prints what got through and
// the server's resident size; fails when more got through than the limits allow or the size grew by 20 MB.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon, { type Request, type Result } from "autocannon";
import { DefaultLoginLimitSettings } from "../server/sign-in/login-limits";
import { onMemoryThenRedis } from "../server/test-support/redis-test-server";
import { check, reportChecks } from "./checks";
import { sentCodes, startServerProcess } from "./server-process";

const FLOOD_PHONES = 20_000;
const GUESSES = 10_000;
const KEY_REQUESTS = 300_000;
const CONNECTIONS = 50;
const MAX_GROWTH_MB = 20;
const PHASE_LIMIT_MS = 120_000;

interface Row {
  store: string;
  attack: string;
  requests: number;
  "got through": string;
  refused: string;
}
const rows: Row[] = [];


const sentSms = sentCodes;

async function run(origin: string, amount: number, requests: Request[]): Promise<Result> {
  const instance = autocannon({ url: origin, connections: CONNECTIONS, amount, timeout: 10, requests }) as unknown as Promise<Result> & { stop(): void };
  const guard = setTimeout(() => instance.stop(), PHASE_LIMIT_MS);
  const result = await instance;
  clearTimeout(guard);
  check(result["5xx"] === 0, `${origin}: ${result["5xx"]} answers were 5xx`);
  return result;
}

type Ctx = Record<string, unknown>;
const json = (body: string): { data?: Record<string, unknown> } => {
  try {
    return JSON.parse(body);
  } catch {
    return {};
  }
};

async function attack(store: string, env: Record<string, string>): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), "bench-abuse-"));
  const server = await startServerProcess(scratch, env);
  const limits = DefaultLoginLimitSettings;
  try {
    // 1. An SMS flood: a key and a code request for each of 20,000 phones, a new X-Forwarded-For on each.
    let next = 0;
    let refused = 0;
    await run(server.origin, FLOOD_PHONES * 2, [
      { method: "GET", path: "/api/verify_code", onResponse: (_s, body, context) => void ((context as Ctx).key = json(body).data?.key) },
      {
        method: "POST",
        path: "/api/register/verify",
        setupRequest: (request, context) => {
          const i = next++;
          return {
            ...request,
            headers: { "content-type": "application/json", "x-forwarded-for": `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` },
            body: JSON.stringify({ phone: `15${String(i).padStart(9, "0")}`, type: "login", key: (context as Ctx).key }),
          };
        },
        onResponse: (status) => void (status === 429 || status === 400 ? refused++ : 0),
      },
    ]);
    const flood = sentSms(server).length;
    rows.push({ store, attack: `SMS flood over ${FLOOD_PHONES} phones`, requests: FLOOD_PHONES * 2, "got through": `${flood} SMS`, refused: `${refused} code requests` });
    check(flood <= limits.codesPerClientPerHour, `${store}: the flood got ${flood} SMS through`);

    // 2. A page elsewhere posting text/plain, as a form can without asking.
    const crossSite = await run(server.origin, 1000, [
      { method: "POST", path: "/api/register/verify", headers: { "content-type": "text/plain", origin: "https://evil.example" }, body: '{"phone":"13800138000"}' },
    ]);
    const afterCross = sentSms(server).length;
    rows.push({ store, attack: "cross-site text/plain posts", requests: crossSite.requests.total, "got through": `${afterCross - flood} SMS`, refused: `${crossSite.non2xx}` });
    check(afterCross === flood, `${store}: a cross-site post sent an SMS`);

    // 3. Guessing one phone's live code (asked for with a fresh client address, as its owner would).
    await server.stop();
    const guessing = await startServerProcess(scratch, env);
    const phone = "13912345678";
    const key = json(await (await fetch(`${guessing.origin}/api/verify_code`)).text()).data?.key;
    await fetch(`${guessing.origin}/api/register/verify`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ phone, key }) });
    let checked = 0;
    let accepted = 0;
    let held = 0;
    let guess = 0;
    await run(guessing.origin, GUESSES, [
      {
        method: "POST",
        path: "/api/login/mobile",
        headers: { "content-type": "application/json" },
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ phone, captcha: String(guess++ % 1_000_000).padStart(6, "0") }) }),
        onResponse: (status) => {
          if (status === 200) accepted++;
          else if (status === 400) checked++;
          else if (status === 429) held++;
        },
      },
    ]);
    rows.push({ store, attack: `guessing one phone, ${GUESSES} tries`, requests: GUESSES, "got through": `${checked} tries checked, ${accepted} accepted`, refused: `${held} held back` });
    check(checked <= limits.wrongTriesPerClientPerHour, `${store}: ${checked} guesses were checked`);

    // 4. Request keys: 300,000 from one client, and the server's resident size around them.
    const before = guessing.rssMb();
    const keys = await run(guessing.origin, KEY_REQUESTS, [{ method: "GET", path: "/api/verify_code" }]);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const growth = guessing.rssMb() - before;
    rows.push({
      store,
      attack: `${KEY_REQUESTS} request keys`,
      requests: keys.requests.total,
      "got through": `${keys.requests.total - keys.non2xx} keys, resident size +${growth.toFixed(1)} MB`,
      refused: `${keys.non2xx}`,
    });
    check(growth < MAX_GROWTH_MB, `${store}: request keys grew the server by ${growth.toFixed(1)} MB`);
    await guessing.stop();
  } finally {
    if (server.child.exitCode === null) await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await onMemoryThenRedis("the Redis half of the abuse bench", (url) => (url ? attack("redis", { REDIS_URL: url }) : attack("memory", {})));

console.log("Attacks on sign-in from one client (127.0.0.1), default limits:");
console.table(rows);
reportChecks("Every attack held to the limits.");
