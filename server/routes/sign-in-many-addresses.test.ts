// Attacks on sign-in from many client addresses (loopback addresses 127.x.y.z, each request bound to one),
// over real HTTP with the limits on, on memory and on Redis: strangers must not keep the owner out, and
// together must not guess a code or use up sign-in for everyone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CODE_REFUSED } from "./sign-in";
import { call, requestCode, signIn, startBackend, type BackendHarness, type HarnessOptions, type StoreKind } from "../test-support/sign-in-harness";
import type { LoginLimitSettings } from "../sign-in/login-limits";
import { redisTestsEnabled, startTestRedis, type TestRedis } from "../test-support/redis-test-server";

let phoneCounter = 0;
/**
 * Builds an 11-digit mobile number: the prefix 135, the last three digits of the process id and a
 * five-digit counter. With pid 41237 the first call gives 13523700001. The counter is shared by
 * the memory and the Redis run, so no two cases of this process use the same phone.
 */
const newPhone = () => `135${String(process.pid % 1000).padStart(3, "0")}${String(++phoneCounter).padStart(5, "0")}`;
/**
 * Adds one modulo a million, so the result differs from the real code for every input: 123456
 * becomes 123457, and 999999 wraps to 000000. The padding keeps it at six digits.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/**
 * Lies outside 127.1.x.x and 127.2.x.x, so the owner shares neither an address nor a /24 with the
 * strangers made below.
 */
const OWNER = "127.9.9.9";
/** `count` stranger addresses, 250 to a /24 from 127.1.0.0/24 on, or each in a /24 of its own. */
const strangers = (count: number, spread = false) =>
  Array.from({ length: count }, (_, i) => (spread ? `127.2.${i % 256}.${1 + Math.floor(i / 256)}` : `127.1.${Math.floor(i / 250)}.${1 + (i % 250)}`));

/** Runs `task` for every item, `width` at a time. */
async function inBatches<T, R>(items: T[], width: number, task: (item: T) => Promise<R>): Promise<R[]> {
  // Results come back in the order of the items, because Promise.all keeps it within a batch and
  // batches run one after another. A rejected task ends the run before the next batch starts.
  const results: R[] = [];
  for (let i = 0; i < items.length; i += width) results.push(...(await Promise.all(items.slice(i, i + width).map(task))));
  return results;
}

/**
 * Counts answers by HTTP status. A status nobody got is absent rather than 0, so comparing with
 * toEqual also proves that no other status turned up.
 */
const tally = (answers: { http: number }[]) => answers.reduce<Record<number, number>>((sum, { http }) => ({ ...sum, [http]: (sum[http] ?? 0) + 1 }), {});

const kinds: StoreKind[] = ["memory", ...(redisTestsEnabled("the many-address sign-in attacks on Redis") ? (["redis"] as const) : [])];

describe.each(kinds)("sign-in attacked from many addresses, on the %s store", (kind) => {
  let redis: TestRedis | undefined;
  // Each case starts its own backend, some with their own limits, and leaves it here; all are
  // closed before the Redis they use is stopped.
  const open: BackendHarness[] = [];

  beforeAll(async () => {
    if (kind === "redis") redis = await startTestRedis();
  });

  afterAll(async () => {
    for (const b of open) await b.close();
    await redis?.stop();
  });

  // Turns the limits on unless the case overrides that, and spreads `extra` last so it can replace
  // any option, such as the proxy settings. On the memory store redisUrl is undefined.
  async function backendWith(rateLimits: Partial<LoginLimitSettings> = {}, extra: Partial<HarnessOptions> = {}) {
    const b = await startBackend({ kind, redisUrl: redis?.url, rateLimits: { enabled: true, ...rateLimits }, ...extra });
    open.push(b);
    return b;
  }

  it.each([
    ["10 wrong tries from one stranger", 1, 10],
    ["a wrong try from each of 1,000 strangers in four /24s", 1000, 1],
  ])("lets the owner in with the code after %s, and checks at most ten tries a network", async (_name, addresses, each) => {
    const b = await backendWith();
    const phone = newPhone();
    expect((await requestCode(b.api, phone, OWNER)).http).toBe(200);
    const code = b.codeFor(phone);
    // One entry per try: ten times the same address in the first case, 1,000 different addresses
    // once each in the second.
    const tries = strangers(addresses).flatMap((from) => Array<string>(each).fill(from));
    const answers = await inBatches(tries, 50, (from) => signIn(b.api, phone, wrongCode(code), from));
    // Counts distinct /24s by the first three parts of the address. 1,000 strangers at 250 to a
    // network make 4, so at most 40 tries may come back as 400; a single stranger may get 10.
    const networks = new Set(strangers(addresses).map((a) => a.split(".").slice(0, 3).join("."))).size;
    expect(tally(answers)[400]).toBeLessThanOrEqual(10 * networks);
    expect(await signIn(b.api, phone, code, OWNER)).toMatchObject({ http: 200, msg: "登录成功" });
  });

  it("holds a phone to its phone-wide tries when the strangers are spread over many networks", async () => {
    const b = await backendWith({ freeWrongTriesPerPhoneAllPerDay: 20 });
    const phone = newPhone();
    // No code was requested, so every try is wrong. Each stranger has a /24 to itself, which
    // leaves the phone-wide count to stop them. Thirty tries are in flight at once, so that count
    // has to be exact under concurrency.
    const answers = await inBatches(strangers(60, true), 30, (from) => signIn(b.api, phone, "000000", from));
    // The twentieth try starts the phone's wait; none after it is checked.
    expect(tally(answers)).toEqual({ 400: 20, 429: 40 });
  });

  it("lets a client that signed in to the phone before past the phone-wide wait strangers started", async () => {
    const b = await backendWith({ freeWrongTriesPerPhoneAllPerDay: 20 });
    const phone = newPhone();
    await requestCode(b.api, phone, OWNER);
    // This success is what later sets the owner apart from the strangers; it must come before
    // their wrong tries.
    expect((await signIn(b.api, phone, b.codeFor(phone), OWNER)).http).toBe(200);
    await inBatches(strangers(30, true), 30, (from) => signIn(b.api, phone, "000000", from));
    // An address that is neither the owner's nor in the owner's /24 is refused, which shows that
    // the phone-wide wait is really on before the owner tries again.
    expect((await signIn(b.api, phone, "000000", "127.9.8.1")).http).toBe(429);
    // Gets past the phone's one-minute resend window, so the owner's request below sends a new
    // code.
    await b.advance(60_000);
    await requestCode(b.api, phone, OWNER);
    expect((await signIn(b.api, phone, b.codeFor(phone), OWNER)).http).toBe(200);
  });

  it("keeps the owner's live code though a stranger made five wrong tries on it", async () => {
    const b = await backendWith();
    const phone = newPhone();
    await requestCode(b.api, phone, OWNER);
    const code = b.codeFor(phone);
    const [stranger] = strangers(1);
    for (let i = 0; i < 5; i++) expect((await signIn(b.api, phone, wrongCode(code), stranger)).msg).toBe(CODE_REFUSED);
    // The stranger's tries on it are used up, even with the right code.
    expect((await signIn(b.api, phone, code, stranger)).http).toBe(400);
    // Wrong tries on a code are counted per client, so the same code that the stranger can no
    // longer use still works from the owner's address.
    expect((await signIn(b.api, phone, code, OWNER)).http).toBe(200);
  });

  it("lets the owner ask again at once after using up their own tries on a code", async () => {
    const b = await backendWith();
    const phone = newPhone();
    await requestCode(b.api, phone, OWNER);
    // The fifth wrong try also reopens the owner's resend window. The clock is not moved here, so
    // the second text can only go out because of that.
    for (let i = 0; i < 5; i++) await signIn(b.api, phone, wrongCode(b.codeFor(phone)), OWNER);
    expect((await requestCode(b.api, phone, OWNER)).http).toBe(200);
    expect(b.sent).toHaveLength(2);
    expect((await signIn(b.api, phone, b.codeFor(phone), OWNER)).http).toBe(200);
  });

  it("gets the owner a fresh code after a stranger asked for ten, one a minute", async () => {
    const b = await backendWith();
    const phone = newPhone();
    const [stranger] = strangers(1);
    for (let i = 0; i < 10; i++) {
      expect((await requestCode(b.api, phone, stranger)).http).toBe(200);
      // A full minute closes the phone's resend window, so each of the ten requests really sends a
      // text.
      await b.advance(60_000);
    }
    // The eleventh request is refused by a limit on the stranger, not on the phone: the owner asks
    // next without any wait and is served. That makes ten texts for the stranger and one for the
    // owner.
    expect((await requestCode(b.api, phone, stranger)).http).toBe(429);
    expect((await requestCode(b.api, phone, OWNER)).http).toBe(200);
    expect(b.sent).toHaveLength(11);
    expect((await signIn(b.api, phone, b.codeFor(phone), OWNER)).http).toBe(200);
  });

  it("answers a code request during the phone's window as a send, and tells each client only its own wait", async () => {
    const b = await backendWith();
    const phone = newPhone();
    const fresh = await requestCode(b.api, phone, OWNER);
    const [stranger] = strangers(1);
    const during = await requestCode(b.api, phone, stranger);
    // If status, message or wait differed from those of a real send, a stranger could learn that
    // somebody had just asked for a code for this phone.
    expect({ http: during.http, msg: during.msg, data: during.data }).toEqual({ http: fresh.http, msg: fresh.msg, data: fresh.data });
    expect(fresh).toMatchObject({ http: 200, msg: "验证码已发送", data: { resendIn: 60 } });
    // Nothing more went to the phone; its owner holds the one code.
    expect(b.sent).toHaveLength(1);
    const again = await requestCode(b.api, phone, OWNER);
    expect(again).toMatchObject({ http: 429, msg: expect.stringMatching(/^验证码发送过于频繁/) });
    // The owner did ask before, so the real remaining wait is told. It is close to 60; the bound
    // leaves ten seconds for a slow run.
    expect(Number(again.data?.resendIn)).toBeGreaterThan(50);
    expect((await signIn(b.api, phone, b.codeFor(phone), OWNER)).http).toBe(200);
  });

  it("keeps the owner within one code lifetime of a code while 40 strangers keep asking, past the phone's day of codes", async () => {
    const b = await backendWith({ smsPerPhonePerDay: 3 });
    const phone = newPhone();
    const flood = strangers(40);
    // Eight rounds of five strangers, so each of the 40 asks once. Codes go out at minutes 0, 1, 2
    // and 3. The fourth is past the day's three and holds the phone until minute 8, so the
    // requests of minutes 4 to 7 get 200 without a text.
    for (let minute = 0; minute < 8; minute++) {
      const answers = await inBatches(flood.slice(minute * 5, minute * 5 + 5), 5, (from) => requestCode(b.api, phone, from));
      expect(answers.every((a) => a.http === 200)).toBe(true);
      await b.advance(60_000);
    }
    // Three at a minute's interval, then the fourth starts a window of the code's five minutes.
    expect(b.sent).toHaveLength(4);
    // The loop ended at minute 8; this moves to minute 10, clear of the long window, so the
    // owner's request sends the fifth text.
    await b.advance(2 * 60_000);
    expect((await requestCode(b.api, phone, OWNER)).http).toBe(200);
    expect(b.sent).toHaveLength(5);
    expect((await signIn(b.api, phone, b.codeFor(phone), OWNER)).http).toBe(200);
  });

  it("shares the SMS budget out per /24, so 40 addresses of one network cannot use it up", async () => {
    const b = await backendWith({ smsPerMinute: 30, smsPerNetworkPerMinute: 10 });
    const answers = await inBatches(strangers(40), 20, (from) => requestCode(b.api, newPhone(), from));
    expect(tally(answers)).toEqual({ 200: 10, 429: 30 });
    expect(await requestCode(b.api, newPhone(), OWNER)).toMatchObject({ http: 200 });
    // With the share used up, a phone that just got a code and one that did not answer alike.
    const [, , , late] = strangers(44).slice(40);
    const fresh = newPhone();
    await requestCode(b.api, fresh, OWNER);
    expect((await requestCode(b.api, fresh, late)).http).toBe((await requestCode(b.api, newPhone(), late)).http);
  });

  it("counts a direct client by its own address whatever X-Forwarded-For it sends", async () => {
    const b = await backendWith({ codesPerClientPerHour: 3 }, { trustProxy: { hops: 1, proxies: ["10.0.0.1"] } });
    const answers = [];
    for (let i = 0; i < 6; i++) {
      const key = (await call(`${b.api}/verify_code`)).data?.key;
      answers.push((await call(`${b.api}/register/verify`, { body: { phone: newPhone(), key }, headers: { "X-Forwarded-For": `198.51.100.${i}` } })).http);
    }
    expect(answers).toEqual([200, 200, 200, 429, 429, 429]);
  });

  it("refuses a client over its limits before reading what it sent", async () => {
    const b = await backendWith({ codesPerClientPerHour: 1, wrongTriesPerClientPerHour: 1 });
    // Uses up this client's single code request and single wrong try for the hour, so both
    // endpoints are closed to it.
    await requestCode(b.api, newPhone());
    await signIn(b.api, newPhone(), "000000");
    // The body is broken JSON, which gets 400 once it is parsed. A 429 therefore proves that the
    // limit is checked first.
    for (const path of ["/register/verify", "/login/mobile"]) expect((await call(`${b.api}${path}`, { raw: "{not json" })).http, path).toBe(429);
  });

  it("logs failed sign-ins and refusals with the phone masked", async () => {
    const b = await backendWith({ codesPerClientPerHour: 1 });
    const phone = newPhone();
    await requestCode(b.api, phone, OWNER);
    // The second request from the same client, though for another phone, passes its limit of one
    // and produces the "limit:" line.
    await requestCode(b.api, newPhone(), OWNER);
    await signIn(b.api, phone, wrongCode(b.codeFor(phone)), OWNER);
    // Keeps the first three and last four digits, so 13523700001 is logged as 135****0001.
    const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
    expect(b.logs).toEqual(expect.arrayContaining([expect.stringMatching(/^limit: code requests per client/), `sign-in failed for ${masked} from ${OWNER} (wrong)`]));
    expect(b.logs.join("\n")).not.toContain(phone);
  });
});
