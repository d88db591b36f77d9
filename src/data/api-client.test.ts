/*
 * Runs the client against a real HTTP server on the loopback address, so ky, the hooks, the
 * envelope rule and the error mapping are exercised together. Each test makes its requests through
 * a client, then checks how the promise settles and, where it matters, what the server recorded,
 * what is left in storage and whether the app was sent to login. The server and its base address
 * are set up once for the whole run. The request record, the storage and the navigation mock are
 * shared, so they are reset before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStorage, type MemoryStorage } from "@/test/memory-storage";
import { createApiClient, pathSegment } from "./api-client";

// Each path answers with a fixed status and body text; every request is recorded.
const answers: Record<string, [number, string]> = {
  "/ok-list": [200, JSON.stringify({ status: 200, msg: "ok", data: [1, 2] })],
  "/ok-zero-null": [200, JSON.stringify({ status: 0, data: null })],
  "/ok-zero-empty": [200, JSON.stringify({ status: 0, data: "" })],
  "/fail-no-msg": [200, JSON.stringify({ status: 500 })],
  "/fail-msg": [200, JSON.stringify({ status: 400, msg: "验证码错误" })],
  "/fail-text-status": [200, JSON.stringify({ status: "200", data: 1 })],
  "/bare-list": [200, JSON.stringify([{ id: 1 }])],
  "/bare-object": [200, JSON.stringify({ token: "t" })],
  "/bare-number": [200, "7"],
  "/empty": [200, ""],
  "/not-json": [200, "<html></html>"],
  "/unauthorized": [401, JSON.stringify({ status: 401, msg: "登录已过期" })],
  "/server-error": [500, "oops"],
  "/too-soon": [429, JSON.stringify({ status: 429, msg: "验证码发送过于频繁，请 30 秒后再试", data: { resendIn: 30 } })],
};

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
/**
 * Filled by the server's handler and emptied before each test, so `seen[0]` is the current test's
 * first request.
 */
const seen: Seen[] = [];
let server: Server;
let baseUrl = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded once its body is complete and before the answer is written, so a
    // test that has awaited its call can read the record at once.
    req.on("end", () => {
      const url = req.url ?? "";
      seen.push({ method: req.method ?? "", url, headers: req.headers, body });
      // The table's keys carry neither the base path nor a query: "/api/ok-list?x=1" is looked up
      // as "/ok-list".
      const path = url.replace(/^\/api/, "").split("?")[0];
      // A path outside the table succeeds and echoes its full URL, which lets a test see how the
      // client joined the path to the base.
      const [status, text] = answers[path] ?? [200, JSON.stringify({ status: 200, data: { echo: url } })];
      res.writeHead(status, { "content-type": "application/json" }).end(text);
    });
  });
  // Port 0 makes the system pick a free port. The address is known only once the server listens,
  // so this must be awaited before the next line reads it.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let storage: MemoryStorage;
const navigate = vi.fn();
/**
 * A function and not a constant, because `baseUrl` is still empty while the module loads.
 */
const client = () => createApiClient({ baseUrl, timeoutMs: 2000, navigateToLogin: navigate });

beforeEach(() => {
  storage = installMemoryStorage();
  // Emptied in place, since the handler pushes into this same array.
  seen.length = 0;
  navigate.mockClear();
});

describe("bearer token", () => {
  it.each([
    ["a server token", "abc.def", "Bearer abc.def"],
    ["no token", null, undefined],
    ["an empty token", "", undefined],
    ["the fixed local marker", "mock_token", undefined],
    ["a timed local marker", "mock_1718000000000", undefined],
    ["any mock_ prefix", "mock_", undefined],
  ])("%s", async (_label, token, header) => {
    // Null leaves the key unset, while the empty text is really stored, so the two cases stay
    // distinct.
    if (token !== null) storage.setItem("auth_token", token);
    await client().get("/anything");
    expect(seen[0].headers.authorization).toBe(header);
  });

  // One client serves both requests: the token is looked up in the request hook, not when the
  // client is created.
  it("reads the token at each request, so a sign-in takes effect at once", async () => {
    const api = client();
    await api.get("/a");
    storage.setItem("auth_token", "fresh");
    await api.get("/b");
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, "Bearer fresh"]);
  });
});

describe("answer envelope", () => {
  it.each([
    ["status 200 with a list gives the list", "/ok-list", [1, 2]],
    ["status 0 with null data gives the whole body", "/ok-zero-null", { status: 0, data: null }],
    ["status 0 with empty-text data gives that text", "/ok-zero-empty", ""],
    ["a bare list is returned unchanged", "/bare-list", [{ id: 1 }]],
    ["an object without status is returned unchanged", "/bare-object", { token: "t" }],
    ["a bare number is returned unchanged", "/bare-number", 7],
    ["an empty body gives the empty text", "/empty", ""],
  ])("%s", async (_label, path, expected) => {
    await expect(client().get(path)).resolves.toEqual(expected);
  });

  // The HTTP status is 200 in all three, so the failure comes from the status inside the body. It
  // is compared as a number, which is why the text "200" fails too.
  it.each([
    ["another status without msg", "/fail-no-msg", "Request failed"],
    ["another status with msg", "/fail-msg", "验证码错误"],
    ["a status given as text", "/fail-text-status", "Request failed"],
  ])("%s fails with the message", async (_label, path, message) => {
    await expect(client().get(path)).rejects.toThrow(message);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The response hook leaves an unparsable body as it is. The later parse then throws, and the
  // error mapping passes a SyntaxError on without wrapping it in an ApiError.
  it("fails on a body that is not JSON", async () => {
    await expect(client().get("/not-json")).rejects.toThrow(SyntaxError);
  });

  it("posts the body as JSON and joins paths to the base address", async () => {
    await expect(client().post("/login/mobile", { phone: "13800000000", captcha: "123456" })).resolves.toEqual({
      echo: "/api/login/mobile",
    });
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/login/mobile" });
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(JSON.parse(seen[0].body)).toEqual({ phone: "13800000000", captcha: "123456" });
  });
});

describe("401 sign-out", () => {
  it("removes the token, then the user record, sends the app to login and still fails", async () => {
    storage.setItem("auth_token", "server-token");
    storage.setItem("user_info", JSON.stringify({ name: "陈守边" }));
    storage.setItem("cart", "[]");
    const removed: string[] = [];
    const remove = storage.removeItem.bind(storage);
    // Records the order of removals while still carrying them out; `bind` keeps the storage as
    // `this` for the original method.
    storage.removeItem = (key: string) => {
      removed.push(key);
      remove(key);
    };

    await expect(client().get("/unauthorized")).rejects.toMatchObject({ name: "ApiError", status: 401, message: "登录已过期" });
    // The kept certificate, with its secret, and the account's kept messages go with the session.
    expect(removed).toEqual(["auth_token", "user_info", "holder_certificate", "account_messages"]);
    // A key outside the session, such as the cart, outlives the sign-out.
    expect(storage.getItem("cart")).toBe("[]");
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("leaves the session alone on other error statuses and does not retry", async () => {
    storage.setItem("auth_token", "server-token");
    // The body "oops" is not JSON, so the error keeps the HTTP status and takes ky's own message.
    await expect(client().get("/server-error")).rejects.toMatchObject({ name: "ApiError", status: 500 });
    expect(storage.getItem("auth_token")).toBe("server-token");
    expect(navigate).not.toHaveBeenCalled();
    // ky repeats a failed GET by default; a single recorded request shows that the client's
    // `retry: 0` holds.
    expect(seen).toHaveLength(1);
  });

  it("sends a given token instead of the stored one, and a 401 for it signs nobody out", async () => {
    storage.setItem("auth_token", "current-token");
    await expect(client().post("/unauthorized", {}, { token: "old-token" })).rejects.toMatchObject({ status: 401 });
    expect(seen[0].headers.authorization).toBe("Bearer old-token");
    expect(storage.getItem("auth_token")).toBe("current-token");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("fails with the wait a 429 names, and with status 0 when the backend cannot be reached", async () => {
    // The answer has no Retry-After header, which reads as 0 and is passed over, so the 30 comes
    // from `resendIn` in the envelope's data.
    await expect(client().post("/too-soon", {})).rejects.toMatchObject({ status: 429, retryAfterSeconds: 30, message: "验证码发送过于频繁，请 30 秒后再试" });
    // Nothing is expected to listen on port 1. The refused connection surfaces as fetch's
    // TypeError, which is mapped to status 0.
    const nowhere = createApiClient({ baseUrl: "http://127.0.0.1:1/api", timeoutMs: 2000, navigateToLogin: navigate });
    await expect(nowhere.get("/x")).rejects.toMatchObject({ name: "ApiError", status: 0 });
  });

  it("sets the address to #/login by default, and does not crash where there is no window", async () => {
    await expect(createApiClient({ baseUrl }).get("/unauthorized")).rejects.toBeDefined();
    const location = { hash: "#/profile" };
    vi.stubGlobal("window", { location });
    try {
      await expect(createApiClient({ baseUrl }).get("/unauthorized")).rejects.toBeDefined();
      expect(location.hash).toBe("#/login");
    } finally {
      // Undone even when an expectation fails, so no later test sees the stubbed window.
      vi.unstubAllGlobals();
    }
  });
});

describe("path segments from outside input", () => {
  it("keeps ordinary ids and encodes anything that would change the path or query", () => {
    expect(pathSegment("s-dining-007")).toBe("s-dining-007");
    expect(pathSegment("1?x=2#y")).toBe("1%3Fx%3D2%23y");
    expect(pathSegment("../userinfo")).toBe("..%2Fuserinfo");
    // Percent-encoding leaves dots as they are, and a URL resolves "." and ".." as steps in the
    // path, so these two are rejected instead of encoded.
    expect(() => pathSegment("..")).toThrow();
    expect(() => pathSegment(".")).toThrow();
  });
});
