// The backend's one way to say no: thrown anywhere, answered once in the envelope by the error handler.
import type { Context } from "hono";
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
    v.custom<Record<string, unknown>>((input) => !Array.isArray(input), NOT_AN_OBJECT),
    v.object(entries, (issue) => {
      const field = issue.path?.[0]?.key;
      return typeof field === "string" ? (messages[field] ?? issue.message) : NOT_AN_OBJECT;
    }),
  );
}

/** The request's JSON body checked by the schema; anything else is refused with the first problem found. */
export async function readBody<Schema extends v.GenericSchema>(c: Context, schema: Schema): Promise<v.InferOutput<Schema>> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new Refusal(400, "请求内容不是有效的 JSON");
  }
  const checked = v.safeParse(schema, body);
  if (!checked.success) throw new Refusal(400, checked.issues[0].message);
  return checked.output;
}
