/*
 * Checks which paths the development proxy claims and that its patterns match whole path segments,
 * by calling the two pure functions directly, so no server is started.
 */
import { describe, expect, it } from "vitest";
import { proxiedPaths, proxyTable } from "./dev-backend";

describe("the development proxy", () => {
  it.each([
    ["the defaults", {}, ["/api", "/svc/avatar", "/svc/photo"]],
    ["a backend elsewhere", { VITE_API_BASE_URL: "https://api.example.cn/v1" }, ["/svc/avatar", "/svc/photo"]],
    ["bases of our own", { VITE_API_BASE_URL: "/backend/", VITE_PHOTO_BASE_URL: "//cdn.example.cn/p" }, ["/backend", "/svc/avatar"]],
  ])("hands the server the service bases on this host with %s, and its own pages", (_case, env, bases) => {
    // Configured bases come first, then the server's four paths. "/backend/" loses its slash,
    // while "//cdn.example.cn/p" counts as another host and drops out.
    expect(proxiedPaths(env)).toEqual([...bases, "/cert", "/admin", "/csp-report", "/healthz"]);
  });

  it("takes a path and what lies under it, not a longer name that starts the same", () => {
    // The table's keys are regular expressions in text form, so they are compiled before matching.
    const patterns = Object.keys(proxyTable(["/admin", "/svc/photo"], "http://127.0.0.1:1")).map((key) => new RegExp(key));
    const proxied = (url: string) => patterns.some((pattern) => pattern.test(url));
    expect(["/admin", "/admin/feedback", "/admin?x=1", "/svc/photo/seed/a/200/200"].filter(proxied)).toHaveLength(4);
    expect(["/administrator", "/src/admin.ts", "/svc/photos", "/"].filter(proxied)).toEqual([]);
  });
});
