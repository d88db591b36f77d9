// Addresses taken from outside data decide what the page loads or opens, so only the app's own paths and
// http(s) addresses pass; javascript:, data:, vbscript: and the like give the fallback.
const ALLOWED = /^(?:https?:\/\/|\/|\.{1,2}\/)/i;

export function safeUrl(value: string, fallback = ""): string {
  const trimmed = value.trim();
  // Control characters and whitespace inside a scheme can hide one ("java\tscript:").
  const head = trimmed.slice(0, 16);
  if (trimmed === "" || /\s/.test(head) || [...head].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return fallback;
  return ALLOWED.test(trimmed) ? trimmed : fallback;
}
