/*
 * Checks the catalogue reads against the data built into the app: the seeded database is read
 * through the app's own normalizers and remote loaders, and the result must equal what the
 * built-in catalogue, product generator and search give. Later groups cover refused input, hidden
 * rows and the read cache. All cases share one database opened at the start, and some change its
 * rows without putting them back, so the comparisons with the seed have to run before those.
 */
import { eq } from "drizzle-orm";
import type { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { StoreCatalog } from "../../../src/catalog/store-catalog";
import { generateStoreProducts } from "../../../src/catalog/store-products";
import { BuiltinActivities } from "../../../src/datasets/activities";
import { BuiltinNews } from "../../../src/datasets/news";
import { createApiClient } from "../../../src/data/api-client";
import { searchLists } from "../../../src/data/builtin-search";
import { normalizeStore, normalizeStoreList } from "../../../src/data/store-normalizer";
import { createRemoteLoaders } from "../../../src/data/remote-loaders";
import { categoryNameOf, StoreCategories } from "../../../src/lib/store-categories";
import type { Store } from "../../../src/lib/records";
import type { Database } from "../../db/database";
import { hotSearchWords, storeProducts, stores } from "../../db/schema";
import { mounted } from "../../test-support/mount";
import { openTestDatabase } from "../../test-support/test-database";
import { catalogueReads } from "./reads";

/**
 * Set once in `beforeAll` and shared by every case; a row changed by one case stays changed for
 * the next unless that case restores it.
 */
let database: Database;
let app: Hono;

beforeAll(async () => {
  database = await openTestDatabase();
  app = mounted("/api", catalogueReads({ database }));
}, 60_000);
afterAll(() => database.close());

/**
 * Parses every answer as JSON, so it suits only answers with a body. The 304 check below calls
 * `app.request` itself for that reason.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const response = await app.request(`/api${path}`, { headers });
  return { response, body: (await response.json()) as { status: number; msg: string; data: unknown } };
};
/**
 * Asserts the 200 first, so a refusal fails with its path instead of as a puzzling difference in
 * the data.
 */
const data = async (path: string) => {
  const { response, body } = await get(path);
  expect(response.status, path).toBe(200);
  return body.data;
};

// The distance text is measured from a point drawn at each start, so it is the one member two sources differ in.
const comparable = ({ distance: _distance, ...store }: Store) => store;
/**
 * List answers carry no reviews, so both sides get an empty array before they are compared.
 */
const withoutReviews = (store: Store) => ({ ...comparable(store), reviews: [] });

/** The app's remote loaders over its own HTTP client, whose fetch is the app under test. */
function remoteLoaders() {
  // The client may call `fetch` with a ready `Request` or with an address and options; both end as
  // a `Request` handed to the app, so no network is used. The stub is global, and the caller has
  // to undo it.
  vi.stubGlobal("fetch", (input: Request | string, init?: RequestInit) => app.request(input instanceof Request ? input : new Request(input, init)));
  // The host is never looked up, but the `/api` path must match the mount above or every call
  // would miss its route.
  const api = createApiClient({ baseUrl: "http://catalogue.test/api", navigateToLogin: () => {} });
  return createRemoteLoaders({ api, categoryName: categoryNameOf });
}

describe("the seeded catalogue read through the app's readers", () => {
  it("gives every store of the built-in catalogue, in its order, as the list reader reads it", async () => {
    const read: Store[] = [];
    // Five pages of 200 cover the 1000 stores. The wire carries a category id such as "dining"
    // while the built-in catalogue holds the display name, so the id is turned into the name
    // before comparing.
    for (let page = 1; page <= 5; page++) read.push(...normalizeStoreList(await data(`/products?page=${page}&limit=200`)).map((s) => ({ ...s, category: categoryNameOf(s.category) })));
    expect(read.map(withoutReviews)).toEqual(StoreCatalog.map(withoutReviews));
    // Page 6 starts at offset 1000, just past the last store: an empty list, not a 404.
    expect(await data("/products?page=6&limit=200")).toEqual([]);
  });

  it("gives every store's detail, reviews included, as the detail reader reads it", async () => {
    for (const store of StoreCatalog) {
      // Only the distance is dropped here, so the reviews are compared as well.
      const read = normalizeStore(await data(`/product/detail/${store.id}`));
      expect(comparable({ ...read, category: categoryNameOf(read.category) }), store.id).toEqual(comparable(store));
    }
  });

  it("gives every store's products as the built-in generator makes them", async () => {
    for (const store of StoreCatalog) {
      // Compared without a normalizer: the wire records themselves must equal the generator's
      // output, members and order included.
      expect(await data(`/products?sid=${store.id}&limit=200`), store.id).toEqual(generateStoreProducts(store.id, store.name, store.category));
    }
  });

  it("answers the remote loaders with what the built-in data gives", async () => {
    // From here `fetch` is replaced for the whole process until the `finally` below.
    const loaders = remoteLoaders();
    try {
      const first = StoreCatalog[0];
      expect(comparable(await loaders.getStoreDetail(first.id))).toEqual(comparable(first));
      // The whole catalogue, asked for page by page, is what the app has built in.
      expect((await loaders.getStores()).map(withoutReviews)).toEqual(StoreCatalog.map(withoutReviews));
      // A category's stores come from the pages that hold them, 20 at least.
      const dining = await loaders.getStores({ category: "dining" });
      // The loader is asked by id and the built-in list filtered by display name; both must name
      // the same stores in the same order.
      expect(dining.map((s) => s.id)).toEqual(StoreCatalog.filter((s) => s.category === "餐饮").map((s) => s.id));
      const products = await loaders.getStoreProducts("s-gas-100");
      // Index 999 is the last of the 1000 stores, s-gas-100, so this also checks the far end of
      // the seed.
      expect(products).toEqual(generateStoreProducts("s-gas-100", StoreCatalog[999].name, "加油"));
    } finally {
      // Runs after a failed expectation too, so the stub does not leak into later cases.
      vi.unstubAllGlobals();
    }
  });

  it("gives the reviews, the categories and the similar stores in the app's record shapes", async () => {
    const store = StoreCatalog.find((s) => s.id === "s-dining-001")!;
    expect(await data("/store/reviews/s-dining-001")).toEqual(store.reviews);
    expect(await data("/store/categories")).toEqual(StoreCategories);
    // The first store of a category gets the three after it, and each comes with its reviews,
    // since `comparable` leaves them in.
    const similar = (await data("/store/similar/s-dining-001")) as Store[];
    expect(similar.map(comparable)).toEqual(["s-dining-002", "s-dining-003", "s-dining-004"].map((id) => comparable(StoreCatalog.find((s) => s.id === id)!)));
  });
});

describe("search", () => {
  // The app's search takes all three lists, though only its `stores` result is compared here.
  const lists = { stores: StoreCatalog, activities: BuiltinActivities, news: BuiltinNews };
  it.each(["加油", "医院", "酒店", "涧西", "路", " 路", "ABC", "jd", "jiudian", "lyjd", "洛yang", "zhongguoshihua", "yiyuan", "xq", "火锅", "ｊｄ", "nosuchstore", "住宿", "s-"])(
    "%j finds the stores the app's own search finds, in its order",
    async (keyword) => {
      // The keywords include spaces, Chinese and full-width letters, so they are encoded. A limit
      // of 10 matches the length the app's own search stops at.
      const found = normalizeStoreList(await data(`/products?keyword=${encodeURIComponent(keyword)}&limit=10`));
      expect(found.map((s) => s.id)).toEqual(searchLists(lists, keyword).stores.map((s) => s.id));
    },
  );

  it("every single letter and a few syllable starts find what the app's own search finds", async () => {
    // One case loops over them all, so the keyword is passed as the message to name the one that
    // failed.
    for (const keyword of [..."abcdefghijklmnopqrstuvwxyz", "zh", "ch", "sh", "lv", "lü", "Jiu Dian", "yy", "xyl", "zx"]) {
      const found = normalizeStoreList(await data(`/products?keyword=${encodeURIComponent(keyword)}&limit=10`));
      expect(found.map((s) => s.id), keyword).toEqual(searchLists(lists, keyword).stores.map((s) => s.id));
    }
  });

  it("pages through every match, the first page the app's ten", async () => {
    const all = normalizeStoreList(await data(`/products?keyword=jd&limit=200`)).map((s) => s.id);
    const second = normalizeStoreList(await data(`/products?keyword=jd&page=2&limit=10`)).map((s) => s.id);
    // Page 2 with limit 10 has offset (2 - 1) * 10 = 10, so it must equal positions 10 to 19 of
    // the long list. Both requests search afresh, which means the order has to be stable between
    // them.
    expect(second).toEqual(all.slice(10, 20));
    expect(new Set(all).size).toBe(all.length);
  });

  it("seeds hot words that each find a store", async () => {
    const words = (await data("/search/hot")) as string[];
    expect(words.length).toBeGreaterThanOrEqual(6);
    // Judged by the app's own search, so a hot word is useful whichever source answers it.
    for (const word of words) expect(searchLists(lists, word).stores.length, word).toBeGreaterThan(0);
  });
});

describe("bad input and hidden stores", () => {
  // A malformed value gives 400 and a well-formed id that matches nothing gives 404. So
  // `%3Cscript%3E`, which decodes to characters outside the id pattern, is a 400, while
  // s-nosuch-001 is a 404. The long keyword has 51 characters, one over the limit of 50.
  it.each([
    ["/products?limit=201", 400],
    ["/products?limit=0", 400],
    ["/products?page=abc", 400],
    ["/products?page=1.5", 400],
    ["/products?page=-1", 400],
    ["/products?page=1&page=2", 400],
    ["/products?category=nosuch", 400],
    [`/products?keyword=${"长".repeat(51)}`, 400],
    ["/products?sid=s-nosuch-001", 404],
    ["/products?sid=%3Cscript%3E", 400],
    ["/product/detail/s-nosuch-001", 404],
    ["/product/detail/p-s-dining-001-99", 404],
    ["/product/detail/a%20b", 400],
    ["/store/reviews/s-nosuch-001", 404],
    ["/store/similar/s-nosuch-001", 404],
  ])("%s answers %i in the envelope", async (path, status) => {
    const { response, body } = await get(path);
    expect(response.status).toBe(status);
    // The envelope repeats the HTTP status, and the two must agree.
    expect(body.status).toBe(status);
    expect(body.msg).not.toBe("");
  });

  it("a page past the end of a store's products is an empty list", async () => {
    // Page 3 of 10 starts at offset 20, and the store has 20 products. The store exists, so the
    // answer is an empty list rather than a 404.
    expect(await data("/products?sid=s-dining-001&page=3&limit=10")).toEqual([]);
  });

  it("leaves a hidden store out of every answer", async () => {
    // Written straight to the table, so only the reads are under test, not the console.
    await database.run((db) => db.update(stores).set({ hidden: true }).where(eq(stores.id, "s-gas-001")));
    try {
      const gas = StoreCatalog.find((s) => s.id === "s-gas-001")!;
      const list = normalizeStoreList(await data("/products?category=gas&limit=200")).map((s) => s.id);
      // 100 gas stores less the hidden one.
      expect(list).toHaveLength(99);
      expect(list).not.toContain("s-gas-001");
      // Searched by its own full name, the keyword most certain to find it were it visible.
      const found = normalizeStoreList(await data(`/products?keyword=${encodeURIComponent(gas.name)}&limit=200`)).map((s) => s.id);
      expect(found).not.toContain("s-gas-001");
      for (const path of ["/product/detail/s-gas-001", "/product/detail/p-s-gas-001-01", "/products?sid=s-gas-001", "/store/reviews/s-gas-001", "/store/similar/s-gas-001"]) {
        expect((await get(path)).response.status, path).toBe(404);
      }
      // The hidden neighbour takes up no place: the answer still has three stores.
      const similar = (await data("/store/similar/s-gas-002")) as Store[];
      expect(similar.map((s) => s.id)).toEqual(["s-gas-003", "s-gas-004", "s-gas-005"]);
    } finally {
      // Puts the store back even after a failure, so later cases see the full catalogue.
      await database.run((db) => db.update(stores).set({ hidden: false }).where(eq(stores.id, "s-gas-001")));
    }
  });

  it("leaves a hidden product and a hidden hot word out", async () => {
    // Not undone afterwards. The cases that compare products and hot words with the seed have
    // already run by now.
    await database.run(async (db) => {
      await db.update(storeProducts).set({ hidden: true }).where(eq(storeProducts.id, "p-s-dining-001-01"));
      await db.update(hotSearchWords).set({ hidden: true }).where(eq(hotSearchWords.word, "火锅"));
    });
    const products = (await data("/products?sid=s-dining-001")) as { id: string }[];
    expect(products.map((p) => p.id)).not.toContain("p-s-dining-001-01");
    // 20 products less the hidden one.
    expect(products).toHaveLength(19);
    expect((await get("/product/detail/p-s-dining-001-01")).response.status).toBe(404);
    expect(await data("/search/hot")).not.toContain("火锅");
  });
});

describe("caching", () => {
  it("answers a read with an ETag and a 304 for it, and a change with a new one", async () => {
    const first = await get("/product/detail/s-hospital-001");
    expect(first.response.headers.get("Cache-Control")).toMatch(/public, max-age=60/);
    // The `!` only satisfies the type checker; a missing tag would surface as a failed 304 below.
    const tag = first.response.headers.get("ETag")!;
    const again = await app.request("/api/product/detail/s-hospital-001", { headers: { "If-None-Match": tag } });
    expect(again.status).toBe(304);
    // Changes the record behind the tag. The old tag is sent once more, and a 200 with the new
    // name shows that the tag follows the content. The name stays changed, which no later case
    // minds.
    await database.run((db) => db.update(stores).set({ name: "改名医院" }).where(eq(stores.id, "s-hospital-001")));
    const changed = await app.request("/api/product/detail/s-hospital-001", { headers: { "If-None-Match": tag } });
    expect(changed.status).toBe(200);
    expect(((await changed.json()) as { data: { store_name: string } }).data.store_name).toBe("改名医院");
  });
});
