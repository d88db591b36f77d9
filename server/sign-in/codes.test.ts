/*
 * Drives signInCodes against an in-memory store to pin down what a client may do after a code
 * request fails or succeeds. Each case sends once, then asks again well within the 60-second
 * resend window, so the outcome of the second send shows whether the first one's claims were given
 * back. Every send takes a freshly issued key, because a key is used up by the request that brings
 * it, even a failed one.
 */
import { describe, expect, it } from "vitest";
import { memoryLimiters, type LimiterFactory } from "../middleware/limits";
import { Refusal } from "../middleware/errors";
import { signInCodes } from "./codes";
import { MemoryLoginStore, StoreUnavailableError } from "./login-store";

const limits = { codeTtlMs: 5 * 60_000, resendMs: 60_000, maxWrongTries: 5, keyTtlMs: 5 * 60_000 };
const CLIENT = "203.0.113.5";

/** Memory limiters, except that the named ones fail (their store is away) while `away.has(name)`. */
function limitersWithOutage(away: Set<string>): LimiterFactory {
  const make = memoryLimiters();
  return (name, limit) => {
    const limiter = make(name, limit);
    const down = () => {
      if (away.has(name)) throw new StoreUnavailableError();
    };
    return {
      ...limiter,
      // The outage check runs first, so a failing call counts nothing; inside an async function
      // its throw becomes a rejection, as a caller awaiting a limiter expects.
      hit: async (...args) => (down(), limiter.hit(...args)),
      waitFor: async (...args) => (down(), limiter.waitFor(...args)),
    };
  };
}

describe("sending a code", () => {
  it.each(["codes-phone-client", "sms-net", "sms-phone"])(
    "gives the client's resend window back when the %s limit's store is away, so its retry is sent at once",
    async (name) => {
      const away = new Set([name]);
      const sent: string[] = [];
      const codes = signInCodes({ codeLimits: limits, store: new MemoryLoginStore(), limiters: limitersWithOutage(away), log: () => {}, sms: { description: "test", send: async (phone) => void sent.push(phone) } });
      await expect(codes.send("13800138000", await codes.issueKey(CLIENT), CLIENT)).rejects.toBeInstanceOf(StoreUnavailableError);
      // The limiters read this set on every call, so emptying it ends the outage for the instance
      // already built.
      away.clear();
      await codes.send("13800138000", await codes.issueKey(CLIENT), CLIENT);
      expect(sent).toEqual(["13800138000"]);
    },
  );

  it("gives the SMS budget back when the gateway fails, so an outage does not use up everyone's codes", async () => {
    let gatewayUp = false;
    const sent: string[] = [];
    const codes = signInCodes({
      codeLimits: limits,
      store: new MemoryLoginStore(),
      rateLimits: { smsPerMinute: 1, smsPerNetworkPerMinute: 1 },
      log: () => {},
      sms: {
        description: "test",
        send: async (phone) => {
          if (!gatewayUp) throw new Error("gateway down");
          sent.push(phone);
        },
      },
    });
    await expect(codes.send("13800138000", await codes.issueKey(CLIENT), CLIENT)).rejects.toMatchObject({ status: 502 });
    gatewayUp = true;
    // Another phone from the same client: the first phone's window plays no part, and with budgets
    // of 1 a point not refunded would refuse this send.
    await codes.send("13800138001", await codes.issueKey(CLIENT), CLIENT);
    expect(sent).toEqual(["13800138001"]);
  });

  it("still tells the client its own wait after a code it asked for went out", async () => {
    const codes = signInCodes({ codeLimits: limits, store: new MemoryLoginStore(), log: () => {}, sms: { description: "test", send: async () => {} } });
    await codes.send("13800138000", await codes.issueKey(CLIENT), CLIENT);
    // One promise for both expectations, so they look at the same refusal. The client's own window
    // is claimed before the phone's, which would have answered silently as if sent.
    const again = codes.send("13800138000", await codes.issueKey(CLIENT), CLIENT);
    await expect(again).rejects.toBeInstanceOf(Refusal);
    await expect(again).rejects.toMatchObject({ status: 429 });
  });
});
