// Orders are priced from the built-in catalogue and product generator, the same the app shows.
// When the stores and products have tables of their own, a Catalogue over them replaces this one.
import { findKnownProduct } from "../../src/catalog/store-products";
import type { Catalogue } from "../db/orders";

export const builtinCatalogue: Catalogue = {
  find(productId) {
    const product = findKnownProduct(productId);
    if (!product) return undefined;
    return {
      id: product.id,
      name: product.name,
      price: product.price,
      storeId: product.storeId,
      storeName: product.storeName,
      image: product.images[0] ?? "",
      options: product.attrs.map((attr) => attr.values.map((value) => value.name)),
    };
  },
};
