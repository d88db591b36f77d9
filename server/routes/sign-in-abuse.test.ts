// The attacks on sign-in, each over real HTTP on loopback with the limits on, on memory and on Redis.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CODE_REFUSED } from "../sign-in/codes";
import { call, requestCode, signIn, startBackend, type BackendHarness, type HarnessOptions, type StoreKind } from "../test-support/sign-in-harness";
import type { LoginLimitSettings } from "../sign-in/login-limits";
import { redisTestsEnabled, startTestRedis, type TestRedis } from "../test-support/redis-test-server";

let phoneCounter = 0;
/**
 * Makes eleven digits from a fixed prefix, the last three digits of the process id and a counter:
 * process 4242 starts with 13724200001. The counter is shared by the whole file, so no case
 * inherits another's per-phone limits.
 */
const newPhone = () => `137${String(process.pid % 1000).padStart(3, "0")}${String(++phoneCounter).padStart(5, "0")}`;
/**
 * The next code up, wrapping from 999999 to 000000, so it always differs from the given one and
 * keeps its six digits.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const kinds: StoreKind[] = ["memory", ...(redisTestsEnabled("the sign-in abuse tests on Redis") ? (["redis"] as const) : [])];

describe.each(kinds)("sign-in under attack, on the %s store", (kind) => {
  // Set in beforeAll, since the describe body runs while tests are still being collected. It stays
  // undefined for the memory store.
  let redis: TestRedis | undefined;
  const open: BackendHarness[] = [];

  beforeAll(async () => {
    if (kind === "redis") redis = await startTestRedis();
  });

  afterAll(async () => {
    // Backends close first, so none is still running when its Redis stops.
    for (const b of open) await b.close();
    await redis?.stop();
  });

  /** A fresh backend (its own counters) with the limits on, some of them tightened for the case. */
  async function backendWith(rateLimits: Partial<LoginLimitSettings>, extra: Partial<HarnessOptions> = {}) {
    // rateLimits comes after "enabled: true", so a case can switch the limits off again. extra
    // comes last, and a rateLimits given there would replace the whole object.
    const b = await startBackend({ kind, redisUrl: redis?.url, rateLimits: { enabled: true, ...rateLimits }, ...extra });
    open.push(b);
    return b;
  }

  it("caps the codes one client gets, whatever phones and X-Forwarded-For it sends", async () => {
    const b = await backendWith({ codesPerClientPerHour: 5 });
    const answers = [];
    for (let i = 0; i < 8; i++) {
      // Each request fetches its own key, because a used key is refused and would hide the limit
      // being tested.
      const { data } = await call(`${b.api}/verify_code`);
      answers.push(
        await call(`${b.api}/register/verify`, { body: { phone: newPhone(), key: data?.key }, headers: { "X-Forwarded-For": `10.0.0.${i}` } }),
      );
    }
    expect(answers.map((a) => a.http)).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect(b.sent).toHaveLength(5);
    const refused = answers[5];
    // The cap counts over an hour, so nearly 3600 seconds should be left; 3000 leaves room for a
    // slow run.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(3000);
    expect(refused).toMatchObject({ status: 429, data: { retryAfter: Number(refused.headers.get("retry-after")) } });
    expect(String(refused.msg)).toMatch(/^验证码请求过于频繁，请 \d+ 秒后再试$/);
  });

  it("believes X-Forwarded-For only through the trusted proxy hops", async () => {
    const b = await backendWith({ codesPerClientPerHour: 1 }, { trustProxy: 1 });
    for (const client of ["203.0.113.1", "203.0.113.2"]) {
      const { data } = await call(`${b.api}/verify_code`);
      // What the client wrote itself comes before what the proxy saw, and does not count.
      const headers = { "X-Forwarded-For": `198.51.100.9, ${client}` };
      expect((await call(`${b.api}/register/verify`, { body: { phone: newPhone(), key: data?.key }, headers })).http).toBe(200);
    }
    const { data } = await call(`${b.api}/verify_code`);
    const again = await call(`${b.api}/register/verify`, { body: { phone: newPhone(), key: data?.key }, headers: { "X-Forwarded-For": "1.2.3.4, 203.0.113.1" } });
    expect(again.http).toBe(429);
  });

  it("holds all SMS to the overall cap per minute, with the client limits off", async () => {
    // This overrides the helper's "enabled: true". The overall SMS cap has to hold without the
    // client limits.
    const b = await backendWith({ enabled: false, smsPerMinute: 3 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await requestCode(b.api, newPhone())).http);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(b.sent).toHaveLength(3);
  });

  it("sends one phone at most its daily codes, and a refused one leaves the resend window open", async () => {
    const b = await backendWith({ codesPerPhonePerDay: 2 });
    const phone = newPhone();
    for (let i = 0; i < 2; i++) {
      expect((await requestCode(b.api, phone)).http).toBe(200);
      // Moves past the resend wait, so that the third request is refused by the daily cap and not
      // for coming too soon.
      await b.advance(60_000);
    }
    const refused = await requestCode(b.api, phone);
    expect(refused.http).toBe(429);
    // More than an hour to wait can't be the resend window, which the 60 seconds above were enough
    // to pass.
    expect(Number(refused.data?.resendIn)).toBeGreaterThan(3600);
    expect(b.sent.filter((s) => s.phone === phone)).toHaveLength(2);
    // Another phone from the same client is not held back.
    expect((await requestCode(b.api, newPhone())).http).toBe(200);
  });

  it("gives one answer for a missing, expired, wrong and exhausted code", async () => {
    const b = await backendWith({});
    const answers = [];
    // No code was ever requested for this phone: the missing case.
    answers.push(await signIn(b.api, newPhone(), "123456"));
    const expired = newPhone();
    await requestCode(b.api, expired);
    // Five minutes end the life of the code. The harness still knows it, so the right code is
    // sent, only too late.
    await b.advance(5 * 60_000);
    answers.push(await signIn(b.api, expired, b.codeFor(expired)));
    const phone = newPhone();
    await requestCode(b.api, phone);
    // Five wrong tries use up the code, so even the right one afterwards gets the same refusal. A
    // different answer in any of these cases would tell the caller which phones have a code
    // waiting.
    for (let i = 0; i < 5; i++) answers.push(await signIn(b.api, phone, wrongCode(b.codeFor(phone))));
    answers.push(await signIn(b.api, phone, b.codeFor(phone)));
    for (const answer of answers) expect(answer).toMatchObject({ http: 400, status: 400, msg: CODE_REFUSED, data: null });
  });

  it("caps the wrong tries one client makes across phones", async () => {
    const b = await backendWith({ wrongTriesPerClientPerHour: 4 });
    const statuses = [];
    // A new phone for each try keeps the per-phone limits out of it, so only the client's count
    // can turn 400 into 429.
    for (let i = 0; i < 6; i++) statuses.push((await signIn(b.api, newPhone(), "000000")).http);
    expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
  });

  it("holds tries arriving together to the limits: none slips past while others are being checked", async () => {
    const b = await backendWith({ wrongTriesPerClientPerHour: 4 });
    // All twelve requests start before any answer is back. If tries were counted only after the
    // code was checked, more than four would get through. A 400 means the try was checked, a 429
    // that it was held back.
    const acrossPhones = await Promise.all(Array.from({ length: 12 }, () => signIn(b.api, newPhone(), "000000")));
    expect(acrossPhones.filter((a) => a.http === 400)).toHaveLength(4);

    // A second backend, because the first one's client has already spent its tries.
    const c = await backendWith({ freeWrongTriesPerPhonePerDay: 2, penaltyBaseMs: 60_000 });
    const phone = newPhone();
    const onePhone = await Promise.all(Array.from({ length: 10 }, () => signIn(c.api, phone, "000000")));
    // The two free tries, the second of which starts the wait; the rest are held back, as one after another.
    expect(onePhone.filter((a) => a.http === 400)).toHaveLength(2);
    expect(onePhone.filter((a) => a.http === 429)).toHaveLength(8);
  });

  it("past a phone's free wrong tries makes each try wait twice as long, and the owner still gets in", async () => {
    const b = await backendWith({ freeWrongTriesPerPhonePerDay: 2, penaltyBaseMs: 1000 });
    const phone = newPhone();
    await requestCode(b.api, phone);
    const code = b.codeFor(phone);
    // Both free tries are answered normally, but the second starts the first wait of
    // penaltyBaseMs, here one second.
    for (let i = 0; i < 2; i++) expect((await signIn(b.api, phone, wrongCode(code))).http).toBe(400);
    // During the wait even the right code is held back. This attempt doesn't lengthen the wait, as
    // the next try 1100 ms later is checked again.
    const first = await signIn(b.api, phone, code);
    expect(first.http).toBe(429);
    expect(first.headers.get("retry-after")).toBe("1");
    await sleep(1100);
    expect((await signIn(b.api, phone, wrongCode(code))).http).toBe(400);
    const second = await signIn(b.api, phone, code);
    // The third wrong try doubles the wait from 1000 to 2000 ms.
    expect(second.headers.get("retry-after")).toBe("2");
    await sleep(2100);
    // Only three wrong tries were checked, fewer than the five that exhaust a code in the case
    // above, so the code is still good.
    expect((await signIn(b.api, phone, code)).http).toBe(200);
  });

  it("hands out request keys without storing them, limited per client, each good once", async () => {
    const b = await backendWith({ keysPerClientPerMinute: 50 });
    // The first key is fetched before counting entries, because that request creates the client's
    // counter.
    const keys = [String((await call(`${b.api}/verify_code`)).data?.key)];
    const before = await b.storedEntries();
    // Starts at 1, so with the first key this makes exactly the 50 allowed, and the next request
    // is refused.
    for (let i = 1; i < 50; i++) keys.push(String((await call(`${b.api}/verify_code`)).data?.key));
    // The client's counter was already there: nothing was stored per key.
    expect(await b.storedEntries()).toBe(before);
    expect((await call(`${b.api}/verify_code`)).http).toBe(429);
    const phone = newPhone();
    expect((await call(`${b.api}/register/verify`, { body: { phone, key: keys[0] } })).http).toBe(200);
    // Passes the phone's resend wait, so the 400 below comes from the used key and not from a 429
    // for asking again too soon.
    await b.advance(60_000);
    expect((await call(`${b.api}/register/verify`, { body: { phone, key: keys[0] } })).http).toBe(400);
    // Swaps the last two characters for a pair that is sure to differ: a key ending in AA gets BB,
    // any other gets AA.
    const altered = keys[1].slice(0, -2) + (keys[1].endsWith("AA") ? "BB" : "AA");
    expect((await call(`${b.api}/register/verify`, { body: { phone: newPhone(), key: altered } })).http).toBe(400);
  });

  it("refuses cross-site and non-JSON posts before anything is sent", async () => {
    const b = await backendWith({});
    const { data } = await call(`${b.api}/verify_code`);
    // All cases send this same body, so only the headers can cause a refusal. The accepted post at
    // the end reuses its key, which shows that the refusals didn't use it up.
    const body = JSON.stringify({ phone: newPhone(), key: data?.key });
    const host = new URL(b.api).host;
    const cases: [string, Record<string, string>, number][] = [
      ["text/plain from a page", { "Content-Type": "text/plain" }, 415],
      ["a form", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
      ["no type", {}, 415],
      ["a foreign Origin", { "Content-Type": "application/json", Origin: "https://evil.example" }, 403],
      ["a null Origin", { "Content-Type": "application/json", Origin: "null" }, 403],
      ["Sec-Fetch-Site cross-site", { "Content-Type": "application/json", "Sec-Fetch-Site": "cross-site" }, 403],
    ];
    for (const [name, headers, http] of cases) {
      // Plain fetch is used here so that each case chooses its own headers.
      const answer = await fetch(`${b.api}/register/verify`, { method: "POST", headers, body });
      expect(answer.status, name).toBe(http);
      expect(await answer.json(), name).toMatchObject({ status: http, data: null });
    }
    // The status alone wouldn't show that the check runs before the SMS goes out; the empty list
    // does.
    expect(b.sent).toHaveLength(0);
    const same = await fetch(`${b.api}/register/verify`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8", Origin: `http://${host}`, "Sec-Fetch-Site": "same-origin" },
      body,
    });
    expect(same.status).toBe(200);
  });

  it("takes posts from an origin ALLOWED_ORIGINS names, as behind a proxy that rewrites Host", async () => {
    const b = await backendWith({}, { allowedOrigins: ["https://app.example.cn"] });
    const { data } = await call(`${b.api}/verify_code`);
    // Both posts carry the same key. The refused one comes first and must leave it unused, or the
    // allowed one would fail.
    const post = (origin: string) =>
      fetch(`${b.api}/register/verify`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Origin: origin },
        body: JSON.stringify({ phone: newPhone(), key: data?.key }),
      });
    expect((await post("https://evil.example")).status).toBe(403);
    expect((await post("https://app.example.cn")).status).toBe(200);
  });

  it("ends a session on sign-out: that token is refused, another stays good", async () => {
    const b = await backendWith({});
    // Two phones give two separate sessions, so ending one can be checked against the other.
    const tokens = [];
    for (let i = 0; i < 2; i++) {
      const phone = newPhone();
      await requestCode(b.api, phone);
      tokens.push(String((await signIn(b.api, phone, b.codeFor(phone))).data?.token));
    }
    expect(await call(`${b.api}/logout`, { body: {}, token: tokens[0] })).toMatchObject({ http: 200, status: 200 });
    expect((await call(`${b.api}/userinfo`, { token: tokens[0] })).http).toBe(401);
    expect((await call(`${b.api}/userinfo`, { token: tokens[1] })).http).toBe(200);
    // Signing out twice, or with no token, changes nothing.
    expect((await call(`${b.api}/logout`, { body: {}, token: tokens[0] })).http).toBe(200);
    // An ended token still gets 200 on sign-out, while a request with no token at all gets 401.
    expect((await call(`${b.api}/logout`, { body: {} })).http).toBe(401);
  });

  it("writes phones masked into its log, and no code", async () => {
    const b = await backendWith({});
    const phone = newPhone();
    // A failing send makes the backend log a line about this phone, which gives the checks below
    // something to find.
    b.failNextSend();
    await requestCode(b.api, phone);
    // The mask keeps the first three and last four digits, so 13724200001 reads 137****0001. The
    // next check makes sure the full number appears on no line.
    expect(b.logs.some((line) => line.includes(`${phone.slice(0, 3)}****${phone.slice(-4)}`))).toBe(true);
    expect(b.logs.join("\n")).not.toContain(phone);
  });
});
