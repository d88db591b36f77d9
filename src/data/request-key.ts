/**
 * A key for one draft of a form: a retry of the same draft (its answer lost on the way) is stored
 * once. Made from getRandomValues, which pages served over plain http have too.
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
