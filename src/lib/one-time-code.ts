// The certificate's time-based one-time code: 6 digits, 30-second steps, HMAC-SHA1 over the
// certificate's own secret (base32). The phone draws it offline; the server checks it.
import { Secret, TOTP } from "otpauth";

export const CODE_PERIOD_S = 30;
export const CODE_DIGITS = 6;
export const CODE_PATTERN = /^\d{6}$/;

export function oneTimeCode(secretBase32: string, atMs: number, digits = CODE_DIGITS): string {
  return new TOTP({ secret: Secret.fromBase32(secretBase32), digits, period: CODE_PERIOD_S, algorithm: "SHA1" }).generate({ timestamp: atMs });
}

/** The step a moment falls in; a code is good for its step. */
export function codeStep(atMs: number): number {
  return Math.floor(atMs / 1000 / CODE_PERIOD_S);
}

/** Whole seconds until the next step, 1 to 30. */
export function secondsToNextStep(atMs: number): number {
  return CODE_PERIOD_S - (Math.floor(atMs / 1000) % CODE_PERIOD_S);
}

/** The verification address the QR carries: the barcode's path, and the live code when there is one. */
export function certificateAddress(host: string, barcode: string, code?: string): string {
  const base = `https://${host}/cert/${encodeURIComponent(barcode)}`;
  return code ? `${base}?c=${code}` : base;
}
