// A page elsewhere must not make a visitor's browser ask for codes or sign in: the backend's POSTs come from
// this origin (or one ALLOWED_ORIGINS names) and carry JSON, which a foreign page cannot send without asking.
import type { MiddlewareHandler } from "hono";
import { requestHost } from "./client-address";
import { Refusal } from "./errors";

export interface SameOriginOptions {
  trustProxy: number;
  /** Public origins besides the request's own host, e.g. behind a proxy that rewrites Host. */
  allowedOrigins?: readonly string[];
}

export function sameOriginJsonPosts(options: SameOriginOptions): MiddlewareHandler {
  return sameOriginPosts({ ...options, json: true });
}

/** The same origin check; `json` also requires a JSON body (a multipart form, with its file, is checked by its route). */
export function sameOriginPosts({ trustProxy, allowedOrigins = [], json }: SameOriginOptions & { json: boolean }): MiddlewareHandler {
  const allowed = new Set(allowedOrigins.map((origin) => origin.trim().replace(/\/+$/, "").toLowerCase()).filter(Boolean));
  return async (c, next) => {
    if (c.req.method !== "POST") return next();
    if (c.req.header("Sec-Fetch-Site") === "cross-site") throw new Refusal(403, "不允许跨站请求");
    const origin = c.req.header("Origin");
    if (origin !== undefined && !allowed.has(origin.toLowerCase())) {
      let host: string | null = null;
      try {
        host = new URL(origin).host;
      } catch {
        // "null" and other unreadable origins are foreign.
      }
      if (!host || host !== requestHost(c, trustProxy)) throw new Refusal(403, "不允许跨站请求");
    }
    const type = (c.req.header("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
    if (json && type !== "application/json") throw new Refusal(415, "请求内容应为 JSON（application/json）");
    await next();
  };
}
