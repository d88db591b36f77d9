// The twenty products of each store, derived from the store id alone, made the first time a store's
// products are asked for and kept for the rest of the run.
import { findDealProduct } from "./deals";
import type { Product } from "@/lib/records";
import { CategoryIdsByName } from "@/lib/store-categories";
import { mulberry32 } from "./mulberry32";
import { templatesOf } from "./product-templates";
import { hashString, randomInt } from "./seeded-random";
import { findStoreById as findStore } from "./store-generator";

export const PRODUCTS_PER_STORE = 20;
/** Product pictures run from photo-1 to photo-30 in every category folder. */
export const PRODUCT_PICTURE_COUNT = 30;


const FALLBACK_PICTURE_FOLDER = "other";

/** Stand-ins for product ids that name no generated product. */
export const BuiltinProducts: { readonly p1: Product; readonly p2: Product } = {
  p1: {
    id: "p1",
    name: "老君山门票+索道套餐",
    images: ["/images/laojun-mountain.webp", "/images/banner-policy.webp"],
    price: 199,
    originalPrice: 260,
    sales: 3256,
    stock: 999,
    rating: 4.8,
    attrs: [
      {
        name: "类型",
        values: [
          { id: "s1", name: "成人票", selected: true },
          { id: "s2", name: "学生票", selected: false },
          { id: "s3", name: "老人票", selected: false },
        ],
      },
    ],
    content:
      "<p>老君山位于洛阳栾川，金顶道观群云海缭绕，套餐含景区门票和往返索道，出示优待证可走拥军通道，免排队入园。</p>",
    isFavorite: false,
    storeId: "store1",
    storeName: "老君山景区",
  },
  p2: {
    id: "p2",
    name: "精品酒店住宿套餐",
    images: ["/images/store-hotel1.webp", "/images/store-hotel2.webp"],
    price: 299,
    originalPrice: 459,
    sales: 1287,
    stock: 50,
    rating: 4.6,
    attrs: [
      {
        name: "房型",
        values: [
          { id: "s4", name: "大床房", selected: true },
          { id: "s5", name: "双床房", selected: false },
        ],
      },
      {
        name: "含早",
        values: [
          { id: "s6", name: "不含早", selected: true },
          { id: "s7", name: "含双早(加30元)", selected: false },
        ],
      },
    ],
    content:
      "<p>拥军酒店联盟精选市区品质酒店，含一晚住宿和免费停车，房间宽敞整洁，凭优待证入住还可延迟退房至下午一点。</p>",
    isFavorite: true,
    storeId: "store2",
    storeName: "拥军酒店联盟",
  },
};

export function findBuiltinProduct(id: string): Product | undefined {
  if (id === "p1") return BuiltinProducts.p1;
  if (id === "p2") return BuiltinProducts.p2;
  return undefined;
}

/** Seed of a product's stream; exact, the stream reduces it to 32 bits. */
export function productSeed(storeId: string, index: number): number {
  return hashString(storeId) * 31 + index * 7 + 99;
}

/** Store id → its products. Entries are made once and never removed or changed. */
const productCache = new Map<string, Product[]>();

const modulo = (value: number, n: number) => ((value % n) + n) % n;

function pictureFolder(category: string): string {
  return Object.hasOwn(CategoryIdsByName, category) ? CategoryIdsByName[category] : FALLBACK_PICTURE_FOLDER;
}

function picturePath(folder: string, n: number): string {
  return `/images/stores/${folder}/photo-${n}.jpg`;
}

/**
 * The store's products, from the cache when it has them. Later calls return the same list whatever
 * name and category they pass; a category without templates gives an empty list, cached too.
 */
export function generateStoreProducts(storeId: string, storeName: string, category: string): Product[] {
  const cached = productCache.get(storeId);
  if (cached) return cached;

  const templates = templatesOf(category) ?? [];
  const products: Product[] = [];
  if (templates.length > 0) {
    const hash = hashString(storeId);
    const count = templates.length;
    const folder = pictureFolder(category);
    const usedNames = new Set<string>();
    for (let g = 0; g < PRODUCTS_PER_STORE; g++) {
      const next = mulberry32(productSeed(storeId, g));
      const d = modulo(hash * 7 + g * 13, count);
      const template = templates[d];

      // Only the name moves on to the next unused one; every other value comes from template d.
      let name = template.name;
      for (let step = 1; usedNames.has(name) && step < count; step++) {
        name = templates[(d + step) % count].name;
      }
      usedNames.add(name);

      const price = randomInt(next, template.price[0], template.price[1]);
      let originalPrice: number | undefined;
      if (template.originalPrice) {
        originalPrice = randomInt(next, template.originalPrice[0], template.originalPrice[1]);
        // price × 1.3 rounded half up, in whole numbers so no float error can tip a half.
        if (originalPrice <= price) originalPrice = Math.floor((price * 13 + 5) / 10);
      }
      const picture = modulo(hashString(storeId + name), PRODUCT_PICTURE_COUNT) + 1;
      const sales = randomInt(next, 10, 9999);
      const stock = randomInt(next, 5, 999);
      const rating = Math.round((next() * 1.5 + 3.5) * 10) / 10;

      const product: Product = {
        id: `p-${storeId}-${String(g + 1).padStart(2, "0")}`,
        name,
        images: [picturePath(folder, picture), picturePath(folder, Math.min(picture + 1, PRODUCT_PICTURE_COUNT))],
        price,
        sales,
        stock,
        rating,
        attrs: template.attrs,
        content: template.content,
        isFavorite: false,
        storeId,
        storeName,
      };
      if (originalPrice !== undefined) product.originalPrice = originalPrice;
      products.push(product);
    }
  }
  productCache.set(storeId, products);
  return products;
}

/** The store id inside a product id: the pieces between the first and the last "-". */
function storeIdOf(productId: string): string | undefined {
  const pieces = productId.split("-");
  if (pieces.length < 3) return undefined;
  return pieces.slice(1, -1).join("-");
}

/** A generated product, found only when its store's products were made earlier in this run. */
export function findProduct(productId: string): Product | undefined {
  const storeId = storeIdOf(productId);
  if (storeId === undefined) return undefined;
  return productCache.get(storeId)?.find((product) => product.id === productId);
}

/**
 * The product a product screen shows for an id. A product of a catalogue store is found even when
 * its store page has not been opened in this run (after a reload, from a shared link or the cart):
 * the store's products are made first. Ids that name no generated product give the built-in product
 * with that id, else a deal's own product; an id that names none of them gives none, and the screen
 * says so rather than showing some other product under that address.
 */
export function resolveProduct(productId: string): Product | null {
  return findKnownProduct(productId) ?? null;
}

/** The product an id names, without the stand-in: generated, built-in, or a deal's own record. */
export function findKnownProduct(productId: string): Product | undefined {
  const storeId = storeIdOf(productId);
  if (storeId !== undefined && !productCache.has(storeId)) {
    const store = findStore(storeId);
    if (store) generateStoreProducts(store.id, store.name, store.category);
  }
  return findProduct(productId) ?? findBuiltinProduct(productId) ?? findDealProduct(productId);
}

/** Every picture path a product can carry: the generated pictures of each folder and the built-in ones. */
export function productPicturePaths(): string[] {
  const paths: string[] = [];
  for (const folder of new Set(Object.values(CategoryIdsByName))) {
    for (let n = 1; n <= PRODUCT_PICTURE_COUNT; n++) paths.push(picturePath(folder, n));
  }
  for (const product of [BuiltinProducts.p1, BuiltinProducts.p2]) {
    for (const image of product.images) if (!paths.includes(image)) paths.push(image);
  }
  return paths;
}
