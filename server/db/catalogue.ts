// The catalogue's reads: visible stores only (a hidden store is in no list, detail, search, product or similar
// answer), each list in catalogue order, each answer in as few queries as it takes (no query per row).
import { and, asc, eq, inArray, ne, sql } from "drizzle-orm";
import { pinyinQuery, rankByReadings, substringKeyword } from "../catalogue/search-match";
import { categoryNameOf } from "../../src/lib/store-categories";
import type { Db } from "./database";
import { hotSearchWords, storeCategories, storeProducts, storeReviews, stores } from "./schema";

/** The columns a store is answered with (the search columns stay in the database). */
export const storeColumns = {
  id: stores.id,
  position: stores.position,
  name: stores.name,
  category: stores.category,
  district: stores.district,
  address: stores.address,
  phone: stores.phone,
  hours: stores.hours,
  rating: stores.rating,
  visits: stores.visits,
  discount: stores.discount,
  discountDesc: stores.discountDesc,
  tags: stores.tags,
  policies: stores.policies,
  policyNote: stores.policyNote,
  image: stores.image,
  images: stores.images,
  lat: stores.lat,
  lng: stores.lng,
  hidden: stores.hidden,
  applicationId: stores.applicationId,
  updatedAt: stores.updatedAt,
};
export type StoreRow = Pick<typeof stores.$inferSelect, keyof typeof storeColumns>;

export type ReviewRow = typeof storeReviews.$inferSelect;
export type ProductRow = typeof storeProducts.$inferSelect;

const visible = eq(stores.hidden, false);

export async function visibleStores(db: Db, { offset, limit, category }: { offset: number; limit: number; category?: string }): Promise<StoreRow[]> {
  const where = category ? and(visible, eq(stores.category, category)) : visible;
  return db.select(storeColumns).from(stores).where(where).orderBy(asc(stores.position)).limit(limit).offset(offset);
}

/**
 * The ids of the visible stores a keyword finds, in the app's order: the substring matches in catalogue order
 * (the database compares), then, for a keyword that may be pinyin, the stores its readings find, best first
 * (only stores whose readings hold every letter of the keyword are read out to be ranked).
 */
export async function searchStoreIds(db: Db, raw: string, category?: string): Promise<string[]> {
  const keyword = substringKeyword(raw);
  const shown = category ? and(visible, eq(stores.category, category)) : visible;
  const holds = sql`(strpos(${stores.searchName}, ${keyword}) > 0 or strpos(${stores.searchAddress}, ${keyword}) > 0 or strpos(${stores.searchCategory}, ${keyword}) > 0)`;
  const query = pinyinQuery(raw);
  if (!query) {
    const rows = await db.select({ id: stores.id }).from(stores).where(and(shown, holds)).orderBy(asc(stores.position));
    return rows.map((row) => row.id);
  }
  // One pass over the candidates: those holding the keyword, and those whose readings may spell it.
  const rows = await db
    .select({ id: stores.id, name: stores.name, address: stores.address, category: stores.category, holds: sql<boolean>`${holds}` })
    .from(stores)
    .where(and(shown, sql`(${holds} or ((${stores.searchLetters} & ${query.letters}) = ${query.letters} and (${query.head} = 0 or (${stores.searchHeads} & ${query.head}) <> 0)))`))
    .orderBy(asc(stores.position));
  const found = rows.filter((row) => row.holds);
  const rest = rows.filter((row) => !row.holds).map((row) => ({ id: row.id, name: row.name, address: row.address, categoryName: row.category ? categoryNameOf(row.category) : "" }));
  return [...found.map((row) => row.id), ...rankByReadings(rest, query).map((row) => row.id)];
}

/** The visible stores of these ids, in the order of the ids. */
export async function storesByIds(db: Db, ids: readonly string[]): Promise<StoreRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.select(storeColumns).from(stores).where(and(visible, inArray(stores.id, [...ids])));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export async function visibleStore(db: Db, id: string): Promise<StoreRow | null> {
  const [row] = await db.select(storeColumns).from(stores).where(and(visible, eq(stores.id, id)));
  return row ?? null;
}

/** A visible store with its visible reviews, in one query. */
export async function visibleStoreWithReviews(db: Db, id: string): Promise<{ store: StoreRow; reviews: ReviewRow[] } | null> {
  const reviews = sql<ReviewRow[] | null>`(select json_agg(r order by r.position) from (select * from ${storeReviews} where ${storeReviews.storeId} = ${stores.id} and not ${storeReviews.hidden}) r)`;
  const [row] = await db
    .select({ ...storeColumns, reviews })
    .from(stores)
    .where(and(visible, eq(stores.id, id)));
  if (!row) return null;
  const { reviews: raw, ...store } = row;
  return { store, reviews: (raw ?? []).map(reviewFromJson) };
}

/** json_agg gives the columns' own (snake) names. */
function reviewFromJson(raw: ReviewRow | Record<string, unknown>): ReviewRow {
  const r = raw as Record<string, unknown>;
  return {
    storeId: String(r.store_id),
    position: Number(r.position),
    reviewId: String(r.review_id),
    avatar: String(r.avatar ?? ""),
    nickname: String(r.nickname ?? ""),
    rating: Number(r.rating),
    content: String(r.content ?? ""),
    time: String(r.time ?? ""),
    likes: Number(r.likes ?? 0),
    images: Array.isArray(r.images) ? (r.images as string[]) : null,
    hidden: Boolean(r.hidden),
    updatedAt: new Date(String(r.updated_at)),
  };
}

/** The visible reviews of visible stores, grouped by store, in their order. */
export async function reviewsOfStores(db: Db, storeIds: readonly string[]): Promise<Map<string, ReviewRow[]>> {
  const grouped = new Map<string, ReviewRow[]>(storeIds.map((id) => [id, []]));
  if (storeIds.length === 0) return grouped;
  const rows = await db
    .select()
    .from(storeReviews)
    .where(and(inArray(storeReviews.storeId, [...storeIds]), eq(storeReviews.hidden, false)))
    .orderBy(asc(storeReviews.storeId), asc(storeReviews.position));
  for (const row of rows) grouped.get(row.storeId)?.push(row);
  return grouped;
}

/** A visible store's visible reviews, or null when the store is hidden or unknown; one query. */
export async function reviewsOfVisibleStore(db: Db, storeId: string): Promise<ReviewRow[] | null> {
  const found = await visibleStoreWithReviews(db, storeId);
  return found ? found.reviews : null;
}

/** The next visible stores of the same category, leaving this one out. */
export async function similarStores(db: Db, store: StoreRow, count: number): Promise<StoreRow[]> {
  if (!store.category) return [];
  return db
    .select(storeColumns)
    .from(stores)
    .where(and(visible, eq(stores.category, store.category), ne(stores.id, store.id)))
    .orderBy(asc(stores.position))
    .limit(count);
}

export interface ProductWithStore {
  product: ProductRow;
  storeName: string;
}

/** A visible store's visible products in their order, with the store's name; null when the store is hidden or unknown. */
export async function productsOfVisibleStore(db: Db, storeId: string, { offset, limit }: { offset: number; limit: number }): Promise<ProductWithStore[] | null> {
  const rows = await db
    .select({ store: { id: stores.id, name: stores.name }, product: storeProducts })
    .from(stores)
    .leftJoin(storeProducts, and(eq(storeProducts.storeId, stores.id), eq(storeProducts.hidden, false)))
    .where(and(visible, eq(stores.id, storeId)))
    .orderBy(asc(storeProducts.position))
    .limit(limit)
    .offset(offset);
  if (rows.length === 0) {
    // Past the end of a store that exists, or no such store at all.
    return offset > 0 && (await visibleStore(db, storeId)) ? [] : null;
  }
  return rows.flatMap((row) => (row.product ? [{ product: row.product, storeName: row.store.name }] : []));
}

/** A visible product of a visible store, with that store; null otherwise. */
export async function visibleProduct(db: Db, id: string): Promise<{ product: ProductRow; store: StoreRow } | null> {
  const [row] = await db
    .select({ product: storeProducts, store: storeColumns })
    .from(storeProducts)
    .innerJoin(stores, eq(stores.id, storeProducts.storeId))
    .where(and(eq(storeProducts.id, id), eq(storeProducts.hidden, false), visible));
  return row ?? null;
}

export async function visibleCategories(db: Db) {
  return db
    .select({ id: storeCategories.id, name: storeCategories.name, icon: storeCategories.icon, bgColor: storeCategories.bgColor })
    .from(storeCategories)
    .where(eq(storeCategories.hidden, false))
    .orderBy(asc(storeCategories.position));
}

export async function visibleHotWords(db: Db): Promise<string[]> {
  const rows = await db.select({ word: hotSearchWords.word }).from(hotSearchWords).where(eq(hotSearchWords.hidden, false)).orderBy(asc(hotSearchWords.position), asc(hotSearchWords.id));
  return rows.map((row) => row.word);
}
