/*
 * Runs measuring and clearing against a fake Cache Storage handed in as the argument. The steps of
 * the first test share one storage and depend on their order: measure, clear, look at what is
 * left, clear again.
 */
import { describe, expect, it } from "vitest";
import { fakeCaches } from "@/test/fake-caches";
import { clearPictureCaches, measurePictureCaches } from "./clear-caches";

const PRECACHE = "workbox-precache-v2-http://localhost/";

describe("clearing the picture caches", () => {
  it("measures the readable pictures, counts opaque ones without bytes, and empties only the picture caches", async () => {
    const storage = fakeCaches({
      pictures: { "http://localhost/images/a.webp": "x".repeat(3000), "http://localhost/images/b.webp": "y".repeat(2000) },
      "service-pictures": { "https://photos.example.cn/p/1": null },
      [PRECACHE]: { "http://localhost/index.html": "<!doctype html>" },
    });
    // The two readable pictures give 3000 + 2000 = 5000 bytes; the opaque one adds an entry but 0
    // bytes.
    expect(await measurePictureCaches(storage)).toEqual({ entries: 3, bytes: 5000 });
    expect(await clearPictureCaches(storage)).toEqual({ entries: 3, bytes: 5000 });
    expect(storage.contents()).toEqual({ [PRECACHE]: ["http://localhost/index.html"] });
    expect(await clearPictureCaches(storage)).toEqual({ entries: 0, bytes: 0 });
  });

  it("makes no cache while measuring, and gives nothing where there is no Cache Storage", async () => {
    const storage = fakeCaches({});
    expect(await measurePictureCaches(storage)).toEqual({ entries: 0, bytes: 0 });
    expect(storage.contents()).toEqual({});
    // The null must be explicit: an omitted argument would bring in the default, the environment's
    // own caches.
    expect(await measurePictureCaches(null)).toBeNull();
    expect(await clearPictureCaches(null)).toBeNull();
  });
});
