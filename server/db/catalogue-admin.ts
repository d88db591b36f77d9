// The console's changes to the catalogue: merchants (stores), their products and the hot-search words. Each
// change is written with its audit line in one transaction and touches `updated_at`, so the next read shows it.
import { and, asc, desc, eq, max, sql, type SQL } from "drizzle-orm";
import { categoryNameOf } from "../../src/lib/store-categories";
import { searchColumnsOf } from "../catalogue/search-match";
import { recordAudit, type Tx } from "./audit";
import { searchStoreIds, storeColumns, type ProductRow, type StoreRow } from "./catalogue";
import { districtOf } from "./catalogue-seed";
import type { Db } from "./database";
import { cataloguePictures, hotSearchWords, merchantApplications, storeProducts, stores, type StorePolicyValue, type StoreTagValue } from "./schema";

export type VisibilityFilter = "all" | "visible" | "hidden";

export interface MerchantFilter {
  q: string;
  category: string;
  district: string;
  visibility: VisibilityFilter;
  limit: number;
  offset: number;
}

export async function listMerchants(db: Db, filter: MerchantFilter) {
  const conditions: SQL[] = [];
  const q = filter.q.trim().toLowerCase();
  if (q) conditions.push(sql`(strpos(${stores.searchName}, ${q}) > 0 or strpos(${stores.searchAddress}, ${q}) > 0 or strpos(lower(${stores.phone}), ${q}) > 0 or ${stores.id} = ${filter.q.trim()})`);
  if (filter.category) conditions.push(filter.category === "none" ? eq(stores.category, "") : eq(stores.category, filter.category));
  if (filter.district) conditions.push(eq(stores.district, filter.district));
  if (filter.visibility !== "all") conditions.push(eq(stores.hidden, filter.visibility === "hidden"));
  const where = conditions.length > 0 ? and(...conditions) : undefined;
  const rows = await db
    .select({ id: stores.id, name: stores.name, category: stores.category, district: stores.district, address: stores.address, phone: stores.phone, hidden: stores.hidden, updatedAt: stores.updatedAt, applicationId: stores.applicationId })
    .from(stores)
    .where(where)
    .orderBy(asc(stores.position))
    .limit(filter.limit)
    .offset(filter.offset);
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(stores).where(where);
  return { rows, total };
}

export async function getMerchant(db: Db, id: string): Promise<StoreRow | null> {
  const [row] = await db.select(storeColumns).from(stores).where(eq(stores.id, id));
  return row ?? null;
}

export async function merchantProducts(db: Db, storeId: string): Promise<ProductRow[]> {
  return db.select().from(storeProducts).where(eq(storeProducts.storeId, storeId)).orderBy(asc(storeProducts.position));
}

export async function getProduct(db: Db, id: string): Promise<ProductRow | null> {
  const [row] = await db.select().from(storeProducts).where(eq(storeProducts.id, id));
  return row ?? null;
}

export async function merchantOfApplication(db: Db, applicationId: number): Promise<string | null> {
  const [row] = await db.select({ id: stores.id }).from(stores).where(eq(stores.applicationId, applicationId));
  return row?.id ?? null;
}

/** What an operator edits of a merchant. */
export interface MerchantFields {
  name: string;
  category: string;
  district: string;
  address: string;
  phone: string;
  hours: string;
  discount: string;
  discountDesc: string;
  policyNote: string;
  tags: StoreTagValue[];
  policies: StorePolicyValue[];
}

// New stores go after the catalogue, one at a time, so two operators adding at once cannot take one place.
const NEW_STORE_LOCK = 7_413_209_101;

async function nextPosition(tx: Tx): Promise<number> {
  await tx.execute(sql`select pg_advisory_xact_lock(${NEW_STORE_LOCK})`);
  const [{ last }] = await tx.select({ last: max(stores.position) }).from(stores);
  return (last ?? -1) + 1;
}

const storeIdFor = (category: string, position: number) => `s-${category || "new"}-${String(position + 1).padStart(3, "0")}`;

const searchOf = (fields: { name: string; address: string; category: string }) => searchColumnsOf(fields);

export async function createMerchant(db: Db, fields: MerchantFields, operatorName: string, applicationId: number | null = null, tx?: Tx): Promise<string> {
  const work = async (t: Tx) => {
    const position = await nextPosition(t);
    const id = storeIdFor(fields.category, position);
    await t.insert(stores).values({ id, position, ...fields, hidden: true, applicationId, ...searchOf(fields) });
    // A draft is logged against its application, which links to it.
    await recordAudit(t, { operatorName, action: applicationId ? "store.drafted" : "store.created", target: applicationId ? `application ${applicationId}` : `store ${id}`, detail: fields.name });
    return id;
  };
  return tx ? work(tx) : db.transaction(work);
}

/** A hidden draft made from an approved application, linked to it; the operator completes and publishes it. */
export async function draftFromApplication(tx: Tx, applicationId: number, operatorName: string): Promise<string | null> {
  const [application] = await tx.select().from(merchantApplications).where(eq(merchantApplications.id, applicationId));
  if (!application) return null;
  const [existing] = await tx.select({ id: stores.id }).from(stores).where(eq(stores.applicationId, applicationId));
  if (existing) return existing.id;
  const category = categoryNameOf(application.category) === application.category ? "" : application.category;
  const fields: MerchantFields = {
    name: application.storeName,
    category,
    district: districtOf(application.address),
    address: application.address,
    phone: application.phone,
    hours: "",
    discount: "",
    discountDesc: "",
    policyNote: "",
    tags: [],
    policies: [],
  };
  return createMerchant(tx as unknown as Db, fields, operatorName, applicationId, tx);
}

export async function updateMerchant(db: Db, id: string, fields: MerchantFields, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = await tx
      .update(stores)
      .set({ ...fields, ...searchOf(fields), updatedAt: new Date() })
      .where(eq(stores.id, id))
      .returning({ id: stores.id });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action: "store.updated", target: `store ${id}`, detail: fields.name });
    return true;
  });
}

/** What a store still needs before it is shown; none when it may be published. */
export function publishProblem(store: Pick<StoreRow, "name" | "category" | "address">): string | null {
  if (!store.name.trim()) return "请先填写商户名称";
  if (!store.category) return "请先选择经营类别";
  if (!store.address.trim()) return "请先填写地址";
  return null;
}

export async function setMerchantHidden(db: Db, id: string, hidden: boolean, operatorName: string): Promise<"ok" | "missing" | string> {
  return db.transaction(async (tx) => {
    const [store] = await tx.select(storeColumns).from(stores).where(eq(stores.id, id)).for("update");
    if (!store) return "missing";
    if (!hidden) {
      const problem = publishProblem(store);
      if (problem) return problem;
    }
    if (store.hidden === hidden) return "ok";
    await tx.update(stores).set({ hidden, updatedAt: new Date() }).where(eq(stores.id, id));
    await recordAudit(tx, { operatorName, action: hidden ? "store.hidden" : "store.shown", target: `store ${id}`, detail: store.name });
    return "ok";
  });
}

/** Adds an uploaded picture (already in the picture store) to the end of a store's or product's gallery. */
export async function addPicture(db: Db, kind: "store" | "product", id: string, ref: string, url: string, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.insert(cataloguePictures).values({ ref }).onConflictDoNothing();
    const table = kind === "store" ? stores : storeProducts;
    const [row] = await tx.select({ images: table.images }).from(table).where(eq(table.id, id)).for("update");
    if (!row) return false;
    const images = row.images.includes(url) ? row.images : [...row.images, url];
    if (kind === "store") await tx.update(stores).set({ images, image: images[0], updatedAt: new Date() }).where(eq(stores.id, id));
    else await tx.update(storeProducts).set({ images, updatedAt: new Date() }).where(eq(storeProducts.id, id));
    await recordAudit(tx, { operatorName, action: `${kind}.picture_added`, target: `${kind} ${id}`, detail: ref });
    return true;
  });
}

/** Removes one picture from a gallery, or makes it the first (the main picture). */
export async function changePicture(db: Db, kind: "store" | "product", id: string, url: string, change: "remove" | "first", operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const table = kind === "store" ? stores : storeProducts;
    const [row] = await tx.select({ images: table.images }).from(table).where(eq(table.id, id)).for("update");
    if (!row || !row.images.includes(url)) return false;
    const rest = row.images.filter((image) => image !== url);
    const images = change === "remove" ? rest : [url, ...rest];
    if (kind === "store") await tx.update(stores).set({ images, image: images[0] ?? "", updatedAt: new Date() }).where(eq(stores.id, id));
    else await tx.update(storeProducts).set({ images, updatedAt: new Date() }).where(eq(storeProducts.id, id));
    await recordAudit(tx, { operatorName, action: change === "remove" ? `${kind}.picture_removed` : `${kind}.picture_first`, target: `${kind} ${id}`, detail: url });
    return true;
  });
}

export interface ProductFields {
  name: string;
  price: number;
  originalPrice: number | null;
  stock: number;
  /** The description as stored: escaped paragraphs (see paragraphsOf). */
  content: string;
}

const PRODUCT_LOCK = 7_413_209_102;

export async function createProduct(db: Db, storeId: string, fields: ProductFields, operatorName: string): Promise<string | null> {
  return db.transaction(async (tx) => {
    const [store] = await tx.select({ id: stores.id }).from(stores).where(eq(stores.id, storeId));
    if (!store) return null;
    await tx.execute(sql`select pg_advisory_xact_lock(${PRODUCT_LOCK})`);
    const [{ last }] = await tx.select({ last: max(storeProducts.position) }).from(storeProducts).where(eq(storeProducts.storeId, storeId));
    const position = (last ?? -1) + 1;
    const id = `p-${storeId}-${String(position + 1).padStart(2, "0")}`;
    await tx.insert(storeProducts).values({ id, storeId, position, ...fields, images: [], attrs: [], sales: 0, rating: 5, hidden: true });
    await recordAudit(tx, { operatorName, action: "product.created", target: `product ${id}`, detail: fields.name });
    return id;
  });
}

export async function updateProduct(db: Db, id: string, fields: ProductFields, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = await tx.update(storeProducts).set({ ...fields, updatedAt: new Date() }).where(eq(storeProducts.id, id)).returning({ id: storeProducts.id });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action: "product.updated", target: `product ${id}`, detail: fields.name });
    return true;
  });
}

/** A product is shown only with a picture; "missing" when there is no such product, else "ok" or the reason. */
export async function setProductHidden(db: Db, id: string, hidden: boolean, operatorName: string): Promise<"ok" | "missing" | string> {
  return db.transaction(async (tx) => {
    const [product] = await tx.select({ name: storeProducts.name, hidden: storeProducts.hidden, images: storeProducts.images }).from(storeProducts).where(eq(storeProducts.id, id)).for("update");
    if (!product) return "missing";
    if (!hidden && product.images.length === 0) return "请先上传商品图片";
    if (product.hidden === hidden) return "ok";
    await tx.update(storeProducts).set({ hidden, updatedAt: new Date() }).where(eq(storeProducts.id, id));
    await recordAudit(tx, { operatorName, action: hidden ? "product.hidden" : "product.shown", target: `product ${id}`, detail: product.name });
    return "ok";
  });
}

export async function allHotWords(db: Db) {
  return db.select().from(hotSearchWords).orderBy(asc(hotSearchWords.position), asc(hotSearchWords.id));
}

export type HotWordResult = "ok" | "finds-nothing" | "taken" | "missing";

/** A word is saved (or shown again) only while it finds a visible store. */
export async function addHotWord(db: Db, word: string, operatorName: string): Promise<HotWordResult> {
  return db.transaction(async (tx) => {
    if ((await searchStoreIds(tx as unknown as Db, word)).length === 0) return "finds-nothing";
    const [{ last }] = await tx.select({ last: max(hotSearchWords.position) }).from(hotSearchWords);
    const added = await tx
      .insert(hotSearchWords)
      .values({ word, position: (last ?? -1) + 1 })
      .onConflictDoNothing()
      .returning({ id: hotSearchWords.id });
    if (added.length === 0) return "taken";
    await recordAudit(tx, { operatorName, action: "hot_word.added", target: `hot_word ${word}` });
    return "ok";
  });
}

export async function changeHotWord(db: Db, id: number, change: "hide" | "show" | "remove" | "up" | "down", operatorName: string): Promise<HotWordResult> {
  return db.transaction(async (tx) => {
    const [word] = await tx.select().from(hotSearchWords).where(eq(hotSearchWords.id, id)).for("update");
    if (!word) return "missing";
    if (change === "show" && (await searchStoreIds(tx as unknown as Db, word.word)).length === 0) return "finds-nothing";
    if (change === "remove") await tx.delete(hotSearchWords).where(eq(hotSearchWords.id, id));
    else if (change === "hide" || change === "show") await tx.update(hotSearchWords).set({ hidden: change === "hide", updatedAt: new Date() }).where(eq(hotSearchWords.id, id));
    else {
      // Swap places with the neighbour above or below.
      const [other] = await tx
        .select()
        .from(hotSearchWords)
        .where(change === "up" ? sql`(${hotSearchWords.position}, ${hotSearchWords.id}) < (${word.position}, ${word.id})` : sql`(${hotSearchWords.position}, ${hotSearchWords.id}) > (${word.position}, ${word.id})`)
        .orderBy(change === "up" ? desc(hotSearchWords.position) : asc(hotSearchWords.position), change === "up" ? desc(hotSearchWords.id) : asc(hotSearchWords.id))
        .limit(1);
      if (!other) return "ok";
      const [a, b] = other.position === word.position ? [word.position + (change === "up" ? 1 : -1), other.position] : [other.position, word.position];
      await tx.update(hotSearchWords).set({ position: a, updatedAt: new Date() }).where(eq(hotSearchWords.id, word.id));
      await tx.update(hotSearchWords).set({ position: b, updatedAt: new Date() }).where(eq(hotSearchWords.id, other.id));
    }
    const action = { hide: "hot_word.hidden", show: "hot_word.shown", remove: "hot_word.removed", up: "hot_word.moved", down: "hot_word.moved" }[change];
    await recordAudit(tx, { operatorName, action, target: `hot_word ${word.word}` });
    return "ok";
  });
}

const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** An operator's plain text as the description the app reads: one escaped paragraph per block. */
export function paragraphsOf(text: string): string {
  return text
    .split(/\n\s*\n|\r\n\s*\r\n/)
    .map((block) => block.trim())
    .filter((block) => block !== "")
    .map((block) => `<p>${escapeHtml(block).replace(/\r?\n/g, "<br>")}</p>`)
    .join("");
}

/** A stored description back as the plain text an operator edits. */
export function plainTextOf(content: string): string {
  return content
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/p>\s*<p[^>]*>/gi, "\n\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .trim();
}
