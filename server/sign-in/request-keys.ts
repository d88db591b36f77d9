// The one-time keys a code request must bring back. They are signed, with their expiry inside, so handing
// one out stores nothing; a key is remembered only once it is used, until it would have expired.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

const RANDOM_BYTES = 8;
const MAC_BYTES = 12;
/** 4 bytes of expiry, the random part and the signature, base64url. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{32}$/;

const mac = (secret: string, body: Buffer) => createHmac("sha256", secret).update(body).digest().subarray(0, MAC_BYTES);

export function issueKey(secret: string, nowMs: number, ttlMs: number): string {
  const body = Buffer.alloc(4 + RANDOM_BYTES);
  body.writeUInt32BE(Math.ceil((nowMs + ttlMs) / 1000));
  randomBytes(RANDOM_BYTES).copy(body, 4);
  return Buffer.concat([body, mac(secret, body)]).toString("base64url");
}

/** The milliseconds the key has left, or null when it is forged, altered or expired. */
export function keyTimeLeft(secret: string, key: string, nowMs: number): number | null {
  if (!KEY_PATTERN.test(key)) return null;
  const raw = Buffer.from(key, "base64url");
  const body = raw.subarray(0, 4 + RANDOM_BYTES);
  if (!timingSafeEqual(raw.subarray(4 + RANDOM_BYTES), mac(secret, body))) return null;
  const left = body.readUInt32BE() * 1000 - nowMs;
  return left > 0 ? left : null;
}
