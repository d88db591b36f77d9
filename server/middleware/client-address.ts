// Who is asking: the socket's address, or, behind trusted proxies, the address the outermost of them saw, as the
// key the limits count it under.
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/** The four leading groups of an IPv6 address: one subscriber holds a whole /64, so that is one client. */
function ipv6Network(address: string): string {
  const [head, tail = ""] = address.toLowerCase().split("::");
  const front = head ? head.split(":") : [];
  const back = address.includes("::") ? (tail ? tail.split(":") : []) : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill("0"), ...back];
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, "")).join(":")}::/64`;
}

/** The key a limit counts an address under: IPv4 as it is, IPv6 by its /64. */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  return address.includes(":") ? ipv6Network(address) : address;
}

/**
 * With `trustedHops` proxies in front, each appends the address it saw to X-Forwarded-For; only those last
 * entries are theirs, anything before them the client may have written itself.
 */
export function clientAddress(c: Context, trustedHops: number): string {
  let socket = "unknown";
  try {
    socket = getConnInfo(c).remote.address ?? "unknown";
  } catch {
    // Not served by a Node socket (an in-process request): all such callers count as one.
  }
  if (trustedHops <= 0) return clientKey(socket);
  const forwarded = (c.req.header("X-Forwarded-For") ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
  const chain = [...forwarded, socket];
  return clientKey(chain[Math.max(0, chain.length - 1 - trustedHops)]);
}

/** Whether the request reached the first trusted proxy (or this server) over https. */
export function cameOverHttps(c: Context, trustedHops: number): boolean {
  if (new URL(c.req.url).protocol === "https:") return true;
  if (trustedHops <= 0) return false;
  const protos = (c.req.header("X-Forwarded-Proto") ?? "").split(",").map((part) => part.trim().toLowerCase());
  return protos.length > 0 && protos[0] === "https";
}

/** The host the browser addressed: the trusted proxy's X-Forwarded-Host, else Host. */
export function requestHost(c: Context, trustedHops: number): string | undefined {
  const forwarded = trustedHops > 0 ? c.req.header("X-Forwarded-Host")?.split(",")[0]?.trim() : undefined;
  return forwarded || c.req.header("Host");
}
