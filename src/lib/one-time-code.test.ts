import { Secret } from "otpauth";
import { describe, expect, it } from "vitest";
import { certificateAddress, codeStep, oneTimeCode, secondsToNextStep } from "./one-time-code";

// RFC 6238, appendix B: the SHA1 seed "12345678901234567890", 8 digits.
const RFC_SECRET = Secret.fromLatin1("12345678901234567890").base32;
const RFC_VECTORS: [number, string][] = [
  [59, "94287082"],
  [1111111109, "07081804"],
  [1111111111, "14050471"],
  [1234567890, "89005924"],
  [2000000000, "69279037"],
  [20000000000, "65353130"],
];

describe("the one-time code", () => {
  it.each(RFC_VECTORS)("at T=%i s gives RFC 6238's %s", (seconds, code) => {
    expect(oneTimeCode(RFC_SECRET, seconds * 1000, 8)).toBe(code);
  });

  it("is six digits, the same within a step and new in the next", () => {
    const at = 1_700_000_020_000;
    const code = oneTimeCode(RFC_SECRET, at);
    expect(code).toMatch(/^\d{6}$/);
    // The six-digit code is the eight-digit one's last six.
    expect(oneTimeCode(RFC_SECRET, 59_000)).toBe("287082");
    expect(codeStep(at)).toBe(codeStep(at + 19_999));
    expect(codeStep(at + 20_000)).toBe(codeStep(at) + 1);
    expect([secondsToNextStep(at), secondsToNextStep(at + 19_500), secondsToNextStep(at + 20_000)]).toEqual([20, 1, 30]);
  });

  it("rides in the verification address after the barcode's path", () => {
    expect(certificateAddress("verify.example.cn", "1234567890123", "012345")).toBe("https://verify.example.cn/cert/1234567890123?c=012345");
    expect(certificateAddress("verify.example.cn", "1234567890123")).toBe("https://verify.example.cn/cert/1234567890123");
  });
});
