import ky, { HTTPError, type KyInstance } from "ky";
import { settings } from "@/lib/settings";
import { AuthStorage } from "@/state/auth-storage";
import { isMissing } from "@/lib/missing";
import { isLocalSessionMarker } from "@/lib/session-marker";
import { ApiError } from "./api-error";
import { applyEnvelope } from "./envelope";
import { readPublic, type PublicAnswer } from "./public-reads";

export { applyEnvelope };
export { pathSegment } from "./public-reads";

export interface PostOptions {
  /**
   * Sent as the bearer token instead of the stored one. A 401 then concerns that token only, so the sign-out
   * rule does not run.
   */
  token?: string;
  headers?: Record<string, string>;
}

export interface ApiClientInstance {
  /** Gives the answer's payload after the envelope rule, or fails with an ApiError. */
  get(path: string, options?: PostOptions): Promise<unknown>;
  post(path: string, body: Record<string, unknown>, options?: PostOptions): Promise<unknown>;
  delete(path: string, options?: PostOptions): Promise<unknown>;
  /** A multipart form (files included); the browser sets its boundary. */
  postForm(path: string, form: FormData, options?: PostOptions): Promise<unknown>;
  /**
   * A public read: sent without the bearer token (so caches may keep it), with If-None-Match when `etag` is
   * given. Gives the payload and the answer's ETag, or `notModified` on a 304.
   */
  readPublic(path: string, etag?: string): Promise<PublicAnswer>;
}

export type { PublicAnswer };

export { ApiError } from "./api-error";

/** The wait a 429 names: Retry-After in seconds, else the envelope's resendIn or retryAfter. */
function retryAfterOf(response: Response, data: unknown): number | null {
  const header = Number(response.headers.get("Retry-After"));
  if (Number.isFinite(header) && header > 0) return Math.ceil(header);
  const record = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
  const fromBody = Number(record.resendIn ?? record.retryAfter);
  return Number.isFinite(fromBody) && fromBody > 0 ? Math.ceil(fromBody) : null;
}

async function asApiError(error: unknown): Promise<unknown> {
  if (error instanceof HTTPError) {
    let body: { msg?: unknown; data?: unknown } = {};
    try {
      body = (await error.response.clone().json()) as typeof body;
    } catch {
      // Not an envelope: the status alone tells.
    }
    const message = isMissing(body?.msg) ? error.message : String(body.msg);
    return new ApiError(message, error.response.status, error.response.status === 429 ? retryAfterOf(error.response, body?.data) : null);
  }
  // ky's time-out, and fetch's TypeError when there is no network.
  if (error instanceof Error && (error.name === "TimeoutError" || error.name === "TypeError")) return new ApiError(error.message, 0);
  return error;
}

export interface ApiClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  /** Where a 401 answer sends the app; Node has no window, so tests pass their own. */
  navigateToLogin?: () => void;
  /** The fetch requests go through; the browser's by default (tests hand in a server's own). */
  fetch?: typeof fetch;
}

const LOGIN_HASH = "#/login";

function defaultNavigateToLogin(): void {
  if (typeof window !== "undefined") window.location.hash = LOGIN_HASH;
}

export { isLocalSessionMarker };

export function createApiClient(options: ApiClientOptions = {}): ApiClientInstance {
  const baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  const navigateToLogin = options.navigateToLogin ?? defaultNavigateToLogin;

  const http: KyInstance = ky.create({
    prefixUrl: baseUrl,
    timeout: options.timeoutMs ?? settings.apiTimeoutMs,
    // Failures go straight to the caller; the screens decide what the user sees.
    retry: 0,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    hooks: {
      beforeRequest: [
        (request, options) => {
          const own = options.context.token;
          const token = typeof own === "string" ? own : AuthStorage.getToken();
          if (token && !isLocalSessionMarker(token)) request.headers.set("Authorization", `Bearer ${token}`);
        },
      ],
      afterResponse: [
        async (_request, _options, response) => {
          if (!response.ok) return;
          const text = await response.text();
          if (text === "") return;
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            // Not JSON: leave it to the caller's parse, which fails with the parser's message.
            return;
          }
          const headers: Record<string, string> = { "content-type": "application/json" };
          const tag = response.headers.get("etag");
          if (tag) headers.etag = tag;
          return new Response(JSON.stringify(applyEnvelope(body)), { status: response.status, headers });
        },
      ],
      beforeError: [
        (error) => {
          if (error.response?.status === 401 && typeof error.options.context.token !== "string") {
            AuthStorage.clearAuth();
            navigateToLogin();
          }
          return error;
        },
      ],
    },
  });

  // ky joins paths to its base only without a leading slash.
  const relative = (path: string) => (baseUrl ? path.replace(/^\/+/, "") : path);

  const failing = async (error: unknown) => {
    throw await asApiError(error);
  };

  return {
    get: (path, { token, headers }: PostOptions = {}) =>
      http
        .get(relative(path), { headers, context: token === undefined ? {} : { token } })
        .json<unknown>()
        .catch(failing),
    post: (path, body, { token, headers }: PostOptions = {}) =>
      http
        .post(relative(path), { json: body, headers, context: token === undefined ? {} : { token } })
        .json<unknown>()
        .catch(failing),
    delete: (path, { token, headers }: PostOptions = {}) =>
      http
        .delete(relative(path), { headers, context: token === undefined ? {} : { token } })
        .json<unknown>()
        .catch(failing),
    readPublic: (path, etag) => readPublic(path, etag, { baseUrl, timeoutMs: options.timeoutMs, fetch: options.fetch }),
    postForm: (path, form, { token, headers }: PostOptions = {}) =>
      http
        .post(relative(path), { body: form, headers, context: token === undefined ? {} : { token } })
        .json<unknown>()
        .catch(failing),
  };
}

/** The app's one HTTP client. */
export const ApiClient: ApiClientInstance = createApiClient();
