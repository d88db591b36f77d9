// The backend's store records to the app's: kept apart from the other records' normalisers, since the home reads
// its stores at once and needs only these.
import { categoryIdOf, defaultPolicies, defaultTags, isCategoryId } from "./category-ids";
import { formatDiscount } from "@/lib/format";
import { isAbsent, isMissing } from "@/lib/missing";
import { safeUrl } from "@/lib/safe-url";
import { parseImageList, parseList } from "./envelope";
import { asRecord, firstOf, idOf, nestedList, num, picture, text, type Loose } from "./record-reading";
import type { DiscountPolicy, Store, StoreReview, StoreTag } from "@/lib/records";

// Nested records reach the screens as they are drawn: a member that is an object would stop the drawing, and a
// picture address from outside must pass the same check as the record's own picture.
function readTag(record: Loose): StoreTag {
  return { label: text(record, ["label"]), color: text(record, ["color"], "gray") as StoreTag["color"] };
}

function readPolicy(record: Loose): DiscountPolicy {
  return { identity: text(record, ["identity"]) as DiscountPolicy["identity"], item: text(record, ["item"]), discount: text(record, ["discount"]) };
}

function readReview(record: Loose): StoreReview {
  const images = parseList<unknown>(record.images, []).filter((item) => typeof item === "string");
  return {
    id: idOf(record),
    avatar: picture(record, ["avatar"]),
    nickname: text(record, ["nickname"]),
    rating: num(record, ["rating"], 5),
    content: text(record, ["content"]),
    time: text(record, ["time"]),
    likes: num(record, ["likes"], 0),
    ...(images.length > 0 ? { images: images.map((address) => safeUrl(address)).filter((address) => address !== "") } : {}),
  };
}

const DEFAULT_STORE_IMAGE = "/images/stores/default.webp";
const DEFAULT_POLICY_NOTE = "本店郑重承诺落实拥军优属政策";

function storeDiscount(record: Loose): string {
  if (!isMissing(record.discount)) return String(record.discount);
  const price = Number(record.price);
  const original = Number(record.ot_price);
  // Multiply first: 81.5 / 100 * 100 is 81.49999… in floating point and would round down.
  if (price > 0 && original > 0) return String(Math.round((price * 100) / original));
  return "81";
}

export function normalizeStore(value: unknown): Store {
  const record = asRecord(value);
  const rawCategory = text(record, ["cate_id", "category"]);
  // The number, the id and the display name all come out as the id; anything else is kept as it came.
  const category = categoryIdOf(rawCategory) ?? rawCategory;
  const image = picture(record, ["image"], DEFAULT_STORE_IMAGE);
  const discount = storeDiscount(record);
  // The backend's store_info is an offer only when it names a 折; discountDesc is the offer line itself.
  const info = text(record, ["store_info"]);
  const offer = info.includes("折") ? info : text(record, ["discountDesc"]);
  const tags = nestedList(firstOf(record, ["tags", "label"]), readTag);
  const policies = nestedList(record.policies, readPolicy);

  return {
    id: idOf(record),
    name: text(record, ["store_name", "name"]),
    category,
    image,
    rating: num(record, ["star", "rating"], 4.5),
    address: text(record, ["keyword", "address"]),
    distance: text(record, ["distance"], "1.5km"),
    visits: text(record, ["visits", "sales"], "0"),
    discount,
    discountDesc: offer || `拥军${formatDiscount(discount)}优惠`,
    tags: tags.length > 0 ? tags : defaultTags(category),
    phone: text(record, ["phone"], "0379-00000000"),
    policies: policies.length > 0 ? policies : defaultPolicies(category),
    policyNote: text(record, ["policyNote"], DEFAULT_POLICY_NOTE),
    reviews: nestedList(record.reviews, readReview),
    images: parseImageList(firstOf(record, ["slider_image", "images"]), image).map((address) => safeUrl(address, image)),
    // A position lets the app measure the distance from the user, as it does for the built-in stores.
    ...position(record),
  };
}

function position(record: Loose): { lat: number; lng: number } | Record<string, never> {
  const lat = typeof record.lat === "number" ? record.lat : NaN;
  const lng = typeof record.lng === "number" ? record.lng : NaN;
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : {};
}

/** Top-level records (`pid` 0) of the ten known categories; anything but a list gives none. */
export function normalizeStoreList(value: unknown): Store[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => {
      const pid = asRecord(item).pid;
      return Number(isAbsent(pid) ? 0 : pid) === 0;
    })
    .map(normalizeStore)
    .filter((store) => isCategoryId(store.category));
}
