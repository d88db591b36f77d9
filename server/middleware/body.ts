// Request bodies: one size limit whose 413 the client can read, and one validator for JSON and forms alike.
import { vValidator } from "@hono/valibot-validator";
import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type * as v from "valibot";
import { Refusal } from "./errors";

// A client that sends its whole body before it reads the answer (fetch does) sees a 413 only if the body
// was read: up to this much is read and dropped; past it the connection is closed.
const DISCARD_MAX_BYTES = 16 * 1024 * 1024;

export async function discardBody(c: Context): Promise<boolean> {
  const body = c.req.raw.body;
  // A chunked body the limit already began to read cannot be read again.
  if (!body || body.locked) return false;
  const reader = body.getReader();
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      size += value.byteLength;
      if (size > DISCARD_MAX_BYTES) {
        await reader.cancel();
        return false;
      }
    }
  } catch {
    return false;
  }
}

/** Refuses a body over `maxBytes` with 413 and `message`. */
export function limitBody(maxBytes: number, message: string): MiddlewareHandler {
  return bodyLimit({
    maxSize: maxBytes,
    onError: async (c) => {
      const read = await discardBody(c);
      throw new Refusal(413, message, null, read ? {} : { Connection: "close" });
    },
  });
}

/** The first problem the schema finds, as a 400. */
const refuseInvalid = (result: { success: boolean; issues?: readonly { message: string }[] }) => {
  if (!result.success) throw new Refusal(400, result.issues?.[0]?.message ?? "请求内容无效");
};

/** The body ("json") or the posted form's fields ("form") checked by the schema; `c.req.valid(target)` holds the result. */
export function validBody<Target extends "json" | "form", Schema extends v.GenericSchema>(target: Target, schema: Schema) {
  return vValidator(target, schema, refuseInvalid);
}
