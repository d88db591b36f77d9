/*
 * Mounts the picture routes on a bare Hono app under /svc and calls them in process through
 * app.request, so no port is opened. The cases compare whole response bodies: equal for a repeated
 * seed, different for another one. The photo cases also read the width and height attributes to
 * see which size was really used, and the status to tell a clamped size from a refused one.
 */
import { describe, expect, it } from "vitest";
import { Hono } from "hono";
import { pictureServices } from "./pictures";

const app = new Hono().route("/svc", pictureServices());
const get = (path: string) => app.request(path);

describe("avatar service", () => {
  it("answers the same SVG for the same seed and another for another seed", async () => {
    const first = await get("/svc/avatar/9.x/avataaars/svg?seed=%E5%BC%A0%E4%BC%9F");
    const again = await get("/svc/avatar/9.x/avataaars/svg?seed=%E5%BC%A0%E4%BC%9F");
    const other = await get("/svc/avatar/9.x/avataaars/svg?seed=%E6%9D%8E%E5%A8%9C");
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    // A year of browser caching fits only because one URL keeps giving one picture, which the body
    // comparisons below check.
    expect(first.headers.get("cache-control")).toContain("max-age=31536000");
    const body = await first.text();
    expect(body).toMatch(/^<svg[\s\S]*<\/svg>$/);
    expect(await again.text()).toBe(body);
    expect(await other.text()).not.toBe(body);
  });

  it("never writes the seed into the picture", async () => {
    // Copied raw into an attribute, this seed would close it and open a script element.
    const seed = '"><script>alert(1)</script>';
    const response = await get(`/svc/avatar/9.x/avataaars/svg?seed=${encodeURIComponent(seed)}`);
    const body = await response.text();
    expect(body).not.toContain("script");
    expect(body).not.toContain("alert");
  });

  it("draws a picture without a seed", async () => {
    const response = await get("/svc/avatar/9.x/avataaars/svg");
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<svg");
  });
});

describe("placeholder photo service", () => {
  it("answers the same picture of the asked size for the same seed", async () => {
    const first = await get("/svc/photo/seed/review-1234/200/150");
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const body = await first.text();
    expect(body).toContain('width="200" height="150"');
    expect(await (await get("/svc/photo/seed/review-1234/200/150")).text()).toBe(body);
    expect(await (await get("/svc/photo/seed/review-1235/200/150")).text()).not.toBe(body);
  });

  // Zero is raised to 1 and 99999 lowered to 1200; both are plain digits, so they are adjusted and
  // not refused.
  it.each([
    ["/svc/photo/seed/a/0/99999", 'width="1" height="1200"'],
    ["/svc/photo/seed/a/1200/1", 'width="1200" height="1"'],
  ])("clamps the size of %s", async (path, size) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(size);
  });

  // Each path holds one size with a character that is no digit. Number("1e3") would give 1000, so
  // the digit pattern has to do the refusing.
  it.each(["/svc/photo/seed/a/abc/200", "/svc/photo/seed/a/200/-5", "/svc/photo/seed/a/2.5/200", "/svc/photo/seed/a/1e3/200"])(
    "refuses %s",
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );
});
