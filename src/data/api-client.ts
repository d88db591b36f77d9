import ky, { HTTPError, type KyInstance } from "ky";
import { settings } from "@/lib/settings";
import { AuthStorage } from "@/state/auth-storage";
import { answerSucceeded, type AnswerEnvelope } from "@/lib/answer-envelope";
import { isMissing } from "@/lib/missing";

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
  /** A multipart form (files included); the browser sets its boundary. */
  postForm(path: string, form: FormData, options?: PostOptions): Promise<unknown>;
  /**
   * A public read: sent without the bearer token (so caches may keep it), with If-None-Match when `etag` is
   * given. Gives the payload and the answer's ETag, or `notModified` on a 304.
   */
  readPublic(path: string, etag?: string): Promise<PublicAnswer>;
}

export type PublicAnswer = { notModified: true } | { notModified: false; data: unknown; etag: string | null };

/**
 * A failed request: the HTTP status (0 when the backend could not be reached or did not answer in time), the
 * backend's message, and how long it asked the app to wait (429), in whole seconds.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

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
}

const LOGIN_HASH = "#/login";

function defaultNavigateToLogin(): void {
  if (typeof window !== "undefined") window.location.hash = LOGIN_HASH;
}

/** Local sessions ("mock_" + time) never reach the backend. */
export function isLocalSessionMarker(token: string): boolean {
  return token === "mock_token" || token.startsWith("mock_");
}

/** The backend's `{ status, msg, data }` envelope; a body without `status` is taken as it is. */
export function applyEnvelope(body: unknown): unknown {
  if (isMissing(body) || typeof body !== "object" || !("status" in (body as object))) return body;
  // What arrives may lack members the envelope always has; each is read for what it is.
  const { status, msg, data } = body as Partial<Record<keyof AnswerEnvelope, unknown>>;
  if (answerSucceeded(status)) return data === undefined || data === null ? body : data;
  throw new Error(isMissing(msg) ? "Request failed" : String(msg));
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

export function createApiClient(options: ApiClientOptions = {}): ApiClientInstance {
  const baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  const navigateToLogin = options.navigateToLogin ?? defaultNavigateToLogin;

  const http: KyInstance = ky.create({
    prefixUrl: baseUrl,
    timeout: options.timeoutMs ?? settings.apiTimeoutMs,
    // Failures go straight to the caller; the screens decide what the user sees.
    retry: 0,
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
    readPublic: async (path, etag) => {
      try {
        // An empty own token: no Authorization header, and a 401 would sign nobody out.
        const response = await http.get(relative(path), { headers: etag ? { "If-None-Match": etag } : {}, context: { token: "" } });
        return { notModified: false, data: await response.json<unknown>(), etag: response.headers.get("etag") };
      } catch (error) {
        if (error instanceof HTTPError && error.response.status === 304) return { notModified: true };
        throw await asApiError(error);
      }
    },
    postForm: (path, form, { token, headers }: PostOptions = {}) =>
      http
        .post(relative(path), { body: form, headers, context: token === undefined ? {} : { token } })
        .json<unknown>()
        .catch(failing),
  };
}

/** The app's one HTTP client. */
export const ApiClient: ApiClientInstance = createApiClient();
