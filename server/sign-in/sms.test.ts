/*
 * Exercises both ways a code can leave the server: the webhook transport against real HTTP servers
 * on loopback, and the development outbox against a captured print function and a temporary file.
 * One gateway serves the whole suite, recording each request in `received` and answering with
 * whatever `answerStatus` holds at that moment. The time-out case opens a server of its own,
 * because the shared one answers its requests.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { developmentOutbox, webhookTransport } from "./sms";

describe("SMS transports", () => {
  let gateway: Server;
  let url: string;
  const received: { auth: string | undefined; body: unknown }[] = [];
  // Read as each request ends, so a test can change the answer between two sends; it must be put
  // back to 200 afterwards, since the gateway is shared.
  let answerStatus = 200;

  beforeAll(async () => {
    gateway = createServer((req: IncomingMessage, res) => {
      let text = "";
      req.on("data", (chunk) => (text += chunk));
      req.on("end", () => {
        received.push({ auth: req.headers.authorization, body: JSON.parse(text) });
        res.writeHead(answerStatus).end();
      });
    });
    // Port 0 lets the system pick a free port, so the URL can only be built once listening has
    // begun.
    await new Promise<void>((resolve) => gateway.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
  });

  afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  it("hands the code to the gateway, and fails when the gateway refuses it", async () => {
    const transport = webhookTransport({ url, token: "gateway-secret" });
    await transport.send("13800138000", "123456", 5);
    expect(received.at(-1)).toEqual({ auth: "Bearer gateway-secret", body: { phone: "13800138000", code: "123456", validMinutes: 5 } });
    expect(transport.description).not.toContain("gateway-secret");

    answerStatus = 500;
    // The transport puts the status in its error message, which tells a refusal from a failed
    // connection.
    await expect(transport.send("13800138000", "654321", 5)).rejects.toThrow("500");
    answerStatus = 200;
  });

  it("prints the code without a gateway and appends it to the outbox file when one is named", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "outbox-"));
    try {
      const file = path.join(dir, "outbox.jsonl");
      const printed: string[] = [];
      const outbox = developmentOutbox({ print: (line) => printed.push(line), file });
      await outbox.send("13800138000", "000123", 5);
      await outbox.send("13900139000", "999999", 5);
      expect(printed[0]).toContain("000123");
      // Each record ends in a newline; without the trim, the split would leave an empty last piece
      // that JSON.parse rejects.
      const lines = readFileSync(file, "utf8").trim().split("\n").map((line) => JSON.parse(line));
      expect(lines).toMatchObject([
        { phone: "13800138000", code: "000123" },
        { phone: "13900139000", code: "999999" },
      ]);
      expect(Number.isNaN(Date.parse(lines[0].at))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });


  it("masks the phone in the outbox line", async () => {
    const printed: string[] = [];
    await developmentOutbox({ print: (line) => printed.push(line) }).send("13812348888", "123456", 5);
    expect(printed[0]).toContain("138****8888");
    expect(printed[0]).not.toContain("13812348888");
  });

  it("gives up on a gateway that does not answer within its time-out", async () => {
    // Accepts the request but never answers, so only the transport's 200 ms abort can end the
    // send.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    try {
      const transport = webhookTransport({ url: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`, timeoutMs: 200 });
      await expect(transport.send("13800138000", "123456", 5)).rejects.toThrow(/timeout|aborted/i);
    } finally {
      // The callback of `close` waits for open connections to end, so any left by the unanswered
      // request are dropped first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
