// The catalogue's rows as the app reads them: the documented reads in the backend's own names (snake_case,
// `store_name`, `cate_id`, `keyword` for the address, `star`, `slider_image`), as the app's normalisers take
// them; the others in the app's record shapes (src/lib/records.ts). Categories go out as the app's category
// ids (`cate_id: "dining"`); the app's reader turns them into display names, so both sources give one form.
import type { Category, Product, Store, StoreReview, StoreTag, DiscountPolicy } from "../../src/lib/records";
import { categoryNameOf } from "../../src/lib/store-categories";
import { distanceBetween, formatDistance, MapCenter } from "../../src/catalog/district-centers";
import type { ProductRow, ReviewRow, StoreRow } from "../db/catalogue";

/** Measured from the city centre: the app measures again from the user's position when it has one. */
function distanceText(row: StoreRow): string | undefined {
  if (row.lat === null || row.lng === null) return undefined;
  return formatDistance(distanceBetween(MapCenter.lat, MapCenter.lng, row.lat, row.lng));
}

export function reviewRecord(row: ReviewRow): StoreReview {
  return {
    id: row.reviewId,
    avatar: row.avatar,
    nickname: row.nickname,
    rating: row.rating,
    content: row.content,
    time: row.time,
    likes: row.likes,
    ...(row.images ? { images: row.images } : {}),
  };
}

/** A store in the backend's names (the `/products` list and `/product/detail/:id`); `pid` 0 marks a store. */
export function backendStoreRecord(row: StoreRow, reviews?: readonly ReviewRow[]) {
  return {
    id: row.id,
    pid: 0,
    store_name: row.name,
    cate_id: row.category,
    image: row.image,
    star: row.rating,
    keyword: row.address,
    district: row.district,
    distance: distanceText(row),
    visits: row.visits,
    discount: row.discount,
    discountDesc: row.discountDesc,
    tags: row.tags,
    phone: row.phone,
    hours: row.hours,
    policies: row.policies,
    policyNote: row.policyNote,
    ...(reviews ? { reviews: reviews.map(reviewRecord) } : {}),
    slider_image: row.images,
    lat: row.lat,
    lng: row.lng,
  };
}

/** A store as the app's own record. */
export function storeRecord(row: StoreRow, reviews: readonly ReviewRow[]): Store {
  return {
    id: row.id,
    name: row.name,
    category: row.category ? categoryNameOf(row.category) : "",
    image: row.image,
    rating: row.rating,
    address: row.address,
    distance: distanceText(row) ?? "",
    visits: row.visits,
    discount: row.discount,
    discountDesc: row.discountDesc,
    tags: row.tags as StoreTag[],
    phone: row.phone,
    policies: row.policies as DiscountPolicy[],
    policyNote: row.policyNote,
    reviews: reviews.map(reviewRecord),
    images: row.images,
    ...(row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : {}),
  };
}

export function productRecord(row: ProductRow, storeName: string): Product {
  return {
    id: row.id,
    name: row.name,
    images: row.images,
    price: row.price,
    ...(row.originalPrice !== null ? { originalPrice: row.originalPrice } : {}),
    sales: row.sales,
    stock: row.stock,
    rating: row.rating,
    attrs: row.attrs,
    content: row.content,
    isFavorite: false,
    storeId: row.storeId,
    storeName,
  };
}

export const categoryRecord = (row: { id: string; name: string; icon: string; bgColor: string }): Category => ({ id: row.id as Category["id"], name: row.name, icon: row.icon, bgColor: row.bgColor });
