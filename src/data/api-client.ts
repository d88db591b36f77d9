import ky, { type KyInstance } from "ky";
import { settings } from "@/lib/settings";
import { AuthStorage } from "@/state/auth-storage";
import { isMissing } from "@/lib/missing";

export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface ApiClientInstance {
  /** Gives the answer's payload after the envelope rule, or fails with an error carrying a message. */
  get(path: string): Promise<unknown>;
  post(path: string, body: Record<string, unknown>, options?: RequestOptions): Promise<unknown>;
  /** A multipart form (files included); the browser sets its boundary. */
  postForm(path: string, form: FormData, options?: RequestOptions): Promise<unknown>;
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
  const { status, msg, data } = body as { status: unknown; msg?: unknown; data?: unknown };
  if (status === 200 || status === 0) return data === undefined || data === null ? body : data;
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
        (request) => {
          const token = AuthStorage.getToken();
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
          return new Response(JSON.stringify(applyEnvelope(body)), {
            status: response.status,
            headers: { "content-type": "application/json" },
          });
        },
      ],
      beforeError: [
        (error) => {
          if (error.response?.status === 401) {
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

  return {
    get: (path) => http.get(relative(path)).json<unknown>(),
    post: (path, body, options) => http.post(relative(path), { json: body, headers: options?.headers }).json<unknown>(),
    postForm: (path, form, options) => http.post(relative(path), { body: form, headers: options?.headers }).json<unknown>(),
  };
}

/** The app's one HTTP client. */
export const ApiClient: ApiClientInstance = createApiClient();
