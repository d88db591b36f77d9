/*
 * Checks the live code and the sealing of the secret it is made from. Codes are made with the
 * shared oneTimeCode and handed to checkCode with a fixed time, so the accepted window is tested
 * without waiting. The box tests seal a secret, then open it with the right key, a wrong key and
 * altered text.
 */
import { describe, expect, it } from "vitest";
import { oneTimeCode } from "../../../src/lib/one-time-code";
import { checkCode } from "./one-time-code";
import { newCertificateSecret, secretBox } from "./secret-box";

const secret = newCertificateSecret();
// Ten seconds into a step.
const now = 1_700_000_020_000;

describe("checking a certificate's code", () => {
  it.each([
    ["the current step", 0, true],
    ["the step before (clock drift)", -30_000, true],
    ["two steps back (a screenshot)", -60_000, false],
    ["the next step (a phone ahead)", 30_000, false],
  ])("a code of %s is live: %s", (_, offsetMs, live) => {
    // The fixed time lies in step 56,666,667, so 30 seconds back is step 56,666,666 and accepted,
    // while 60 back is 56,666,665 and refused.
    const result = checkCode(secret, oneTimeCode(secret, now + offsetMs), now);
    expect(result.live).toBe(live);
    // The reported step is the one the code belongs to, not the current one.
    if (result.live) expect(result.step).toBe(Math.floor((now + offsetMs) / 30_000));
  });

  // The last entry is six full-width digits: right in length, but not ASCII.
  it.each(["", "12345", "1234567", "12345a", "１２３４５６"])("refuses the malformed code %j", (code) => {
    expect(checkCode(secret, code, now).live).toBe(false);
  });

  it("refuses another certificate's code", () => {
    expect(checkCode(newCertificateSecret(), oneTimeCode(secret, now), now).live).toBe(false);
  });
});

describe("the sealed secret", () => {
  it("opens with its key only, and tampering is noticed", () => {
    const box = secretBox(Buffer.alloc(32, 7));
    const sealed = box.seal(secret);
    expect(sealed).not.toContain(secret);
    expect(box.open(sealed)).toBe(secret);
    expect(secretBox(Buffer.alloc(32, 8)).open(sealed)).toBeNull();
    const [version, iv, tag, body] = sealed.split(".");
    // Swaps the first character for a different base64url one, so the text still decodes and only
    // the authentication tag can reveal the change.
    const flipped = (body[0] === "A" ? "B" : "A") + body.slice(1);
    expect(box.open([version, iv, tag, flipped].join("."))).toBeNull();
    expect(box.open("garbage")).toBeNull();
  });

  it("is new for every certificate: 20 random bytes in base32", () => {
    // 20 bytes are 160 bits, at 5 bits a character exactly 32, so no padding appears.
    expect(newCertificateSecret()).toMatch(/^[A-Z2-7]{32}$/);
    expect(newCertificateSecret()).not.toBe(newCertificateSecret());
  });
});
