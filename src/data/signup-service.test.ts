/*
 * Runs the sign-up service against a fake API client, so no request leaves the test. Each case
 * supplies a token and one answer, resolved or rejected, then compares what the service returns or
 * throws and, where it matters, the paths, headers and tokens the fake recorded.
 */
import { describe, expect, it } from "vitest";
import { ApiError, type ApiClientInstance } from "./api-client";
import { createSignupService, SignupRefused } from "./signup-service";

function service(answer: () => Promise<unknown>, token: string | null = "a-real-token") {
  const sent: Array<{ path: string; headers?: Record<string, string> }> = [];
  const tokens: Array<string | undefined> = [];
  const api: ApiClientInstance = {
    // The comma expression records the path and token before `answer()` runs, so a rejected
    // request is still seen.
    get: async (path, options) => (sent.push({ path }), tokens.push(options?.token), answer()),
    post: async (path, _body, options) => (sent.push({ path, headers: options?.headers }), tokens.push(options?.token), answer()),
    delete: async (path, options) => (sent.push({ path }), tokens.push(options?.token), answer()),
    postForm: () => Promise.reject(new Error("no forms here")),
    readPublic: () => Promise.reject(new Error("no public reads here")),
  };
  return { signups: createSignupService(api, () => token), sent, tokens };
}

describe("the sign-up service", () => {
  it.each([
    ["a real session", "a-real-token", true],
    ["a local session marker", "mock_1700000000", false],
    ["no session", null, false],
  ])("goes to the server with %s: %s", (_case, token, uses) => {
    expect(service(async () => null, token).signups.usesServer()).toBe(uses);
  });

  it("sends a request key with the sign-up, the id as one path segment", async () => {
    const { signups, sent } = service(async () => ({ registered: 46, capacity: 80 }));
    expect(await signups.signUp("a/b", "张三", "1", "key-0123456789abcdef")).toEqual({ registered: 46, capacity: 80 });
    // The slash in the id becomes `%2F`; left as it is, "a/b" would add a second path segment.
    expect(sent).toEqual([{ path: "/activity/signup/a%2Fb", headers: { "Idempotency-Key": "key-0123456789abcdef" } }]);
  });

  it("tells a refusal from a lost connection", async () => {
    const refused = service(() => Promise.reject(new ApiError("报名人数已满", 409))).signups;
    // Status 409 came from the server, so its own message reaches the user in a `SignupRefused`.
    await expect(refused.signUp("2", "张三", "1")).rejects.toEqual(new SignupRefused("报名人数已满"));
    const lost = service(() => Promise.reject(new ApiError("Failed to fetch", 0))).signups;
    const failure = (await lost.cancel("2").catch((error: unknown) => error)) as Error;
    // Status 0 means no answer: the text is replaced by the fixed network message, and the name
    // "Error" shows it is no `SignupRefused`.
    expect([failure.name, failure.message]).toEqual(["Error", "网络不可用，请稍后再试"]);
  });

  it("answers a session the server does not know as none, keeping the sign-up on the device and nobody signed out", async () => {
    const { signups, tokens } = service(() => Promise.reject(new ApiError("请先登录", 401)));
    // The awaits run one after another, so `tokens` gets one entry per call.
    expect([await signups.signUp("2", "张三", "1"), await signups.cancel("2"), await signups.mine()]).toEqual([null, null, null]);
    // The token is handed over per request, which keeps the client's sign-out rule out of it.
    expect(tokens).toEqual(["a-real-token", "a-real-token", "a-real-token"]);
  });

  it("leaves out listed sign-ups of an unexpected shape", async () => {
    const { signups } = service(async () => [{ activityId: "1", name: "a", phone: "b", time: "t" }, { activityId: 2 }]);
    // The second entry has a numeric id and no other fields; it alone is dropped.
    expect(await signups.mine()).toEqual([{ activityId: "1", name: "a", phone: "b", time: "t" }]);
  });
});
