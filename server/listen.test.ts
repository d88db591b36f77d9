import { connect, type Socket } from "node:net";
import type { ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen } from "./listen";

let server: ServerType;
let port: number;

beforeAll(async () => {
  const app = new Hono().post("/echo", async (c) => c.text(await c.req.text())).get("/", (c) => c.text("ok"));
  ({ server, address: { port } } = await listen(app.fetch, {
    port: 0,
    hostname: "127.0.0.1",
    socket: { requestTimeoutMs: 400, keepAliveMs: 300, maxConnections: 3 },
  }));
});

afterAll(async () => {
  if ("closeAllConnections" in server) server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Opens a socket and collects what the server sends until it closes it. */
function openSocket(to = port): { socket: Socket; answer: Promise<{ text: string; afterMs: number }> } {
  const started = performance.now();
  const socket = connect(to, "127.0.0.1");
  let text = "";
  socket.on("data", (chunk) => (text += chunk.toString()));
  const answer = new Promise<{ text: string; afterMs: number }>((resolve) => {
    socket.on("close", () => resolve({ text, afterMs: performance.now() - started }));
    socket.on("error", () => {});
  });
  return { socket, answer };
}

describe("the listening socket", () => {
  it("sheds a client that sends its headers or its body too slowly, with 408", async () => {
    const headers = openSocket();
    headers.socket.write("GET / HTTP/1.1\r\nHost: x\r\n");
    const body = openSocket();
    body.socket.write("POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nab");
    const drip = setInterval(() => body.socket.writable && body.socket.write("x"), 100);
    try {
      for (const { text, afterMs } of [await headers.answer, await body.answer]) {
        expect(text).toMatch(/^HTTP\/1\.1 408/);
        // Two periods of the check at most, far from the minutes a dripping client held the socket before.
        expect(afterMs).toBeLessThan(5000);
      }
    } finally {
      clearInterval(drip);
    }
  });

  it("closes an idle kept-alive connection, and takes no more connections than its cap", async () => {
    const idle = openSocket();
    idle.socket.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n");
    const { text } = await idle.answer;
    expect(text).toMatch(/^HTTP\/1\.1 200/);

    // Time-outs far beyond the test's, so no held connection is shed while the extra one knocks.
    const capped = await listen(() => new Response("ok"), {
      port: 0,
      hostname: "127.0.0.1",
      socket: { requestTimeoutMs: 60_000, keepAliveMs: 60_000, maxConnections: 3 },
    });
    const held = [1, 2, 3].map(() => openSocket(capped.address.port));
    try {
      // The server must have taken all three before the fourth arrives.
      const connections = () => new Promise<number>((resolve, reject) => capped.server.getConnections((error, count) => (error ? reject(error) : resolve(count))));
      await expect.poll(connections, { timeout: 10_000, interval: 20 }).toBe(3);
      const refused = await openSocket(capped.address.port).answer;
      expect(refused.text).toBe("");
    } finally {
      for (const { socket } of held) socket.destroy();
      if ("closeAllConnections" in capped.server) capped.server.closeAllConnections();
      await new Promise((resolve) => capped.server.close(resolve));
    }
  });
});
