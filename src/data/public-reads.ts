// The backend's public reads over plain fetch: no bearer token (so a cache may keep them), If-None-Match when an
// ETag is known, the envelope rule, and the failures as ApiError. Kept apart from the HTTP client so that a screen
// whose reads go to the server does not load the client's code for them.
import { settings } from "@/lib/settings";
import { ApiError } from "./api-error";
import { applyEnvelope } from "./envelope";

export type PublicAnswer = { notModified: true } | { notModified: false; data: unknown; etag: string | null };

export interface PublicReadOptions {
  /** The fetch to ask with; the browser's by default (tests hand in a server's own). */
  fetch?: typeof globalThis.fetch;
  baseUrl?: string;
  timeoutMs?: number;
}

/**
 * One path segment taken from outside input (a route parameter, say), so that an id like
 * "1?x=2" or "a/b" cannot change which endpoint is asked. "." and ".." would still be read as
 * "this folder" and "the folder above" after encoding, so they are refused.
 */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") throw new Error("无效的编号");
  return encodeURIComponent(value);
}

/** GETs `path` under the backend's base; a 304 gives `notModified`, any failure an ApiError (status 0: no answer). */
export async function readPublic(path: string, etag?: string, { baseUrl = settings.apiBaseUrl, timeoutMs = settings.apiTimeoutMs, fetch = globalThis.fetch }: PublicReadOptions = {}): Promise<PublicAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(`${baseUrl.replace(/\/+$/, "")}${path}`, {
      headers: { accept: "application/json", ...(etag ? { "If-None-Match": etag } : {}) },
      signal: abort.signal,
      credentials: "same-origin",
    });
  } catch (failure) {
    clearTimeout(timer);
    throw new ApiError(abort.signal.aborted ? "Request timed out" : failure instanceof Error ? failure.message : "Failed to fetch", 0);
  }
  try {
    if (response.status === 304) return { notModified: true };
    const text = await response.text();
    let body: unknown = undefined;
    try {
      body = text === "" ? undefined : JSON.parse(text);
    } catch {
      if (response.ok) throw new ApiError("Unexpected answer", response.status);
    }
    if (!response.ok) {
      const msg = (body as { msg?: unknown } | undefined)?.msg;
      throw new ApiError(typeof msg === "string" && msg ? msg : `Request failed with status code ${response.status}`, response.status);
    }
    return { notModified: false, data: applyEnvelope(body), etag: response.headers.get("etag") };
  } finally {
    clearTimeout(timer);
  }
}
