// Who is asking: the socket's address, or, behind trusted proxies, the address the outermost of them saw, as the
// key the limits count it under.
import { BlockList, isIP } from "node:net";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/** Proxy hops whose forwarded headers are believed, and the peer addresses those proxies have. */
export interface ProxyTrust {
  hops: number;
  /** Addresses or networks (10.0.0.0/8, fd00::/8); loopback when empty. */
  proxies: readonly string[];
}

/** A bare hop count: proxies on this machine (loopback). */
export type TrustProxy = number | ProxyTrust;

export const LOOPBACK_PROXIES = ["127.0.0.0/8", "::1"];

/** Whether an entry of TRUSTED_PROXIES reads as an address or a network. */
export function validProxyEntry(entry: string): boolean {
  const [address, bits, ...rest] = entry.split("/");
  const family = isIP(address);
  if (!family || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

const trustCache = new WeakMap<ProxyTrust, BlockList>();

function blockListOf(proxies: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of proxies.length > 0 ? proxies : LOOPBACK_PROXIES) {
    const [address, bits] = entry.split("/");
    const type = isIP(address) === 6 ? "ipv6" : "ipv4";
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

const loopbackList = blockListOf([]);

function trustOf(trust: TrustProxy): { hops: number; list: BlockList } {
  if (typeof trust === "number") return { hops: trust, list: loopbackList };
  let list = trustCache.get(trust);
  if (!list) trustCache.set(trust, (list = blockListOf(trust.proxies)));
  return { hops: trust.hops, list };
}

function isTrusted(list: BlockList, address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const plain = mapped ? mapped[1] : address;
  const family = isIP(plain);
  return family !== 0 && list.check(plain, family === 6 ? "ipv6" : "ipv4");
}

/** The four leading groups of an IPv6 address: one subscriber holds a whole /64, so that is one client. */
function ipv6Groups(address: string): string[] {
  const [head, tail = ""] = address.toLowerCase().split("::");
  const front = head ? head.split(":") : [];
  const back = address.includes("::") ? (tail ? tail.split(":") : []) : [];
  return [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill("0"), ...back].map((group) => group.replace(/^0+(?=.)/, ""));
}

/** The key a limit counts an address under: IPv4 as it is, IPv6 by its /64. */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  return address.includes(":") ? `${ipv6Groups(address).slice(0, 4).join(":")}::/64` : address;
}

/** The network a client key belongs to, as budgets shared by network count it: IPv4 by /24, IPv6 by /48. */
export function networkKey(client: string): string {
  if (client.includes(":")) return `${ipv6Groups(client.replace(/\/\d+$/, "")).slice(0, 3).join(":")}::/48`;
  const parts = client.split(".");
  return parts.length === 4 ? `${parts.slice(0, 3).join(".")}.0/24` : client;
}

function socketAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    // Not served by a Node socket (an in-process request): all such callers count as one.
    return "unknown";
  }
}

/**
 * How many forwarded entries to believe: each trusted proxy appends the address it saw, so walking in from the
 * socket, an entry is believed only while the hop that wrote it is a trusted proxy, up to `hops` of them.
 * A client that reaches the server directly, or from an untrusted address, counts as itself.
 */
function believedHops(trust: TrustProxy, chain: string[]): number {
  const { hops, list } = trustOf(trust);
  let believed = 0;
  while (believed < hops && believed < chain.length - 1 && isTrusted(list, chain[chain.length - 1 - believed])) believed++;
  return believed;
}

const headerList = (value: string | undefined) =>
  (value ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);

export function clientAddress(c: Context, trust: TrustProxy): string {
  const socket = socketAddress(c);
  if (trustOf(trust).hops <= 0) return clientKey(socket);
  const chain = [...headerList(c.req.header("X-Forwarded-For")), socket];
  return clientKey(chain[chain.length - 1 - believedHops(trust, chain)]);
}

/** Whether a peer address is one of the proxies whose headers are believed (none when no hops are). */
export function isTrustedProxy(trust: TrustProxy, address: string): boolean {
  const { hops, list } = trustOf(trust);
  return hops > 0 && isTrusted(list, address);
}

/** Whether the request's peer is a trusted proxy whose X-Forwarded-Proto and -Host are believed. */
function fromTrustedProxy(c: Context, trust: TrustProxy): boolean {
  const { hops, list } = trustOf(trust);
  return hops > 0 && isTrusted(list, socketAddress(c));
}

/** Whether the request reached the first trusted proxy (or this server) over https. */
export function cameOverHttps(c: Context, trust: TrustProxy): boolean {
  if (new URL(c.req.url).protocol === "https:") return true;
  if (!fromTrustedProxy(c, trust)) return false;
  const protos = headerList(c.req.header("X-Forwarded-Proto")).map((part) => part.toLowerCase());
  return protos.length > 0 && protos[0] === "https";
}

/** The host the browser addressed: the trusted proxy's X-Forwarded-Host, else Host. */
export function requestHost(c: Context, trust: TrustProxy): string | undefined {
  const forwarded = fromTrustedProxy(c, trust) ? c.req.header("X-Forwarded-Host")?.split(",")[0]?.trim() : undefined;
  return forwarded || c.req.header("Host");
}
