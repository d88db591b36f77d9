// Idempotency-Key scoping: a key names a retry of one sender's request, so it is stored with who sent it
// (the signed-in account, else the client address) and one sender's key never answers for another's.
import { createHash } from "node:crypto";

/** What a key reused for other content is answered with (422). */
export const KEY_REUSED = "请求标识已用于其他内容";

/** The stored form of a key: a digest of its sender, so neither a phone nor an address is kept in it. */
export function scopedRequestKey(key: string, account: string | null, client: string): string {
  const sender = account ? `account:${account}` : `client:${client}`;
  return `${createHash("sha256").update(sender).digest("base64url").slice(0, 16)}:${key}`;
}
