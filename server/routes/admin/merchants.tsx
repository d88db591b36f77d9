/** @jsxImportSource hono/jsx */
// The console's catalogue: merchants (list with search and filters, add, edit, pictures, hide and show), their
// products, and the hot-search words. Mounted inside the console, behind its session and CSRF check; every
// change is audited and shows on the app's next read.
import { Hono, type Context } from "hono";
import { html } from "hono/html";
import type { Child } from "hono/jsx";
import { DistrictNames } from "../../../src/catalog/vocabulary";
import { StoreCategoryIds } from "../../../src/lib/store-categories";
import {
  addHotWord,
  addPicture,
  allHotWords,
  changeHotWord,
  changePicture,
  createMerchant,
  createProduct,
  getMerchant,
  getProduct,
  listMerchants,
  merchantProducts,
  paragraphsOf,
  plainTextOf,
  setMerchantHidden,
  setProductHidden,
  updateMerchant,
  updateProduct,
  type MerchantFields,
  type ProductFields,
  type VisibilityFilter,
} from "../../db/catalogue-admin";
import type { Database, Db } from "../../db/database";
import type { OperatorSession } from "../../db/operators";
import { PictureRefused, reencodePicture } from "../../pictures/reencode";
import type { PictureStore } from "../../pictures/store";
import type { UploadQueue } from "../../pictures/upload-queue";
import { cataloguePictureUrl } from "../catalogue/pictures";
import {
  emptyMerchantForm,
  HotWordsPage,
  Identities,
  MerchantPage,
  MerchantsPage,
  merchantFormOf,
  NewMerchantPage,
  NewProductPage,
  ProductPage,
  TagColours,
  type MerchantForm,
  type MerchantQuery,
  type ProductForm,
} from "./merchant-pages";
import { MessagePage, PAGE_SIZE, type Counts, type Flash, type Viewer } from "./pages";

/**
 * Handlers read both values without checking them, so whatever mounts these routes must have set
 * the session and the posted text fields first. An uploaded file is not in form and is read
 * separately.
 */
type Env = { Variables: { session: OperatorSession; form: Record<string, string> } };

/**
 * counts takes the open db rather than the Database, so a page can run it in the same database.run
 * as its other reads.
 */
export interface CatalogueConsoleOptions {
  database: Database;
  pictures: PictureStore;
  uploads: UploadQueue;
  counts: (db: Db) => Promise<Counts>;
}

/**
 * 5,242,880 bytes, compared with the file's size in takePicture. The refusal text there names 5
 * MB, so the two change together.
 */
export const CATALOGUE_PICTURE_MAX_BYTES = 5 * 1024 * 1024;
/** The upload forms, which the console lets carry a picture. */
export const CATALOGUE_UPLOAD_PATH = /^\/admin\/(merchants|products)\/[^/]+\/pictures$/;
// Big enough for a phone's screen at twice its pixels; stored pictures are shown as they are.
const PICTURE_SIDE = 1600;
/**
 * A seventh tag refuses the whole form; extra tags are not quietly dropped.
 */
const MAX_TAGS = 6;
/**
 * Checked before an id from the path reaches the database; anything else, such as an id with a dot
 * or over 96 characters, is answered as not found.
 */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,96}$/;

/**
 * Keyed by the notice value in the redirects below. Only the key travels in the address, never the
 * wording, and a new redirect needs its key added here or the page shows no message.
 */
const Notices: Record<string, Flash> = {
  created: { kind: "ok", text: "商户已保存（下架状态），完善资料后可上架" },
  saved: { kind: "ok", text: "已保存" },
  shown: { kind: "ok", text: "已上架" },
  hidden: { kind: "ok", text: "已下架" },
  picture: { kind: "ok", text: "图片已上传" },
  "picture-changed": { kind: "ok", text: "图片已更新" },
  "product-created": { kind: "ok", text: "商品已保存（下架状态）" },
  "word-added": { kind: "ok", text: "热搜词已添加" },
  "word-changed": { kind: "ok", text: "热搜词已更新" },
};

/**
 * JSX has no syntax for a doctype, so it is put in front of the rendered page here.
 */
const documentOf = (page: Child) => html`<!DOCTYPE html>${page}`;
const viewerOf = (session: OperatorSession): Viewer => ({ name: session.name, csrfToken: session.csrfToken, mustChangePassword: session.mustChangePassword });

/**
 * Falls back to page 1 for anything but a whole number from 1 to 100,000: "abc", "0", "1.5" and an
 * empty value all give 1. The upper bound also keeps the offset computed from it within limits.
 */
function pageNumber(c: Context): number {
  const n = Number(c.req.query("page") ?? "1");
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

/**
 * TagColours turned round, from the word typed in the form to the stored colour key: 红 gives red.
 * It works only while the words differ from each other.
 */
const TagColourOfWord = Object.fromEntries(Object.entries(TagColours).map(([colour, word]) => [word, colour]));

/** The posted merchant form, and what is wrong with it (null when nothing). */
function readMerchantForm(posted: Record<string, string>): { form: MerchantForm; fields: MerchantFields | null; problem: string | null } {
  // A missing field counts as empty. Text is trimmed first and then cut to its limit, so overlong
  // input is shortened instead of refused.
  const field = (name: string, max: number) => (posted[name] ?? "").trim().slice(0, max);
  // Holds the text the operator typed, so a refused page can show it again. Policies get one entry
  // per identity, and an identity's position in Identities is the number in its field names, so
  // reordering that list changes which field belongs to whom.
  const form: MerchantForm = {
    name: field("name", 50),
    category: field("category", 20),
    district: field("district", 10),
    address: field("address", 200),
    phone: field("phone", 20),
    hours: field("hours", 50),
    discount: field("discount", 3),
    discountDesc: field("discountDesc", 60),
    policyNote: field("policyNote", 100),
    tags: (posted.tags ?? "").slice(0, 400),
    policies: Identities.map((identity, at) => ({ identity, item: field(`policyItem${at}`, 30), discount: field(`policyDiscount${at}`, 10) })),
  };
  // Browsers send textarea line breaks as CRLF, hence the optional carriage return. Blank lines
  // are removed before the tag limit is applied.
  const tagLines = form.tags
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  // "拥军企业/红" becomes the label 拥军企业 in red. A line without a known colour at its end is kept whole
  // as a gray tag, so "新店/紫" stays "新店/紫". Labels are cut to 12 characters either way.
  const tags = tagLines.map((line) => {
    // Either slash is accepted. The colour must end the line, so only the slash just before it
    // separates: "a/b/红" gives the label "a/b".
    const match = /^(.+?)[/／]\s*(红|橙|绿|蓝|灰)$/.exec(line);
    return match ? { label: match[1].trim().slice(0, 12), color: TagColourOfWord[match[2]] } : { label: line.slice(0, 12), color: "gray" };
  });
  // The first failing rule wins, so the operator sees one problem at a time. Category, district,
  // phone and discount may be empty, which lets an unfinished draft be saved. A discount of "87"
  // passes, while "9" is below the range. A policy is refused when exactly one of its two halves
  // is filled.
  const problem = !form.name
    ? "请填写商户名称"
    : form.category && !(StoreCategoryIds as readonly string[]).includes(form.category)
      ? "请选择经营类别"
      : form.district && !DistrictNames.includes(form.district)
        ? "请选择区县"
        : form.phone && !/^[0-9+\-() ]{5,20}$/.test(form.phone)
          ? "电话只能包含数字和 - ( ) +"
          : form.discount && !(/^\d{1,3}$/.test(form.discount) && Number(form.discount) >= 10 && Number(form.discount) <= 100)
            ? "折扣应为 10 到 100 的整数，如 85"
            : tags.length > MAX_TAGS
              ? `标签最多 ${MAX_TAGS} 个`
              : form.policies.some((policy) => (policy.item === "") !== (policy.discount === ""))
                ? "拥军政策的优惠项目和折扣要一起填写"
                : null;
  // fields is null exactly when there is a problem, and callers test fields to decide whether they
  // may save.
  if (problem) return { form, fields: null, problem };
  // Takes out the raw tag text and the full policy list, so the parsed tags and only the filled
  // policies go in their place.
  const { tags: _tags, policies, ...plain } = form;
  return {
    form,
    problem: null,
    fields: { ...plain, tags, policies: policies.filter((policy) => policy.item !== "") },
  };
}

/**
 * Works as readMerchantForm does: the typed form always comes back, and fields only when nothing
 * is wrong.
 */
function readProductForm(posted: Record<string, string>): { form: ProductForm; fields: ProductFields | null; problem: string | null } {
  const field = (name: string, max: number) => (posted[name] ?? "").trim().slice(0, max);
  const form: ProductForm = { name: field("name", 50), price: field("price", 10), originalPrice: field("originalPrice", 10), stock: field("stock", 7), content: (posted.content ?? "").slice(0, 2000) };
  // One to seven digits with at most two decimals: "16.5" passes, while "16.555", ".5" and "-1" do
  // not.
  const money = /^\d{1,7}(\.\d{1,2})?$/;
  // The two prices are compared only after both match the pattern, so neither can be NaN. An equal
  // original price is refused too: 20 against 16.5 passes, 16.5 against 16.5 does not. Stock is
  // required, so an empty value fails.
  const problem = !form.name
    ? "请填写商品名称"
    : !money.test(form.price)
      ? "价格应为数字，最多两位小数"
      : form.originalPrice && !money.test(form.originalPrice)
        ? "原价应为数字，最多两位小数"
        : form.originalPrice && Number(form.originalPrice) <= Number(form.price)
          ? "原价应高于价格"
          : !/^\d{1,7}$/.test(form.stock)
            ? "库存应为整数"
            : null;
  if (problem) return { form, fields: null, problem };
  // An empty original price becomes null rather than 0, meaning there is none. The description is
  // turned into paragraphs here, after the checks, so the form keeps the plain text.
  return {
    form,
    problem: null,
    fields: { name: form.name, price: Number(form.price), originalPrice: form.originalPrice ? Number(form.originalPrice) : null, stock: Number(form.stock), content: paragraphsOf(form.content) },
  };
}

/**
 * The way back from a stored product to form text: null becomes an empty field, and the stored
 * paragraphs become plain text again, so the operator edits words and not markup.
 */
const productFormOf = (product: { name: string; price: number; originalPrice: number | null; stock: number; content: string }): ProductForm => ({
  name: product.name,
  price: String(product.price),
  originalPrice: product.originalPrice === null ? "" : String(product.originalPrice),
  stock: String(product.stock),
  content: plainTextOf(product.content),
});

const emptyProductForm: ProductForm = { name: "", price: "", originalPrice: "", stock: "", content: "" };

/**
 * Route paths here are relative to the console, while redirects spell out /admin, so the result
 * has to be mounted there. Handlers share the page functions defined inside, which draw both the
 * normal page and the refused one.
 */
export function catalogueConsole({ database, pictures, uploads, counts }: CatalogueConsoleOptions): Hono<Env> {
  const app = new Hono<Env>();
  // Bound so that run keeps its database when called on its own.
  const run = database.run.bind(database);
  const notice = (c: Context) => Notices[c.req.query("notice") ?? ""] ?? null;
  const viewer = (c: Context<Env>) => viewerOf(c.get("session"));
  // The name passed with each write, which the audit records as who made the change.
  const operator = (c: Context<Env>) => c.get("session").name;
  const notFound = (c: Context) => c.html(documentOf(<MessagePage title="未找到" text="没有这条记录。" />), 404);
  // Gives null for a malformed id; callers answer that with the same 404 as for a record that does
  // not exist.
  const idOf = (c: Context) => {
    const id = c.req.param("id") ?? "";
    return ID_PATTERN.test(id) ? id : null;
  };

  app.get("/merchants", async (c) => {
    // A filter value from the address is used only if it is on the known list; otherwise it falls
    // back to the default, here "all".
    const visibility = (["all", "visible", "hidden"] as const).find((value) => value === c.req.query("visibility")) ?? "all";
    // "none" is accepted beside the real category ids. The checked query goes to the database and
    // also back to the page, so the filters shown are the ones applied.
    const query: MerchantQuery = {
      q: (c.req.query("q") ?? "").trim().slice(0, 50),
      category: [...StoreCategoryIds, "none"].find((id) => id === c.req.query("category")) ?? "",
      district: DistrictNames.find((name) => name === c.req.query("district")) ?? "",
      visibility: visibility as VisibilityFilter,
    };
    const page = pageNumber(c);
    // The counts and the list are read in one run. Pages start at 1, so page 3 skips two full
    // pages.
    const [nav, list] = await run(async (db) => [await counts(db), await listMerchants(db, { ...query, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })] as const);
    return c.html(documentOf(<MerchantsPage viewer={viewer(c)} counts={nav} query={query} rows={list.rows} total={list.total} page={page} flash={notice(c)} />));
  });

  // Registered before /merchants/:id, because "new" also fits the id pattern and would otherwise
  // be looked up as a merchant.
  app.get("/merchants/new", async (c) => c.html(documentOf(<NewMerchantPage viewer={viewer(c)} counts={await run(counts)} form={emptyMerchantForm()} />)));

  app.post("/merchants/new", async (c) => {
    const { form, fields, problem } = readMerchantForm(c.get("form"));
    // The typed form goes back with the reason, so nothing has to be entered twice. The
    // empty-string fallback only satisfies the types: problem is set whenever fields is null.
    if (!fields) return c.html(documentOf(<NewMerchantPage viewer={viewer(c)} counts={await run(counts)} form={form} flash={{ kind: "error", text: problem ?? "" }} />), 400);
    const id = await run((db) => createMerchant(db, fields, operator(c)));
    // A 303 makes the browser fetch the next page with GET, so reloading it does not create a
    // second merchant.
    return c.redirect(`/admin/merchants/${encodeURIComponent(id)}?notice=created`, 303);
  });

  // Draws the edit page for the plain visit and for every refused post about a merchant. A null
  // form means fill it from the stored merchant; after a failed edit the typed form is passed
  // instead, so the operator's changes are not lost.
  const merchantPage = async (c: Context<Env>, id: string, form: MerchantForm | null, flash: Flash | null, status: 200 | 400 | 409 | 413 | 415 | 503 = 200) => {
    const found = await run(async (db) => {
      const store = await getMerchant(db, id);
      return store ? { store, products: await merchantProducts(db, id), nav: await counts(db) } : null;
    });
    if (!found) return notFound(c);
    const { store, products, nav } = found;
    return c.html(documentOf(<MerchantPage viewer={viewer(c)} counts={nav} store={store} form={form ?? merchantFormOf(store)} products={products} flash={flash} />), status);
  };

  app.get("/merchants/:id", (c) => {
    const id = idOf(c);
    return id ? merchantPage(c, id, null, notice(c)) : notFound(c);
  });

  app.post("/merchants/:id", async (c) => {
    const id = idOf(c);
    if (!id) return notFound(c);
    const { form, fields, problem } = readMerchantForm(c.get("form"));
    if (!fields) return merchantPage(c, id, form, { kind: "error", text: problem ?? "" }, 400);
    // Whether the store is visible is not part of the form, so it is looked up. A hidden draft may
    // be saved without a category or an address; the same form for a visible store is refused.
    const store = await run((db) => getMerchant(db, id));
    if (!store) return notFound(c);
    // A shown store keeps what the app needs to list it.
    const missing = store.hidden ? null : !fields.category ? "已上架的商户须选择经营类别" : !fields.address ? "已上架的商户须填写地址" : null;
    if (missing) return merchantPage(c, id, form, { kind: "error", text: missing }, 400);
    // A falsy result means there was no such store to update by now, and is answered with 404.
    if (!(await run((db) => updateMerchant(db, id, fields, operator(c))))) return notFound(c);
    return c.redirect(`/admin/merchants/${encodeURIComponent(id)}?notice=saved`, 303);
  });

  app.post("/merchants/:id/visibility", async (c) => {
    const id = idOf(c);
    if (!id) return notFound(c);
    // Only the exact text "true" hides; any other value, or none, asks to show the store.
    const hidden = c.get("form").hidden === "true";
    const result = await run((db) => setMerchantHidden(db, id, hidden, operator(c)));
    if (result === "missing") return notFound(c);
    // Besides "ok" and "missing", the result is itself the reason to show, such as having no
    // category yet. The request was well formed but the store's state forbids it, hence 409.
    if (result !== "ok") return merchantPage(c, id, null, { kind: "error", text: result }, 409);
    return c.redirect(`/admin/merchants/${encodeURIComponent(id)}?notice=${hidden ? "hidden" : "shown"}`, 303);
  });

  /** The posted picture, re-encoded without metadata through the upload queue and kept in the picture store. */
  const takePicture = async (c: Context<Env>): Promise<{ ref: string } | { problem: string; status: 400 | 413 | 415 | 503 }> => {
    const file = (await c.req.parseBody())["picture"];
    // A browser submits an empty file when none was chosen, so size 0 is treated like a missing
    // one.
    if (!(file instanceof File) || file.size === 0) return { problem: "请选择图片", status: 400 };
    // Checked before asking for a place in the queue, so an oversized file never takes one.
    if (file.size > CATALOGUE_PICTURE_MAX_BYTES) return { problem: "图片不超过 5 MB", status: 413 };
    // Gives a function that hands the place back, or a falsy value when there is no room; then the
    // operator is asked to try later.
    const leave = uploads.enter();
    if (!leave) return { problem: "上传的图片较多，请稍后再试", status: 503 };
    // The place is held until the picture is stored, and finally gives it back on success, refusal
    // and unexpected errors alike. Without that, failed uploads would use up the queue.
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The re-encoding is handed over as a function, so the queue decides when it starts.
      const picture = await uploads.encode(() => reencodePicture(bytes, { maxSide: PICTURE_SIDE }));
      return { ref: (await pictures.savePicture(picture.bytes)).ref };
    } catch (error) {
      // A file that is no picture gives 415; one that cannot be read for another reason gives 400.
      // Other errors are not the operator's doing and are passed on.
      if (error instanceof PictureRefused) return error.reason === "not_a_picture" ? { problem: "图片须为 JPEG、PNG 或 WebP", status: 415 } : { problem: "图片已损坏或无法读取", status: 400 };
      throw error;
    } finally {
      leave();
    }
  };

  // Merchants and products get the same two picture routes; kind picks the path, the page to
  // return to and the record that is changed.
  for (const kind of ["store", "product"] as const) {
    const prefix = kind === "store" ? "/merchants" : "/products";
    const back = (id: string) => `/admin${prefix}/${encodeURIComponent(id)}`;
    // productPage is declared further down. That works because this function runs only when a
    // request arrives, after the whole setup has finished.
    const again = (c: Context<Env>, id: string, flash: Flash, status: 400 | 409 | 413 | 415 | 503) => (kind === "store" ? merchantPage(c, id, null, flash, status) : productPage(c, id, null, flash, status));

    // The plural path adds a picture and the singular one below changes an existing one. This path
    // must keep matching CATALOGUE_UPLOAD_PATH, or the console will not let the form carry a file.
    app.post(`${prefix}/:id/pictures`, async (c) => {
      const id = idOf(c);
      if (!id) return notFound(c);
      const taken = await takePicture(c);
      if ("problem" in taken) return again(c, id, { kind: "error", text: taken.problem }, taken.status);
      // The picture is stored before the record refers to it, so an address in the gallery already
      // has its file.
      const added = await run((db) => addPicture(db, kind, id, taken.ref, cataloguePictureUrl(taken.ref), operator(c)));
      return added ? c.redirect(`${back(id)}?notice=picture`, 303) : notFound(c);
    });

    app.post(`${prefix}/:id/picture`, async (c) => {
      const id = idOf(c);
      if (!id) return notFound(c);
      const form = c.get("form");
      const change = form.change === "first" ? "first" : form.change === "remove" ? "remove" : null;
      if (!change) return again(c, id, { kind: "error", text: "请选择操作" }, 400);
      const changed = await run((db) => changePicture(db, kind, id, form.url ?? "", change, operator(c)));
      // The picture is named by its address, so a page left open may name one that has since been
      // removed; that gives 409 with a freshly read gallery.
      return changed ? c.redirect(`${back(id)}?notice=picture-changed`, 303) : again(c, id, { kind: "error", text: "这张图片已不在图库中" }, 409);
    });
  }

  app.get("/merchants/:id/products/new", async (c) => {
    const id = idOf(c);
    // A malformed id skips the database altogether.
    const found = id ? await run(async (db) => ({ store: await getMerchant(db, id), nav: await counts(db) })) : null;
    if (!found?.store) return notFound(c);
    return c.html(documentOf(<NewProductPage viewer={viewer(c)} counts={found.nav} store={found.store} form={emptyProductForm} />));
  });

  app.post("/merchants/:id/products/new", async (c) => {
    const id = idOf(c);
    // Looked up before the form is read, because the refused page needs the merchant to draw
    // itself.
    const store = id ? await run((db) => getMerchant(db, id)) : null;
    if (!id || !store) return notFound(c);
    const { form, fields, problem } = readProductForm(c.get("form"));
    if (!fields) return c.html(documentOf(<NewProductPage viewer={viewer(c)} counts={await run(counts)} store={store} form={form} flash={{ kind: "error", text: problem ?? "" }} />), 400);
    const productId = await run((db) => createProduct(db, id, fields, operator(c)));
    // No id comes back when the product could not be added to this store, which is answered as not
    // found.
    if (!productId) return notFound(c);
    return c.redirect(`/admin/products/${encodeURIComponent(productId)}?notice=product-created`, 303);
  });

  // The product counterpart of merchantPage: a null form is filled from the stored product, and a
  // typed one is shown again as it was.
  const productPage = async (c: Context<Env>, id: string, form: ProductForm | null, flash: Flash | null, status: 200 | 400 | 409 | 413 | 415 | 503 = 200) => {
    const found = await run(async (db) => {
      const product = await getProduct(db, id);
      if (!product) return null;
      return { product, store: await getMerchant(db, product.storeId), nav: await counts(db) };
    });
    if (!found) return notFound(c);
    const { product, store, nav } = found;
    // If the product's store is not found, its id stands in for the name so the page can still be
    // drawn.
    return c.html(documentOf(<ProductPage viewer={viewer(c)} counts={nav} product={product} storeName={store?.name ?? product.storeId} form={form ?? productFormOf(product)} flash={flash} />), status);
  };

  app.get("/products/:id", (c) => {
    const id = idOf(c);
    return id ? productPage(c, id, null, notice(c)) : notFound(c);
  });

  app.post("/products/:id", async (c) => {
    const id = idOf(c);
    if (!id) return notFound(c);
    const { form, fields, problem } = readProductForm(c.get("form"));
    if (!fields) return productPage(c, id, form, { kind: "error", text: problem ?? "" }, 400);
    if (!(await run((db) => updateProduct(db, id, fields, operator(c))))) return notFound(c);
    return c.redirect(`/admin/products/${encodeURIComponent(id)}?notice=saved`, 303);
  });

  app.post("/products/:id/visibility", async (c) => {
    const id = idOf(c);
    if (!id) return notFound(c);
    const hidden = c.get("form").hidden === "true";
    // Showing can be refused with a reason, for example while the product has no picture; the
    // operator then gets the product page again with 409.
    const result = await run((db) => setProductHidden(db, id, hidden, operator(c)));
    if (result === "missing") return notFound(c);
    if (result !== "ok") return productPage(c, id, null, { kind: "error", text: result }, 409);
    return c.redirect(`/admin/products/${encodeURIComponent(id)}?notice=${hidden ? "hidden" : "shown"}`, 303);
  });

  // word is what the input box holds: the refused word after a failed add, and empty otherwise.
  const hotWordsPage = async (c: Context<Env>, word: string, flash: Flash | null, status: 200 | 400 | 409 = 200) => {
    const [nav, rows] = await run(async (db) => [await counts(db), await allHotWords(db)] as const);
    return c.html(documentOf(<HotWordsPage viewer={viewer(c)} counts={nav} rows={rows} word={word} flash={flash} />), status);
  };

  const HotWordProblems = { "finds-nothing": "这个词搜不到任何已上架的商户，换一个试试", taken: "这个热搜词已经有了" } as const;

  app.get("/hot-words", (c) => hotWordsPage(c, "", notice(c)));

  app.post("/hot-words", async (c) => {
    const word = (c.get("form").word ?? "").trim();
    // A longer word is refused, not shortened and saved; the cut to 20 only limits what goes back
    // into the input box.
    if (!word || word.length > 20) return hotWordsPage(c, word.slice(0, 20), { kind: "error", text: "热搜词应为 1 到 20 个字" }, 400);
    const result = await run((db) => addHotWord(db, word, operator(c)));
    // A word already on the list conflicts with what is stored and gives 409; one that finds no
    // visible store gives 400.
    if (result === "finds-nothing" || result === "taken") return hotWordsPage(c, word, { kind: "error", text: HotWordProblems[result] }, result === "taken" ? 409 : 400);
    return c.redirect("/admin/hot-words?notice=word-added", 303);
  });

  app.post("/hot-words/:id", async (c) => {
    // Hot words have numeric ids, unlike merchants and products, so idOf is not used. "abc", "0"
    // and "1.5" are all answered as not found.
    const id = Number(c.req.param("id"));
    if (!Number.isSafeInteger(id) || id <= 0) return notFound(c);
    const change = (["hide", "show", "remove", "up", "down"] as const).find((value) => value === c.get("form").change);
    if (!change) return hotWordsPage(c, "", { kind: "error", text: "请选择操作" }, 400);
    const result = await run((db) => changeHotWord(db, id, change, operator(c)));
    if (result === "missing") return notFound(c);
    // A change can be refused for the same reason as an add, so the same wording is used.
    if (result === "finds-nothing") return hotWordsPage(c, "", { kind: "error", text: HotWordProblems[result] }, 400);
    return c.redirect("/admin/hot-words?notice=word-changed", 303);
  });

  return app;
}
