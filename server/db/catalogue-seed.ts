// The catalogue a fresh database starts with: exactly the app's built-in data (the seeded generator's 1,000 stores,
// their products and reviews, the category table) and hot-search words that each find a store. Written once, in
// one transaction, marked by a row of its own: later starts find the marker and write nothing, so an operator's
// edits are never overwritten.
import { HotSearchWords } from "../../src/datasets/search";
import { eq, getTableColumns, getTableName, sql } from "drizzle-orm";
import type { PgTable } from "drizzle-orm/pg-core";
import { StoreCatalog } from "../../src/catalog/store-catalog";
import { generateStoreProducts } from "../../src/catalog/store-products";
import { DistrictNames } from "../../src/catalog/vocabulary";
import { CategoryIdsByName, StoreCategories } from "../../src/lib/store-categories";
import type { Store } from "../../src/lib/records";
import { searchColumnsOf } from "../catalogue/search-match";
import type { Db } from "./database";
import { hotSearchWords, seedMarkers, storeCategories, storeProducts, storeReviews, stores } from "./schema";

const MARKER = "catalogue";
// Rows per INSERT, each sent as one JSON parameter: parsing thousands of bound values costs far more.
const BATCH = 10_000;

/** The app's own hot words, each of which finds visible stores of the built-in catalogue. */
export const SeedHotSearchWords = HotSearchWords;

export const districtOf = (address: string): string => DistrictNames.find((name) => address.startsWith(name)) ?? "";

export function storeRow(store: Store, position: number): typeof stores.$inferInsert {
  const category = CategoryIdsByName[store.category] ?? "";
  return {
    id: store.id,
    position,
    name: store.name,
    category,
    district: districtOf(store.address),
    address: store.address,
    phone: store.phone,
    rating: store.rating,
    visits: store.visits,
    discount: store.discount,
    discountDesc: store.discountDesc,
    tags: store.tags.map(({ label, color }) => ({ label, color })),
    policies: store.policies.map(({ identity, item, discount }) => ({ identity, item, discount })),
    policyNote: store.policyNote,
    image: store.image,
    images: [...store.images],
    lat: store.lat ?? null,
    lng: store.lng ?? null,
    ...searchColumnsOf({ name: store.name, address: store.address, category }),
  };
}

/**
 * Inserts rows (in the table's TypeScript names) a batch at a time, each batch one JSON text that the database
 * unpacks into the table's row type; rows already there are left as they are.
 */
async function insertRows<T extends PgTable>(db: Db, table: T, rows: T["$inferInsert"][]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.entries(getTableColumns(table)).filter(([key]) => key in rows[0]);
  const names = sql.join(
    columns.map(([, column]) => sql.identifier(column.name)),
    sql`, `,
  );
  const name = sql.identifier(getTableName(table));
  for (let at = 0; at < rows.length; at += BATCH) {
    const batch = rows.slice(at, at + BATCH).map((row) => {
      const record: Record<string, unknown> = {};
      for (const [key, column] of columns) record[column.name] = (row as Record<string, unknown>)[key];
      return record;
    });
    await db.execute(sql`insert into ${name} (${names}) select ${names} from json_populate_recordset(null::${name}, ${JSON.stringify(batch)}::json) on conflict do nothing`);
  }
}

export async function seedCatalogue(db: Db): Promise<void> {
  const [done] = await db.select({ name: seedMarkers.name }).from(seedMarkers).where(eq(seedMarkers.name, MARKER));
  if (done) return;
  await db.transaction(async (tx) => {
    const claimed = await tx.insert(seedMarkers).values({ name: MARKER }).onConflictDoNothing().returning({ name: seedMarkers.name });
    if (claimed.length === 0) return;
    await insertRows(
      tx,
      storeCategories,
      StoreCategories.map((category, position) => ({ ...category, position })),
    );
    await insertRows(
      tx,
      stores,
      StoreCatalog.map((store, position) => storeRow(store, position)),
    );
    const products = StoreCatalog.flatMap((store) =>
      generateStoreProducts(store.id, store.name, store.category).map((product, position) => ({
        id: product.id,
        storeId: store.id,
        position,
        name: product.name,
        images: [...product.images],
        price: product.price,
        originalPrice: product.originalPrice ?? null,
        sales: product.sales,
        stock: product.stock,
        rating: product.rating,
        attrs: product.attrs.map((attr) => ({ name: attr.name, values: attr.values.map((value) => ({ ...value })) })),
        content: product.content,
      })),
    );
    await insertRows(tx, storeProducts, products);
    const reviews = StoreCatalog.flatMap((store) =>
      store.reviews.map((review, position) => ({
        storeId: store.id,
        position,
        reviewId: review.id,
        avatar: review.avatar,
        nickname: review.nickname,
        rating: review.rating,
        content: review.content,
        time: review.time,
        likes: review.likes,
        images: review.images ? [...review.images] : null,
      })),
    );
    await insertRows(tx, storeReviews, reviews);
    await insertRows(
      tx,
      hotSearchWords,
      SeedHotSearchWords.map((word, position) => ({ word, position })),
    );
  });
}
