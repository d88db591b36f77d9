/*
 * Sends the two forms through the real API client to an HTTP server on the loopback address, so
 * headers, multipart bytes and time-outs are checked as they cross the wire. The server logs each
 * request in `seen`, notes its key in `stored` and replies with whatever `answer` holds. A test
 * sets `answer` or `holdFirstAnswerMs` before it sends. This state is shared by the whole file and
 * reset before each test, so the tests cannot run concurrently.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { createApiClient } from "./api-client";
import { createOpenForms } from "./open-forms";
import { NOT_CONFIRMED, SendFailure } from "./send-once";

let server: Server;
let base = "";
let answer: [number, string] = [200, JSON.stringify({ status: 200, msg: "提交成功", data: { id: 1 } })];
const seen: Array<{ url: string; headers: IncomingHttpHeaders; body: string }> = [];
// Keys stored, as the server stores a submission under its key; the first ask's answer can be held back.
const stored = new Map<string, number>();
let holdFirstAnswerMs = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // Latin-1 maps each byte to one character, so the picture's bytes survive in a string;
    // decoding as UTF-8 would replace 0xff.
    req.setEncoding("latin1");
    req.on("data", (chunk: string) => (body += chunk));
    req.on("end", () => {
      seen.push({ url: req.url ?? "", headers: req.headers, body });
      const key = String(req.headers["idempotency-key"]);
      // Read before the key is stored, or no ask would ever count as the first.
      const first = !stored.has(key);
      // A new key takes the next number and a repeated one keeps its own: key-1 gets 1, key-2 gets
      // 2, and key-1 again still gets 1.
      if (first) stored.set(key, stored.size + 1);
      const reply = () => res.writeHead(answer[0], { "content-type": "application/json" }).end(answer[1].replace('"id":1', `"id":${stored.get(key)}`));
      // The key is already stored here, so a client that gives up during the delay has still had
      // its submission kept.
      if (first && holdFirstAnswerMs > 0) setTimeout(reply, holdFirstAnswerMs);
      else reply();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  installMemoryStorage();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  stored.clear();
  holdFirstAnswerMs = 0;
  answer = [200, JSON.stringify({ status: 200, msg: "提交成功", data: { id: 1 } })];
});

const forms = (timeoutMs = 2000) => createOpenForms(createApiClient({ baseUrl: base, timeoutMs, navigateToLogin: () => {} }), [0, 0]);
const draft = { storeName: "老兵饭店", contact: "张三", phone: "13800000000", category: "gas", address: "洛龙区", description: "" };

describe("the open forms", () => {
  it("send feedback as JSON and an application as multipart with the picture, each with its request key", async () => {
    await forms().sendFeedback({ type: "功能建议", content: "好", contact: "" }, "key-1");
    await forms().applyAsMerchant(draft, new File([new Uint8Array([0xff, 0xd8, 0xff])], "执照.jpg", { type: "image/jpeg" }), "key-2");
    expect(seen[0]).toMatchObject({ url: "/api/feedback", headers: { "idempotency-key": "key-1", "content-type": "application/json" } });
    // Turns the Latin-1 characters back into bytes, then reads those as UTF-8 to recover the
    // Chinese text.
    expect(JSON.parse(Buffer.from(seen[0].body, "latin1").toString("utf8"))).toEqual({ type: "功能建议", content: "好", contact: "" });
    expect(seen[1].url).toBe("/api/merchant/apply");
    expect(seen[1].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].headers["idempotency-key"]).toBe("key-2");
    expect(seen[1].body).toContain('name="licence"; filename=');
    expect(seen[1].body).toContain("\xff\xd8\xff");
  });

  it.each([
    ["the server's reason", [413, JSON.stringify({ status: 413, msg: "营业执照图片不超过 5 MB" })], "营业执照图片不超过 5 MB"],
    ["a refusal without the envelope", [500, "<html>Internal Server Error</html>"], "提交失败，请稍后重试"],
    ["an outage", [503, JSON.stringify({ status: 503, msg: "服务暂时不可用，请稍后再试" })], "服务暂时不可用，请稍后再试"],
  ] as const)("fail with %s", async (_, reply, message) => {
    answer = [...reply];
    await expect(forms().sendFeedback({ type: "功能建议", content: "好", contact: "" }, "k")).rejects.toThrow(message);
  });

  it("find, by asking again with the same key, a submission stored while its answer was late", async () => {
    // The client gives up at 300 ms, well before 1500; the second ask finds its key stored and is
    // answered at once.
    holdFirstAnswerMs = 1500;
    let confirming = 0;
    await forms(300).sendFeedback({ type: "功能建议", content: "好", contact: "" }, "late-key-0000001", { onConfirming: () => confirming++ });
    expect(seen.map((s) => s.headers["idempotency-key"])).toEqual(["late-key-0000001", "late-key-0000001"]);
    expect(stored.size).toBe(1);
    expect(confirming).toBe(1);
  });

  it.each([
    ["nothing answers", "http://127.0.0.1:1/api", [200, ""] as [number, string]],
    ["a proxy keeps giving up", "", [502, "<html>Bad Gateway</html>"] as [number, string]],
  ])("say it could not be confirmed, not that it failed, when %s", async (_, address, reply) => {
    answer = reply;
    // `base` is still empty when the table above is built, so the row passes "" and the address is
    // filled in here.
    const sending = createOpenForms(createApiClient({ baseUrl: address || base, timeoutMs: 2000, navigateToLogin: () => {} }), [0, 0]).applyAsMerchant(draft, null, "k");
    // Should the send succeed, `failure` is undefined and the instance check fails.
    const failure = await sending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SendFailure);
    expect(failure).toMatchObject({ message: NOT_CONFIRMED, uncertain: true });
  });
});
