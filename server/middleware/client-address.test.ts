import { describe, expect, it } from "vitest";
import { Hono } from "hono";
import { cameOverHttps, clientAddress, clientKey, networkKey, requestHost } from "./client-address";

describe("client keys for the limits", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:127.0.0.1", "127.0.0.1"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:0:0:0:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::5", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("%s counts as %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe("networks for the shared budgets", () => {
  it.each([
    ["203.0.113.7", "203.0.113.0/24"],
    ["2001:db8:1:2::/64", "2001:db8:1::/48"],
    ["unknown", "unknown"],
  ])("%s is in %s", (client, network) => {
    expect(networkKey(client)).toBe(network);
  });
});

describe("forwarded headers", () => {
  const from = async (socket: string, headers: Record<string, string>) => {
    let seen = "";
    const app = new Hono().get("/", (c) => {
      seen = [clientAddress(c, trust), String(cameOverHttps(c, trust)), requestHost(c, trust)].join(" ");
      return c.text("");
    });
    await app.request("/", { headers: { Host: "direct.example", ...headers } }, { incoming: { socket: { remoteAddress: socket } } });
    return seen;
  };
  const trust = { hops: 2, proxies: ["10.0.0.0/24"] };
  const forwarded = { "X-Forwarded-For": "198.51.100.7, 10.0.0.2", "X-Forwarded-Proto": "https", "X-Forwarded-Host": "app.example.cn" };

  it.each([
    ["two trusted hops", "10.0.0.1", forwarded, "198.51.100.7 true app.example.cn"],
    ["a direct client writing its own", "203.0.113.9", forwarded, "203.0.113.9 false direct.example"],
    ["a trusted proxy forwarding from an untrusted one", "10.0.0.1", { "X-Forwarded-For": "198.51.100.7, 192.0.2.1" }, "192.0.2.1 false direct.example"],
  ])("%s", async (_name, socket, headers, seen) => {
    expect(await from(socket, headers)).toBe(seen);
  });

  it("believes only loopback proxies for a bare hop count", async () => {
    const app = new Hono().get("/", (c) => c.text(clientAddress(c, 1)));
    const seen = async (socket: string) =>
      (await app.request("/", { headers: { "X-Forwarded-For": "198.51.100.7" } }, { incoming: { socket: { remoteAddress: socket } } })).text();
    expect(await seen("127.0.0.1")).toBe("198.51.100.7");
    expect(await seen("203.0.113.9")).toBe("203.0.113.9");
  });
});
