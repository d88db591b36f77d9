// The session tokens of the app, the console and merchant staff: one shape, one digest (the only form stored),
// and one comparison of a form's token with its cookie that takes the same time whatever it finds.
import { createHash, timingSafeEqual } from "node:crypto";

// base64url of 32 bytes, unpadded.
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function sameToken(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
