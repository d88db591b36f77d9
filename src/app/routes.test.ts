import { matchRoutes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { buildRouteObjects } from "@/app/app-router";
import { pathFits } from "@/app/path-pattern";
import { AppRoutes, preloadScreen } from "@/app/routes";

describe("route table", () => {
  it("has 44 distinct paths, 23 of them guarded", () => {
    expect(AppRoutes).toHaveLength(44);
    expect(new Set(AppRoutes.map((r) => r.path)).size).toBe(44);
    expect(AppRoutes.filter((r) => r.guarded)).toHaveLength(23);
  });

  it("loads the named screen component for every route", async () => {
    for (const route of AppRoutes) {
      const Screen = await route.load();
      expect(typeof Screen, route.path).toBe("function");
      expect(Screen.name, route.path).toBe(route.screen);
    }
  });

  const routeObjects = buildRouteObjects(AppRoutes);
  const screenFor = (pathname: string) => {
    const matches = matchRoutes(routeObjects, pathname) ?? [];
    const leaf = matches[matches.length - 1]?.route.path;
    return leaf === "*" ? "NotFoundScreen" : AppRoutes.find((r) => r.path === leaf)?.screen;
  };

  it.each([
    ["/", "HomeScreen"],
    ["/news/7", "NewsDetailScreen"],
    ["/news/7/comments", "NewsCommentsScreen"],
    ["/profile", "ProfileScreen"],
    ["/profile/edit", "ProfileEditScreen"],
    ["/review/o-1", "ReviewComposeScreen"],
    ["/reviews/s-1-001", "StoreReviewsScreen"],
    ["/integral", "PointsCenterScreen"],
    ["/legal/terms", "LegalDocumentScreen"],
    ["/detail", "NotFoundScreen"],
    ["/detail/1/extra", "NotFoundScreen"],
    ["/no/such/page", "NotFoundScreen"],
  ])("%s shows %s", (pathname, screen) => {
    expect(screenFor(pathname)).toBe(screen);
    // The start-up preload picks its screen without the router; it must agree with it.
    expect(AppRoutes.find((r) => pathFits(r.path, pathname))?.screen ?? "NotFoundScreen").toBe(screen);
  });
});

describe("preloadScreen", () => {
  const table = (paths: string[]) =>
    paths.map((path) => ({ path, title: path, screen: path, guarded: false, load: vi.fn(() => Promise.resolve(() => null)) }));

  it("fetches only the screen whose route matches the path, and nothing for an unknown path", () => {
    const routes = table(["/", "/detail/:id", "/detail/:id/more"]);
    preloadScreen("/detail/s-1", routes);
    expect(routes.map((r) => r.load.mock.calls.length)).toEqual([0, 1, 0]);
    preloadScreen("/no/such/page", routes);
    expect(routes.map((r) => r.load.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it("swallows a failed fetch, which the route's own load reports later", async () => {
    const failing = { path: "/", title: "", screen: "X", guarded: false, load: vi.fn(() => Promise.reject(new Error("offline"))) };
    expect(() => preloadScreen("/", [failing])).not.toThrow();
    await Promise.resolve();
    expect(failing.load).toHaveBeenCalledOnce();
  });
});
