// One address reopening slow sockets must not take every connection: each loopback address here is one client.
import { connect, type Socket } from "node:net";
import type { ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen } from "../listen";

let server: ServerType;
let port: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  const app = new Hono().get("/", (c) => c.text("ok"));
  ({ server, address: { port } } = await listen(app.fetch, {
    port: 0,
    hostname: "127.0.0.1",
    socket: { requestTimeoutMs: 10_000, keepAliveMs: 10_000, maxConnections: 20, maxConnectionsPerClient: 3, proxies: { hops: 1, proxies: ["127.8.9.9"] } },
  }));
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  if ("closeAllConnections" in server) server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A socket from `from` that has sent half a request and holds on; resolves once connected. */
function slowSocket(from: string): Promise<{ socket: Socket; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: from }, () => {
      socket.write("GET / HTTP/1.1\r\nHost: x\r\n");
      resolve({ socket, closed });
    });
    sockets.push(socket);
    const closed = new Promise<void>((done) => socket.once("close", () => done()));
    socket.once("error", reject);
  });
}

/** A whole request from `from`: its status line, or "closed" when the server shut the socket unanswered. */
function ask(from: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: from }, () => socket.write("GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"));
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString()));
    socket.on("error", () => {});
    socket.on("close", () => resolve(text ? text.split("\r\n")[0] : "closed"));
  });
}

describe("connections per client", () => {
  it.each([
    ["a client over its cap is closed, another is served", "127.8.0.1", "closed"],
    ["a trusted proxy, carrying many clients, is not capped", "127.8.9.9", "HTTP/1.1 200 OK"],
  ])("%s", async (_name, from, fourth) => {
    const held = await Promise.all([1, 2, 3].map(() => slowSocket(from)));
    expect(await ask(from)).toBe(fourth);
    expect(await ask("127.8.0.2")).toBe("HTTP/1.1 200 OK");
    // A slot comes back when one of its connections ends.
    held[0].socket.destroy();
    await held[0].closed;
    if (fourth === "closed") expect(await ask(from)).toBe("HTTP/1.1 200 OK");
    for (const { socket } of held) socket.destroy();
  });
});
