/*
 * Runs the forms through the real client against an HTTP server on the local machine and checks
 * what arrived on the wire. The server records each request in `seen` and replies with whatever
 * `answer` holds, so a test sets the answer first, submits, then reads the record. The server
 * starts once for all tests, while the record and the answer are reset before each one.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { createApiClient } from "./api-client";
import { createOpenForms, NETWORK_FAILURE } from "./open-forms";

let server: Server;
let base = "";
let answer: [number, string] = [200, JSON.stringify({ status: 200, msg: "提交成功", data: { id: 1 } })];
const seen: Array<{ url: string; headers: IncomingHttpHeaders; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // latin1 maps each byte to one character, so picture bytes survive in a string and UTF-8 text
    // can be recovered from it later.
    req.setEncoding("latin1");
    req.on("data", (chunk: string) => (body += chunk));
    req.on("end", () => {
      seen.push({ url: req.url ?? "", headers: req.headers, body });
      res.writeHead(answer[0], { "content-type": "application/json" }).end(answer[1]);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  installMemoryStorage();
  // Emptied in place, since the server's handler keeps writing to this same array.
  seen.length = 0;
  answer = [200, JSON.stringify({ status: 200, msg: "提交成功", data: { id: 1 } })];
});

/**
 * A function, not a constant: `base` is still "" when the module loads.
 */
const forms = () => createOpenForms(createApiClient({ baseUrl: base, timeoutMs: 2000, navigateToLogin: () => {} }));
const draft = { storeName: "老兵饭店", contact: "张三", phone: "13800000000", category: "gas", address: "洛龙区", description: "" };

describe("the open forms", () => {
  it("send feedback as JSON and an application as multipart with the picture, each with its request key", async () => {
    // Awaited one after the other, so feedback is `seen[0]` and the application `seen[1]`.
    await forms().sendFeedback({ type: "功能建议", content: "好", contact: "" }, "key-1");
    await forms().applyAsMerchant(draft, new File([new Uint8Array([0xff, 0xd8, 0xff])], "执照.jpg", { type: "image/jpeg" }), "key-2");
    expect(seen[0]).toMatchObject({ url: "/api/feedback", headers: { "idempotency-key": "key-1", "content-type": "application/json" } });
    expect(JSON.parse(Buffer.from(seen[0].body, "latin1").toString("utf8"))).toEqual({ type: "功能建议", content: "好", contact: "" });
    expect(seen[1].url).toBe("/api/merchant/apply");
    expect(seen[1].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].headers["idempotency-key"]).toBe("key-2");
    expect(seen[1].body).toContain('name="licence"; filename=');
    // The three bytes of the file must appear unchanged, which shows the picture is sent raw.
    expect(seen[1].body).toContain("\xff\xd8\xff");
  });

  it.each([
    ["the server's reason", [413, JSON.stringify({ status: 413, msg: "营业执照图片不超过 5 MB" })], "营业执照图片不超过 5 MB"],
    ["a proxy's page", [502, "<html>Bad Gateway</html>"], "提交失败，请稍后重试"],
    ["an outage", [503, JSON.stringify({ status: 503, msg: "服务暂时不可用，请稍后再试" })], "服务暂时不可用，请稍后再试"],
  ] as const)("fail with %s", async (_, reply, message) => {
    // The spread turns the readonly tuple from `as const` into the mutable pair `answer` needs.
    answer = [...reply];
    await expect(forms().sendFeedback({ type: "功能建议", content: "好", contact: "" }, "k")).rejects.toThrow(message);
  });

  it("say the network failed when nothing answers", async () => {
    // Needs its own client, as the shared server would answer. The null licence also covers an
    // application without a picture.
    const offline = createOpenForms(createApiClient({ baseUrl: "http://127.0.0.1:1/api", timeoutMs: 2000, navigateToLogin: () => {} }));
    await expect(offline.applyAsMerchant(draft, null, "k")).rejects.toThrow(NETWORK_FAILURE);
  });
});
