/*
 * Runs clientKey over pairs of address and expected key: plain IPv4 stays whole, mapped IPv4 loses
 * its prefix, and differently written IPv6 addresses share one /64.
 */
import { describe, expect, it } from "vitest";
import { clientKey } from "./client-address";

describe("client keys for the limits", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:127.0.0.1", "127.0.0.1"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:0:0:0:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::5", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("%s counts as %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
