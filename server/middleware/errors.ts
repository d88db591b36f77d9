// The server's one way to say no: thrown anywhere (Refusal, Unavailable), answered once by the app's error
// handler, in the envelope under the backend base and as a page where an area renders its own.
import type { Context, ErrorHandler } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as v from "valibot";

export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly data: unknown = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "Refusal";
  }
}

/** How long a client is asked to wait before it tries again after a 503. */
export const RETRY_AFTER_UNAVAILABLE_S = 5;

/** Something the answer needs (the database, Redis) is out of reach; a later request tries again. */
export class Unavailable extends Error {
  constructor(message = "A service the server needs is unavailable", options?: ErrorOptions) {
    super(message, options);
    this.name = "Unavailable";
  }
}

/** 429 with the wait in whole seconds, in the header and in the message. */
export function tooSoon(waitMs: number, data: Record<string, unknown> = {}, what = "操作过于频繁"): Refusal {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new Refusal(429, `${what}，请 ${seconds} 秒后再试`, { retryAfter: seconds, ...data }, { "Retry-After": String(seconds) });
}

/** Every answer of the backend: {status, msg, data}, the HTTP status telling the same story, never cached. */
export function envelope(c: Context, status: ContentfulStatusCode, msg: string, data: unknown = null, headers: Record<string, string> = {}) {
  return c.json({ status, msg, data }, status, { "Cache-Control": "no-store", ...headers });
}

const NOT_AN_OBJECT = "请求内容应为 JSON 对象";

/** A JSON object (a list is not one) whose fields refuse with `messages[field]`, a missing field included. */
export function jsonObject<Entries extends v.ObjectEntries>(entries: Entries, messages: Record<string, string>) {
  return v.pipe(
    v.custom<Record<string, unknown>>((input) => typeof input === "object" && input !== null && !Array.isArray(input), NOT_AN_OBJECT),
    v.object(entries, (issue) => {
      const field = issue.path?.[0]?.key;
      return typeof field === "string" ? (messages[field] ?? issue.message) : NOT_AN_OBJECT;
    }),
  );
}

/** What went wrong, as the areas render it. */
export type Problem =
  | { kind: "refused"; status: ContentfulStatusCode; message: string; data: unknown; headers: Record<string, string> }
  | { kind: "unavailable"; status: 503; message: string; headers: Record<string, string> }
  | { kind: "failed"; status: 500; message: string; headers: Record<string, string> };

const UNAVAILABLE_MESSAGE = "服务暂时不可用，请稍后再试";
const FAILED_MESSAGE = "服务出错，请稍后再试";
// The body parser's own words for a body it could not read.
const UNREADABLE_BODY: [RegExp, string][] = [
  [/^Malformed JSON/, "请求内容不是有效的 JSON"],
  [/^Malformed FormData/, "表单内容无法读取"],
];

export function problemOf(error: Error): Problem | null {
  if (error instanceof Refusal) return { kind: "refused", status: error.status, message: error.message, data: error.data, headers: error.headers };
  if (error instanceof Unavailable) return { kind: "unavailable", status: 503, message: UNAVAILABLE_MESSAGE, headers: { "Retry-After": String(RETRY_AFTER_UNAVAILABLE_S) } };
  if (error instanceof HTTPException && error.status === 400) {
    const message = UNREADABLE_BODY.find(([pattern]) => pattern.test(error.message))?.[1] ?? "请求内容无法读取";
    return { kind: "refused", status: 400, message, data: null, headers: {} };
  }
  return null;
}

/** An area that answers its errors as pages: the operator console, the certificate check. */
export interface ErrorPages {
  /** Path prefix, e.g. "/admin". */
  prefix: string;
  render(c: Context, problem: Problem): Response | Promise<Response>;
}

export interface ErrorHandlerOptions {
  /** Where the backend is mounted ("/api"): errors there answer in the envelope. */
  apiPath: string | null;
  pages?: ErrorPages[];
  log?: (line: string) => void;
}

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

export function errorHandler({ apiPath, pages = [], log = (line) => console.error(line) }: ErrorHandlerOptions): ErrorHandler {
  return (error, c) => {
    const path = c.req.path;
    let problem = problemOf(error);
    if (!problem) {
      // Only the kind of error and where: its message may hold what a request carried.
      log(`unexpected ${error.name} on ${c.req.method} ${path}`);
      problem = { kind: "failed", status: 500, message: FAILED_MESSAGE, headers: {} };
    }
    const area = pages.find((page) => under(path, page.prefix));
    if (area) return area.render(c, problem);
    if (apiPath === null || under(path, apiPath)) {
      return envelope(c, problem.status, problem.message, problem.kind === "refused" ? problem.data : null, problem.headers);
    }
    for (const [name, value] of Object.entries(problem.headers)) c.header(name, value);
    return c.text(problem.message, problem.status);
  };
}
