// Load on the sign-in backend, on the in-memory store and on Redis: many phones each ask for one
// code, sign in with it once, replay it once, and read /userinfo with their token. Runs against
// 127.0.0.1 only, a fixed number of requests per connection, with a time limit per phase.
// Fails on any 5xx, transport error, lost code, second acceptance of a code, or a token that
// answers for another phone. Prints requests per second, p99 latency and errors per phase.
import type { IncomingHttpHeaders } from "node:http";
import autocannon, { type Request, type Result } from "autocannon";
import { startBackend, type BackendHarness, type StoreKind } from "../server/test-support/sign-in-harness";
import { onMemoryThenRedis } from "../server/test-support/redis-test-server";
import { check, reportChecks } from "./checks";

const PHONES = 5000;
const CONNECTIONS = 50;
const PHASE_LIMIT_MS = 60_000;
const REQUEST_TIMEOUT_S = 10;

interface Phase {
  store: StoreKind;
  phase: string;
  requests: number;
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
  status5xx: number;
}

const rows: Phase[] = [];

type Context = Record<string, unknown>;
// autocannon hands every request of a connection the same context object.
const ctx = (context: object) => context as Context;

/** One autocannon run; every connection makes exactly `perConnection` requests. */
async function run(store: StoreKind, phase: string, origin: string, perConnection: number, requests: Request[]): Promise<Result> {
  // autocannon ends a run on its next one-second tick, so time the answers themselves.
  let lastAnswer = 0;
  const timed = requests.map((request) => ({
    ...request,
    onResponse: (status: number, body: string, context: object, headers: IncomingHttpHeaders | undefined) => {
      lastAnswer = performance.now();
      if (typeof request.onResponse === "function") request.onResponse(status, body, context, headers);
    },
  }));
  const started = performance.now();
  const instance = autocannon({
    url: origin,
    connections: CONNECTIONS,
    maxConnectionRequests: perConnection,
    timeout: REQUEST_TIMEOUT_S,
    requests: timed,
  }) as unknown as Promise<Result> & { stop(): void };
  const guard = setTimeout(() => instance.stop(), PHASE_LIMIT_MS);
  const result = await instance;
  clearTimeout(guard);
  const seconds = (Math.max(lastAnswer, started + 1) - started) / 1000;
  rows.push({
    store,
    phase,
    requests: result.requests.total,
    rps: Math.round(result.requests.total / seconds),
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    status5xx: result["5xx"],
  });
  check(result["5xx"] === 0, `${store} ${phase}: ${result["5xx"]} answers were 5xx`);
  check(result.errors + result.timeouts === 0, `${store} ${phase}: ${result.errors} errors, ${result.timeouts} time-outs`);
  check(result.requests.total === perConnection * CONNECTIONS, `${store} ${phase}: ${result.requests.total} of ${perConnection * CONNECTIONS} requests done`);
  return result;
}

const json = (body: string): { status?: number; data?: Record<string, unknown> } => {
  try {
    return JSON.parse(body);
  } catch {
    return {};
  }
};

async function benchStore(kind: StoreKind, redisUrl?: string): Promise<void> {
  const b: BackendHarness = await startBackend({ kind, redisUrl });
  const origin = new URL(b.api).origin;
  const perConnection = PHONES / CONNECTIONS;
  try {
    // 1. Every phone asks once: GET a key, then POST it with the phone.
    const phones = Array.from({ length: PHONES }, (_, i) => `15${String(i).padStart(9, "0")}`);
    let nextPhone = 0;
    const codeAnswers = new Map<string, number>();
    await run(kind, "code requests", origin, perConnection * 2, [
      {
        method: "GET",
        path: "/api/verify_code",
        onResponse: (_status, body, context) => {
          ctx(context).key = json(body).data?.key;
        },
      },
      {
        method: "POST",
        path: "/api/register/verify",
        headers: { "content-type": "application/json" },
        setupRequest: (request, context) => {
          const phone = phones[nextPhone++];
          ctx(context).phone = phone;
          return { ...request, body: JSON.stringify({ phone, type: "login", key: ctx(context).key }) };
        },
        onResponse: (status, _body, context) => {
          codeAnswers.set(String(ctx(context).phone), status);
        },
      },
    ]);
    const sentTo = new Set(b.sent.map((s) => s.phone));
    check(b.sent.length === PHONES && sentTo.size === PHONES, `${kind}: ${b.sent.length} codes for ${sentTo.size} of ${PHONES} phones`);
    check([...codeAnswers.values()].every((status) => status === 200), `${kind}: a code request was not answered 200`);

    // 2. Every phone signs in once with its code.
    const codes = new Map(b.sent.map((s) => [s.phone, s.code]));
    const queue = [...codes.keys()];
    const signInRequest = (onAnswer: (phone: string, status: number, token: unknown) => void): Request => {
      let next = 0;
      return {
        method: "POST",
        path: "/api/login/mobile",
        headers: { "content-type": "application/json" },
        setupRequest: (request, context) => {
          const phone = queue[next++ % queue.length];
          ctx(context).phone = phone;
          return { ...request, body: JSON.stringify({ phone, captcha: codes.get(phone) }) };
        },
        onResponse: (status, body, context) => onAnswer(String(ctx(context).phone), status, json(body).data?.token),
      };
    };
    const tokens = new Map<string, string>();
    const signedIn = new Set<string>();
    await run(kind, "sign-ins", origin, perConnection, [
      signInRequest((phone, status, token) => {
        if (status === 200 && typeof token === "string") {
          check(!tokens.has(token), `${kind}: one token was given twice`);
          tokens.set(token, phone);
          signedIn.add(phone);
        }
      }),
    ]);
    check(signedIn.size === PHONES && tokens.size === PHONES, `${kind}: ${signedIn.size} of ${PHONES} phones signed in`);

    // 3. The same codes again: none may be accepted a second time.
    let replaysAccepted = 0;
    await run(kind, "code replays", origin, perConnection, [
      signInRequest((_phone, status) => {
        if (status !== 400) replaysAccepted++;
      }),
    ]);
    check(replaysAccepted === 0, `${kind}: ${replaysAccepted} replayed codes were not refused`);

    // 4. Every token answers for the phone that signed in with it.
    const sessions = [...tokens.entries()];
    let nextSession = 0;
    let crossed = 0;
    let lost = 0;
    await run(kind, "userinfo", origin, perConnection, [
      {
        method: "GET",
        path: "/api/userinfo",
        setupRequest: (request, context) => {
          const [token, phone] = sessions[nextSession++ % sessions.length];
          ctx(context).phone = phone;
          return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
        },
        onResponse: (status, body, context) => {
          if (status !== 200) lost++;
          else if (json(body).data?.phone !== ctx(context).phone) crossed++;
        },
      },
    ]);
    check(lost === 0, `${kind}: ${lost} sessions were lost`);
    check(crossed === 0, `${kind}: ${crossed} sessions answered for another phone`);
  } finally {
    await b.close();
  }
}

await onMemoryThenRedis("the Redis half of the backend bench", (url) => (url ? benchStore("redis", url) : benchStore("memory")));

console.log(`Sign-in backend, ${PHONES} phones over ${CONNECTIONS} connections (127.0.0.1):`);
console.table(
  rows.map((r) => ({
    store: r.store,
    phase: r.phase,
    requests: r.requests,
    "req/s": r.rps,
    "p99 ms": r.p99,
    errors: r.errors,
    "non-2xx": r.non2xx,
    "5xx": r.status5xx,
  })),
);
reportChecks("No 5xx, no errors, every code taken once, every session answers for its own phone.");
