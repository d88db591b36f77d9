// Checks a certificate's live code: the current step and the one before (a phone's clock a little
// behind, a scan at a step's end). Every candidate is compared in full, so a right code and a wrong
// one take the same time.
import { timingSafeEqual } from "node:crypto";
import { CODE_PATTERN, codeStep, oneTimeCode } from "../../../src/lib/one-time-code";

export type CodeCheck = { live: true; step: number } | { live: false };

const PLACEHOLDER = "000000";

export function checkCode(secret: string, code: string, nowMs: number): CodeCheck {
  // A malformed code is compared too, against a placeholder, and then refused.
  const wellFormed = CODE_PATTERN.test(code);
  const given = Buffer.from(wellFormed ? code : PLACEHOLDER);
  const step = codeStep(nowMs);
  let found: number | null = null;
  for (const candidate of [step, step - 1]) {
    const expected = Buffer.from(oneTimeCode(secret, candidate * 30_000));
    if (timingSafeEqual(given, expected) && found === null) found = candidate;
  }
  return wellFormed && found !== null ? { live: true, step: found } : { live: false };
}
