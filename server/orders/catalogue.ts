// What orders are priced from: the products as the catalogue offers them now, so an operator's price or a hidden
// product or merchant counts at once. The built-in catalogue stands in where no database is kept (tests of the rules).
import { eq } from "drizzle-orm";
import { findKnownProduct } from "../../src/catalog/store-products";
import type { Catalogue, CataloguedProduct } from "../db/orders";
import { storeProducts, stores } from "../db/schema";

type Offered = Pick<CataloguedProduct, "id" | "name" | "price" | "storeId" | "storeName"> & { images: readonly string[]; attrs: readonly { values: readonly { name: string }[] }[] };

const cataloguedOf = (product: Offered): CataloguedProduct => ({
  id: product.id,
  name: product.name,
  price: product.price,
  storeId: product.storeId,
  storeName: product.storeName,
  image: product.images[0] ?? "",
  options: product.attrs.map((attr) => attr.values.map((value) => value.name)),
});

export const builtinCatalogue: Catalogue = {
  async find(productId) {
    const product = findKnownProduct(productId);
    return product ? cataloguedOf(product) : undefined;
  },
};

/**
 * The merchants' products as the database holds them, shown ones of shown merchants only; a product the
 * merchants' tables do not hold (the deals' goods) is priced as the app has it built in.
 */
export const databaseCatalogue: Catalogue = {
  async find(productId, db) {
    const [row] = await db
      .select({ product: storeProducts, storeName: stores.name, storeHidden: stores.hidden })
      .from(storeProducts)
      .innerJoin(stores, eq(stores.id, storeProducts.storeId))
      .where(eq(storeProducts.id, productId))
      .limit(1);
    if (!row) return builtinCatalogue.find(productId, db);
    const { product } = row;
    if (product.hidden || row.storeHidden) return undefined;
    return cataloguedOf({ ...product, storeName: row.storeName });
  },
};
