// The catalogue's public reads under the backend base, answered from the database in the envelope, each with
// the read cache (ETag, 304, a short public freshness). Bad paging or ids are refused (400); an unknown or
// hidden store or product is 404; a page past the end is an empty list.
import { Hono, type Context } from "hono";
import * as v from "valibot";
import {
  productsOfVisibleStore,
  reviewsOfStores,
  reviewsOfVisibleStore,
  searchStoreIds,
  similarStores,
  storesByIds,
  visibleCategories,
  visibleHotWords,
  visibleProduct,
  visibleStore,
  visibleStoreWithReviews,
  visibleStores,
} from "../../db/catalogue";
import type { Database } from "../../db/database";
import { envelope, Refusal } from "../../middleware/errors";
import { readCache } from "../../middleware/read-cache";
import { backendStoreRecord, categoryRecord, productRecord, reviewRecord, storeRecord } from "../../catalogue/wire";
import { StoreCategories } from "../../../src/lib/store-categories";

export const MAX_PAGE_SIZE = 200;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE = 100_000;
const MAX_KEYWORD_LENGTH = 50;
const SIMILAR_COUNT = 3;
// Store and product ids: s-dining-007, p-s-dining-007-03, and the like.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,96}$/;

const wholeNumber = (max: number, message: string) =>
  v.pipe(v.string(message), v.regex(/^\d{1,9}$/, message), v.transform(Number), v.minValue(1, message), v.maxValue(max, message));

const ListQuery = v.object({
  page: v.optional(wholeNumber(MAX_PAGE, "page 应为 1 到 100000 的整数"), "1"),
  limit: v.optional(wholeNumber(MAX_PAGE_SIZE, `limit 应为 1 到 ${MAX_PAGE_SIZE} 的整数`)),
  keyword: v.optional(v.pipe(v.string(), v.maxLength(MAX_KEYWORD_LENGTH, `keyword 不超过 ${MAX_KEYWORD_LENGTH} 个字`)), ""),
  sid: v.optional(v.pipe(v.string(), v.regex(ID_PATTERN, "sid 无效"))),
  // A category id ("dining") or its display name ("餐饮").
  category: v.optional(v.string()),
});

/** One value per parameter: a repeated one is refused rather than one of its values picked. */
function queryOf(c: Context): Record<string, string> {
  const all = c.req.queries();
  const query: Record<string, string> = {};
  for (const [name, values] of Object.entries(all)) {
    if (values.length > 1) throw new Refusal(400, `参数 ${name} 重复`);
    query[name] = values[0];
  }
  return query;
}

function parsed<S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, input);
  if (!result.success) throw new Refusal(400, result.issues[0]?.message ?? "参数无效");
  return result.output;
}

function idParam(c: Context, name: string): string {
  const id = c.req.param(name) ?? "";
  if (!ID_PATTERN.test(id)) throw new Refusal(400, "编号无效");
  return id;
}

/** The category id a query names, by id or display name; 400 for any other. */
function categoryIdOf(value: string | undefined): string | undefined {
  if (value === undefined || value === "" || value === "all") return undefined;
  const found = StoreCategories.find((category) => category.id === value || category.name === value);
  if (!found) throw new Refusal(400, "category 无效");
  return found.id;
}

// The read cache puts its own caching rule over the envelope's no-store.
const ok = (c: Context, data: unknown) => envelope(c, 200, "ok", data);
const notFound = (what: string) => new Refusal(404, `${what}不存在`);

export function catalogueReads({ database }: { database: Database }) {
  const run = database.run.bind(database);
  const api = new Hono();
  for (const path of ["/products", "/product/*", "/store/*", "/search/hot"]) api.use(path, readCache);

  api.get("/products", async (c) => {
    const query = parsed(ListQuery, queryOf(c));
    // The app asks for a store's products without a limit and shows them all.
    const limit = query.limit ?? (query.sid === undefined ? DEFAULT_PAGE_SIZE : MAX_PAGE_SIZE);
    const offset = (query.page - 1) * limit;
    if (query.sid !== undefined) {
      const products = await run((db) => productsOfVisibleStore(db, query.sid!, { offset, limit }));
      if (!products) throw notFound("门店");
      return ok(c, products.map(({ product, storeName }) => productRecord(product, storeName)));
    }
    const category = categoryIdOf(query.category);
    const rows = await run(async (db) => {
      if (!query.keyword) return visibleStores(db, { offset, limit, category });
      const ids = await searchStoreIds(db, query.keyword, category);
      const page = ids.slice(offset, offset + limit);
      return storesByIds(db, page);
    });
    return ok(c, rows.map((row) => backendStoreRecord(row)));
  });

  // A store id gives the store with its reviews; a product id gives the product with its store as `storeInfo`.
  api.get("/product/detail/:id", async (c) => {
    const id = idParam(c, "id");
    const answer = await run(async (db) => {
      const store = await visibleStoreWithReviews(db, id);
      if (store) return backendStoreRecord(store.store, store.reviews);
      const product = await visibleProduct(db, id);
      if (!product) return null;
      return { ...productRecord(product.product, product.store.name), storeInfo: backendStoreRecord(product.store) };
    });
    if (!answer) throw notFound("门店或商品");
    return ok(c, answer);
  });

  api.get("/store/reviews/:storeId", async (c) => {
    const id = idParam(c, "storeId");
    const reviews = await run((db) => reviewsOfVisibleStore(db, id));
    if (!reviews) throw notFound("门店");
    return ok(c, reviews.map(reviewRecord));
  });

  api.get("/store/categories", async (c) => ok(c, (await run(visibleCategories)).map(categoryRecord)));

  api.get("/store/similar/:storeId", async (c) => {
    const id = idParam(c, "storeId");
    const similar = await run(async (db) => {
      const store = await visibleStore(db, id);
      if (!store) return null;
      const rows = await similarStores(db, store, SIMILAR_COUNT);
      const reviews = await reviewsOfStores(db, rows.map((row) => row.id));
      return rows.map((row) => storeRecord(row, reviews.get(row.id) ?? []));
    });
    if (!similar) throw notFound("门店");
    return ok(c, similar);
  });

  api.get("/search/hot", async (c) => ok(c, await run(visibleHotWords)));

  return api;
}
