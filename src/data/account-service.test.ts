/*
 * Runs the account service's sign-in, code request and logout over real HTTP against a small
 * server in the same process, so methods, paths and JSON bodies are checked as they arrive. A test
 * puts canned replies into `answers`, calls the service, then reads `seen` for what was sent. Both
 * are shared and emptied before each test, so these tests cannot run concurrently. The server has
 * to be listening before the service is imported, because its port is part of the base address.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";

// The account service reads the app's client, whose base address is a build setting; point it at a loopback server.
let server: Server;
let baseUrl = "";
const seen: Array<{ method: string; url: string; body: unknown }> = [];
/**
 * Keyed by method and full path, such as "POST /api/logout". A request with no entry gets a 404,
 * so a test lists just the calls that should succeed or fail in a particular way.
 */
let answers: Record<string, { status: number; body: unknown }> = {};

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = "";
    req.on("data", (chunk) => (text += chunk));
    // An empty body becomes null, because JSON.parse would throw on an empty string.
    req.on("end", () => resolve(text ? JSON.parse(text) : null));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({ method: req.method ?? "", url: req.url ?? "", body });
    const answer = answers[`${req.method} ${req.url}`] ?? { status: 404, body: { status: 404, msg: "not found" } };
    res.writeHead(answer.status, { "content-type": "application/json" });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  vi.stubEnv("VITE_API_BASE_URL", baseUrl);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  installMemoryStorage();
  seen.length = 0;
  answers = {};
});

async function service() {
  // Each test imports the service afresh, so modules that read the base address or storage while
  // loading see the values set up above.
  vi.resetModules();
  return (await import("./account-service")).AccountService;
}

describe("sign-in against the backend", () => {
  it("posts phone and captcha and gives the answer when it carries a token", async () => {
    answers["POST /api/login/mobile"] = { status: 200, body: { status: 200, msg: "ok", data: { token: "srv-1", userInfo: { nickname: "老张" } } } };
    const ds = await service();
    const result = await ds.login("13800000000", "123456");
    expect(result).toEqual({ code: 200, message: "success", data: { token: "srv-1", userInfo: { nickname: "老张" } } });
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/login/mobile", body: { phone: "13800000000", captcha: "123456" } });
  });

  // Three different failures: a success envelope with nothing usable in it, a refusal with status
  // 400 inside an HTTP 200, and a plain HTTP 500.
  it.each([
    ["an answer with neither token nor user", { status: 200, body: { status: 200, data: { token: "", userInfo: null } } }],
    ["a refused code", { status: 200, body: { status: 400, msg: "验证码错误" } }],
    ["a server error", { status: 500, body: {} }],
  ])("fails on %s", async (_label, answer) => {
    answers["POST /api/login/mobile"] = answer;
    const ds = await service();
    await expect(ds.login("13800000000", "000000")).rejects.toThrow();
  });

  it("requests a code with the key the backend hands out, and fails when the backend refuses or is down", async () => {
    answers["GET /api/verify_code"] = { status: 200, body: { status: 200, data: { key: "k-9" } } };
    answers["POST /api/register/verify"] = { status: 200, body: { status: 200, data: {} } };
    const ds = await service();
    expect(await ds.getVerifyCode("13800000000")).toEqual({ code: 200, message: "success", data: {} });
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /api/verify_code", "POST /api/register/verify"]);
    expect(seen[1].body).toEqual({ phone: "13800000000", type: "login", key: "k-9" });

    // The key request still succeeds here, so the rejection comes from the second call.
    answers["POST /api/register/verify"] = { status: 429, body: { status: 429, msg: "验证码发送过于频繁，请 60 秒后再试", data: { resendIn: 60 } } };
    await expect(ds.getVerifyCode("13800000000")).rejects.toThrow();

    answers = {};
    seen.length = 0;
    await expect(ds.getVerifyCode("13800000000", "register")).rejects.toThrow();
    // Without a key the code is never asked for: one request went out, not two.
    expect(seen.map((r) => r.url)).toEqual(["/api/verify_code"]);
  });
});

describe("ending a session", () => {
  it("posts /logout with the given token, never a local marker, and never fails", async () => {
    answers["POST /api/logout"] = { status: 200, body: { status: 200, msg: "已退出登录", data: null } };
    const ds = await service();
    await ds.endSession("srv-token");
    expect(seen).toMatchObject([{ method: "POST", url: "/api/logout", body: {} }]);
    await ds.endSession("mock_1700000000000");
    await ds.endSession(null);
    // Still the one request from the first call: neither the marker nor null reached the server.
    expect(seen).toHaveLength(1);
    answers["POST /api/logout"] = { status: 401, body: { status: 401, msg: "请先登录" } };
    await expect(ds.endSession("srv-token")).resolves.toBeUndefined();
  });
});
