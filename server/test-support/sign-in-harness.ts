// The backend on a loopback port with a capturing SMS transport, over either store, for tests and benches.
import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import { Redis } from "ioredis";
import { mounted } from "./mount";
import { backend, type LoginLimits } from "../routes/sign-in";
import { memoryLimiters, redisLimiters } from "../middleware/limits";
import type { LoginLimitSettings } from "../sign-in/login-limits";
import { MemoryLoginStore, type LoginStore } from "../sign-in/login-store";
import { RedisLoginStore } from "../sign-in/redis-login-store";
import type { SmsTransport } from "../sign-in/sms";

export interface SentCode {
  phone: string;
  code: string;
}

export interface BackendHarness {
  /** The backend's base address, e.g. http://127.0.0.1:PORT/api */
  api: string;
  sent: SentCode[];
  /** Every log line the backend wrote. */
  logs: string[];
  /** How many entries the store holds (limit counters included on Redis). */
  storedEntries(): Promise<number>;
  /** The last code sent to the phone. */
  codeFor(phone: string): string;
  /** Lets time pass for every key the store holds. */
  advance(ms: number): Promise<void>;
  /** The next send fails as an SMS gateway outage would. */
  failNextSend(): void;
  close(): Promise<void>;
}

export type StoreKind = "memory" | "redis";

export interface HarnessOptions {
  kind: StoreKind;
  /** Needed for "redis". */
  redisUrl?: string;
  limits?: Partial<LoginLimits>;
  /** The client and phone limits are off unless a case asks for them. */
  rateLimits?: Partial<LoginLimitSettings>;
  trustProxy?: number;
  allowedOrigins?: string[];
}

let prefixCounter = 0;

export async function startBackend({ kind, redisUrl, limits, rateLimits = { enabled: false }, trustProxy = 0, allowedOrigins }: HarnessOptions): Promise<BackendHarness> {
  const sent: SentCode[] = [];
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  let failNext = false;
  const sms: SmsTransport = {
    description: "capturing transport",
    async send(phone, code) {
      if (failNext) {
        failNext = false;
        throw new Error("gateway down");
      }
      sent.push({ phone, code });
    },
  };

  let now = Date.now();
  let store: LoginStore;
  let advance: (ms: number) => Promise<void>;
  let admin: Redis | null = null;
  let limiters = memoryLimiters();
  let prefixUsed = "";
  if (kind === "memory") {
    store = new MemoryLoginStore({ now: () => now });
    advance = async (ms) => {
      now += ms;
    };
  } else {
    if (!redisUrl) throw new Error("A Redis harness needs redisUrl");
    const prefix = `t${process.pid}-${++prefixCounter}:`;
    prefixUsed = prefix;
    store = new RedisLoginStore(redisUrl, { prefix, log });
    if (!(await store.ready(5000))) throw new Error("The test Redis did not answer");
    const client = new Redis(redisUrl);
    // Tests stop the server on purpose; the store reports that, this helper need not.
    client.on("error", () => {});
    await client.ping();
    admin = client;
    limiters = redisLimiters(client, `${prefix}limit:`);
    // Redis keeps its own clock: shorten every key's time to live instead.
    advance = async (ms) => {
      for (const key of await client.keys(`${prefix}*`)) {
        const left = await client.pttl(key);
        if (left < 0) continue;
        if (left <= ms) await client.del(key);
        else await client.pexpire(key, left - ms);
      }
    };
  }

  const app = mounted("/api", backend({ store, sms, limits, log, rateLimits: { smsPerMinute: 1_000_000, ...rateLimits }, limiters, trustProxy, allowedOrigins, now: () => (kind === "memory" ? now : Date.now()) }), log);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;

  return {
    api: `http://127.0.0.1:${port}/api`,
    sent,
    logs,
    storedEntries: async () => (admin ? (await admin.keys(`${prefixUsed}*`)).length : (store as MemoryLoginStore).size),
    codeFor(phone) {
      const last = sent.findLast((entry) => entry.phone === phone);
      if (!last) throw new Error(`No code was sent to ${phone}`);
      return last.code;
    },
    advance,
    failNextSend() {
      failNext = true;
    },
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      await store.close();
      admin?.disconnect();
    },
  };
}

/** The JSON envelope of an answer, with its HTTP status. */
export async function call(
  url: string,
  init: { method?: string; body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<{ http: number; status: unknown; msg: unknown; data: Record<string, unknown> | null; headers: Headers }> {
  const headers: Record<string, string> = { ...init.headers };
  let body: string | undefined;
  if (init.raw !== undefined) body = init.raw;
  else if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined) headers["Content-Type"] ??= "application/json";
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  const answer = await fetch(url, { method: init.method ?? (body === undefined ? "GET" : "POST"), headers, body });
  const json = (await answer.json()) as { status: unknown; msg: unknown; data: Record<string, unknown> | null };
  return { http: answer.status, status: json.status, msg: json.msg, data: json.data, headers: answer.headers };
}

/** GET /verify_code, then POST /register/verify with its key. */
export async function requestCode(api: string, phone: string) {
  const keyAnswer = await call(`${api}/verify_code`);
  return call(`${api}/register/verify`, { body: { phone, type: "login", key: keyAnswer.data?.key } });
}

export function signIn(api: string, phone: string, captcha: string) {
  return call(`${api}/login/mobile`, { body: { phone, captcha } });
}
