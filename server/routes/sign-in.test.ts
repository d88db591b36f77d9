/*
 * Checks the sign-in endpoints over HTTP, with the whole suite repeated for each available store,
 * and at the end the rule for the API's base path. Most cases follow one path: a code is requested
 * for a phone, read back from the harness, traded for a token, and the token is shown to
 * /userinfo. The cases of one store share a single backend with its clock and log. Each case
 * therefore takes its own phone, and moving the clock in one case moves it for those after it.
 */
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiMountPath } from "./sign-in";
import { call, requestCode, signIn, startBackend, type BackendHarness, type StoreKind } from "../test-support/sign-in-harness";
import { redisTestsEnabled, startTestRedis, type TestRedis } from "../test-support/redis-test-server";

/**
 * The life of a code, which the send answer also states as expiresIn: 300 seconds.
 */
const FIVE_MINUTES_MS = 5 * 60_000;
const MINUTE_MS = 60_000;

let phoneCounter = 0;
/** A fresh phone per case, so no case meets another's code or resend window. */
const newPhone = () => `139${String(process.pid % 1000).padStart(3, "0")}${String(++phoneCounter).padStart(5, "0")}`;
/**
 * Adds one and wraps at a million, so the guess is a well-formed six-digit code that is sure to be
 * wrong: 004999 becomes 005000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/**
 * Memory always runs; the Redis round is added only where Redis tests are enabled.
 */
const kinds: StoreKind[] = ["memory", ...(redisTestsEnabled("the backend tests on Redis") ? (["redis"] as const) : [])];

describe.each(kinds)("sign-in backend on the %s store", (kind) => {
  let redis: TestRedis | undefined;
  let b: BackendHarness;

  beforeAll(async () => {
    // Redis has to be up first, because the backend is given its address. afterAll undoes the two
    // in reverse order.
    if (kind === "redis") redis = await startTestRedis();
    b = await startBackend({ kind, redisUrl: redis?.url });
  });

  afterAll(async () => {
    await b?.close();
    await redis?.stop();
  });

  it("sends a 6-digit code and signs in with it once, giving a token that /userinfo knows", async () => {
    const phone = newPhone();
    const sent = await requestCode(b.api, phone);
    expect(sent).toMatchObject({ http: 200, status: 200, data: { expiresIn: 300, resendIn: 60 } });
    const code = b.codeFor(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The answer to the request must not carry the code, or whoever asks could sign in without
    // holding the phone.
    expect(JSON.stringify(sent)).not.toContain(code);

    const first = await signIn(b.api, phone, code);
    // The nickname is made from the last four digits: 13923700001 gives 用户0001.
    expect(first).toMatchObject({ http: 200, status: 200, data: { userInfo: { phone, nickname: `用户${phone.slice(-4)}` } } });
    const token = String(first.data?.token);
    // 32 random bytes, base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The answer holds a token, so no cache along the way may store it.
    expect(first.headers.get("cache-control")).toBe("no-store");

    expect(await call(`${b.api}/userinfo`, { token })).toMatchObject({ http: 200, status: 200, data: { phone, integral: 0 } });

    const again = await signIn(b.api, phone, code);
    expect(again).toMatchObject({ http: 400, status: 400 });
    // The second use of the code must give no session data, not just an error status.
    expect(again.data).toBeNull();
  });

  it("accepts a code until five minutes have passed, and not after", async () => {
    const early = newPhone();
    await requestCode(b.api, early);
    // Redis' own clock runs on meanwhile: leave a margin for a slow machine.
    await b.advance(FIVE_MINUTES_MS - 10_000);
    expect((await signIn(b.api, early, b.codeFor(early))).http).toBe(200);

    const late = newPhone();
    await requestCode(b.api, late);
    // Exactly five minutes is already too late: the code lives for less than 300 seconds, not up
    // to and including them.
    await b.advance(FIVE_MINUTES_MS);
    expect(await signIn(b.api, late, b.codeFor(late))).toMatchObject({ http: 400, msg: "验证码错误或已失效" });
  });

  it("still accepts the right code after four wrong tries", async () => {
    const phone = newPhone();
    await requestCode(b.api, phone);
    const code = b.codeFor(phone);
    // One below the limit of five. The next case makes one more wrong try and gets the opposite
    // outcome.
    for (let i = 0; i < 4; i++) expect(await signIn(b.api, phone, wrongCode(code))).toMatchObject({ http: 400, msg: "验证码错误或已失效" });
    expect((await signIn(b.api, phone, code)).http).toBe(200);
  });

  it("drops the code on the fifth wrong try, so the sixth fails even with the right code", async () => {
    const phone = newPhone();
    await requestCode(b.api, phone);
    const code = b.codeFor(phone);
    for (let i = 0; i < 4; i++) expect((await signIn(b.api, phone, wrongCode(code))).msg).toBe("验证码错误或已失效");
    // The fifth wrong try gets the same message as the four before it, so the answer does not give
    // away that the code has just been dropped.
    expect(await signIn(b.api, phone, wrongCode(code))).toMatchObject({ http: 400, msg: "验证码错误或已失效" });
    expect(await signIn(b.api, phone, code)).toMatchObject({ http: 400, status: 400 });
  });

  it("sends at most one code per phone per minute; a new code replaces the old one", async () => {
    const phone = newPhone();
    expect((await requestCode(b.api, phone)).http).toBe(200);
    const first = b.codeFor(phone);

    const refused = await requestCode(b.api, phone);
    expect(refused).toMatchObject({ http: 429, status: 429 });
    // The header and the body must name the same wait. It is a little under 60 when time has
    // passed since the send, and the lower bound allows ten seconds for that.
    const wait = Number(refused.headers.get("retry-after"));
    expect(wait).toBeGreaterThan(50);
    expect(wait).toBeLessThanOrEqual(60);
    expect(refused.data?.resendIn).toBe(wait);
    // Fifty seconds into the window the phone is still held back. The ten seconds added further
    // down complete the minute, and the next request goes through.
    await b.advance(MINUTE_MS - 10_000);
    expect((await requestCode(b.api, phone)).http).toBe(429);
    // Neither refused request may have sent a text. The list is filtered by phone because other
    // cases send through the same backend.
    expect(b.sent.filter((s) => s.phone === phone)).toHaveLength(1);

    // Another phone is not held back by this one's window.
    const other = newPhone();
    expect((await requestCode(b.api, other)).http).toBe(200);

    await b.advance(10_000);
    expect((await requestCode(b.api, phone)).http).toBe(200);
    const second = b.codeFor(phone);
    // Two random codes can happen to be equal, and then the old one is rightly accepted; the check
    // is skipped in that case. Otherwise the failed try costs one of the five on the new code and
    // leaves it usable.
    if (second !== first) expect((await signIn(b.api, phone, first)).http).toBe(400);
    expect((await signIn(b.api, phone, second)).http).toBe(200);
  });

  it("wants a fresh key from /verify_code for every code request", async () => {
    const phone = newPhone();
    const { data } = await call(`${b.api}/verify_code`);
    const key = String(data?.key);
    // Has the form of random key material but was never handed out by /verify_code.
    const invented = randomBytes(16).toString("base64url");
    // A missing key, an unknown key and one of the wrong type get the same answer. None of them
    // opens the resend window, since the valid request right after the loop is sent without a
    // wait.
    for (const body of [{ phone }, { phone, key: invented }, { phone, key: 42 }]) {
      expect(await call(`${b.api}/register/verify`, { body }), JSON.stringify(body)).toMatchObject({ http: 400, msg: "请求已失效，请重新获取验证码" });
    }
    expect((await call(`${b.api}/register/verify`, { body: { phone, type: "login", key } })).http).toBe(200);
    await b.advance(MINUTE_MS);
    // The same key a second time, with the resend window closed again.
    expect((await call(`${b.api}/register/verify`, { body: { phone, type: "login", key } })).http).toBe(400);
  });

  it("answers 401 to a missing, invented, altered or malformed token", async () => {
    const phone = newPhone();
    await requestCode(b.api, phone);
    const token = String((await signIn(b.api, phone, b.codeFor(phone))).data?.token);
    // Replaces the eleventh character by another from the same alphabet, so length and form stay
    // right and only the value is wrong. The last character would be a poor choice: 43 characters
    // carry 258 bits for 256 bits of data, so some changes there decode to the same bytes.
    const flipped = token.slice(0, 10) + (token[10] === "A" ? "B" : "A") + token.slice(11);
    const cases: [string, Record<string, string>][] = [
      ["no header", {}],
      ["an invented token", { Authorization: `Bearer ${randomBytes(32).toString("base64url")}` }],
      ["one altered letter", { Authorization: `Bearer ${flipped}` }],
      ["a shortened token", { Authorization: `Bearer ${token.slice(0, -1)}` }],
      ["a longer token", { Authorization: `Bearer ${token}x` }],
      ["another scheme", { Authorization: `Basic ${token}` }],
      ["the bare token", { Authorization: token }],
      ["an empty bearer", { Authorization: "Bearer " }],
    ];
    for (const [name, headers] of cases) {
      const answer = await call(`${b.api}/userinfo`, { headers });
      expect(answer, name).toMatchObject({ http: 401, status: 401, msg: "请先登录", data: null });
    }
    // The token itself still works after all the refusals, so the 401s above came from what was
    // changed in each header and not from a lost session.
    expect((await call(`${b.api}/userinfo`, { token })).http).toBe(200);
  });

  it("refuses bad bodies with a clear envelope and keeps serving", async () => {
    // A valid phone for the rows where only the code or the size is at fault, so that the expected
    // message comes from that check and not from the phone check.
    const phone = newPhone();
    const cases: [string, string, string, number, string][] = [
      ["broken JSON", "/login/mobile", '{"phone": "1380', 400, "请求内容不是有效的 JSON"],
      ["empty body", "/login/mobile", "", 400, "请求内容不是有效的 JSON"],
      ["a list", "/login/mobile", "[]", 400, "请求内容应为 JSON 对象"],
      ["null", "/register/verify", "null", 400, "请求内容应为 JSON 对象"],
      ["a 10-digit phone", "/login/mobile", JSON.stringify({ phone: "1380013800", captcha: "123456" }), 400, "请输入正确的手机号"],
      ["a phone with letters", "/register/verify", JSON.stringify({ phone: "1380013800a" }), 400, "请输入正确的手机号"],
      ["eleven zeros", "/register/verify", JSON.stringify({ phone: "00000000000" }), 400, "请输入正确的手机号"],
      ["not a mobile prefix", "/login/mobile", JSON.stringify({ phone: "12345678901", captcha: "123456" }), 400, "请输入正确的手机号"],
      ["a phone as number", "/login/mobile", JSON.stringify({ phone: 13800138000, captcha: "123456" }), 400, "请输入正确的手机号"],
      ["a 5-digit code", "/login/mobile", JSON.stringify({ phone, captcha: "12345" }), 400, "请输入6位验证码"],
      ["a code as number", "/login/mobile", JSON.stringify({ phone, captcha: 123456 }), 400, "请输入6位验证码"],
      ["a 5,000-byte body", "/login/mobile", JSON.stringify({ phone, captcha: "123456", pad: "x".repeat(5000) }), 413, "请求内容过大（不超过 4096 字节）"],
    ];
    // `raw` goes out as written, which lets a row send text that is not JSON at all. The row's
    // name is passed to expect to show which one failed.
    for (const [name, path, raw, http, msg] of cases) {
      expect(await call(b.api + path, { raw }), name).toMatchObject({ http, status: http, msg, data: null });
    }

    // A body that does not say its length is cut off at the limit too.
    const chunks = new ReadableStream<Uint8Array>({
      // Ten chunks of 1,000 bytes, sent without a Content-Length. The total passes 4,096 bytes
      // with the fifth chunk, so the limit has to be applied to the bytes as they arrive.
      start(controller) {
        for (let i = 0; i < 10; i++) controller.enqueue(new TextEncoder().encode("x".repeat(1000)));
        controller.close();
      },
    });
    // Node's fetch demands duplex "half" when the body is a stream.
    const streamed = await fetch(`${b.api}/login/mobile`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: chunks,
      duplex: "half",
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(await streamed.json()).toMatchObject({ status: 413 });

    expect(await call(`${b.api}/no/such/endpoint`)).toMatchObject({ http: 404, status: 404, msg: "接口不存在" });

    // A full sign-in on the same backend shows that none of the bad bodies, including the one cut
    // off midway, has harmed it.
    expect((await requestCode(b.api, phone)).http).toBe(200);
    expect((await signIn(b.api, phone, b.codeFor(phone))).http).toBe(200);
  });

  it("answers 502 when the SMS cannot be sent, and lets the user ask again at once", async () => {
    const phone = newPhone();
    b.failNextSend();
    expect(await requestCode(b.api, phone)).toMatchObject({ http: 502, msg: "验证码发送失败，请稍后再试" });
    // No time passes between the two requests, so the failed send must not have left a resend
    // window behind.
    expect((await requestCode(b.api, phone)).http).toBe(200);
    expect((await signIn(b.api, phone, b.codeFor(phone))).http).toBe(200);
  });

  it("never writes a code or a token into its log", async () => {
    const phone = newPhone();
    // A failed send, a wrong try and a successful sign-in each get their chance to write to the
    // log before it is searched.
    b.failNextSend();
    await requestCode(b.api, phone);
    await requestCode(b.api, phone);
    const code = b.codeFor(phone);
    await signIn(b.api, phone, wrongCode(code));
    const token = String((await signIn(b.api, phone, code)).data?.token);
    // With an empty log the loop below would pass without checking anything.
    expect(b.logs.length).toBeGreaterThan(0);
    for (const line of b.logs) {
      expect(line).not.toContain(code);
      expect(line).not.toContain(token);
    }
  });
});

// A missing base falls back to /api, and a trailing slash is dropped, so /backend/v1/ becomes
// /backend/v1. The result is null for the bare root and for addresses that name a host, including
// the form that starts with two slashes and could be mistaken for a path.
describe("backend base address", () => {
  it.each([
    [undefined, "/api"],
    ["", "/api"],
    ["/api", "/api"],
    ["/backend/v1/", "/backend/v1"],
    ["/", null],
    ["https://api.example.com", null],
    ["//api.example.com/x", null],
  ])("%s is mounted at %s", (base, mounted) => {
    expect(apiMountPath(base)).toBe(mounted);
  });
});
