import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { AppRoutes, buildRouteObjects } from "@/app/routes";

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

  const routeObjects = buildRouteObjects();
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
  });
});
