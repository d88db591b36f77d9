import { describe, expect, it } from "vitest";
import { DefaultServiceAddresses, serviceAddresses } from "./service-addresses";

describe("service addresses", () => {
  it("uses the default for a missing, empty or blank variable, and the variable otherwise", () => {
    expect(serviceAddresses({})).toEqual(DefaultServiceAddresses);
    expect(serviceAddresses({ VITE_API_BASE_URL: "", VITE_AVATAR_BASE_URL: "  ", VITE_CERT_VERIFY_HOST: "" })).toEqual(DefaultServiceAddresses);
    expect(serviceAddresses({ VITE_API_BASE_URL: "https://api.example.com/v1", VITE_CERT_VERIFY_HOST: "check.example.com" })).toEqual({
      ...DefaultServiceAddresses,
      apiBaseUrl: "https://api.example.com/v1",
      certificateVerifyHost: "check.example.com",
    });
  });
});
