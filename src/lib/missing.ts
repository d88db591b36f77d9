// The one "missing value" rule for outside and stored data: the normalisers, the envelope, the stored user and the
// server's sign-in answer.

/**
 * Outside data leaves members out, sends null, false, 0 or "" for "nothing", and sometimes NaN.
 * All of these count as missing; lists and objects count as present even when empty.
 */
export function isMissing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === "" ||
    (typeof value === "number" && Number.isNaN(value))
  );
}

/** Only absent and null count as missing ("present unless null"). */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}
