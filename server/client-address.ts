// Who is asking: the socket's address, or, behind trusted proxies, the address the outermost of them saw.
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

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
  if (trustedHops <= 0) return socket;
  const forwarded = (c.req.header("X-Forwarded-For") ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
  const chain = [...forwarded, socket];
  return chain[Math.max(0, chain.length - 1 - trustedHops)];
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
