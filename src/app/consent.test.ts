import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { CONSENT_KEY, readConsent, writeConsent } from "./consent";

describe("consent flag", () => {
  it("counts only the exact text true, whatever else is stored, and accepting stores it again", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.constantFrom("TRUE", " true", '"true"', "1")), (text) => {
        const storage = installMemoryStorage({ [CONSENT_KEY]: text });
        expect(readConsent()).toBe(text === "true");
        writeConsent();
        expect(storage.getItem(CONSENT_KEY)).toBe("true");
      }),
    );
  });

  it("reads as not given, and accepting does not throw, when storage refuses every access", () => {
    installMemoryStorage({ [CONSENT_KEY]: "true" }, { read: true, write: true });
    expect(readConsent()).toBe(false);
    expect(() => writeConsent()).not.toThrow();
  });
});
