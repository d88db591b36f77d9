// Backend records (snake_case and other names) to app records. Every member is always set:
// a missing source member (absent, null, false, 0, NaN or "") gives way to the next one, then to the default.
import { categoryIdOf, defaultPolicies, defaultTags, isCategoryId } from "./category-ids";
import { formatDiscount } from "@/lib/format";
import { isAbsent, isMissing } from "@/lib/missing";
import { safeUrl } from "@/lib/safe-url";
import { parseImageList, parseList } from "./envelope";
import type {
  Activity,
  Address,
  Article,
  ArticleComment,
  ArticleDetail,
  Coupon,
  Course,
  DiscountPolicy,
  Job,
  PointsSummary,
  SignupEntry,
  Store,
  StoreReview,
  StoreTag,
} from "@/lib/records";

type Loose = Record<string, unknown>;

function asRecord(value: unknown): Loose {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Loose) : {};
}

function firstOf(record: Loose, keys: readonly string[]): unknown {
  for (const key of keys) if (!isMissing(record[key])) return record[key];
  return undefined;
}

function text(record: Loose, keys: readonly string[], fallback = ""): string {
  const value = firstOf(record, keys);
  // An object or list is no text: it would show as "[object Object]".
  return value === undefined || typeof value === "object" ? fallback : String(value);
}

/** A picture address the page may load; anything else (javascript:, data:, …) takes the fallback. */
function picture(record: Loose, keys: readonly string[], fallback = ""): string {
  return safeUrl(text(record, keys), fallback);
}

/** A text that is not a number counts as missing too, so a screen never shows "NaN". */
function num(record: Loose, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    if (isMissing(record[key])) continue;
    const value = Number(record[key]);
    if (!Number.isNaN(value)) return value;
  }
  return fallback;
}

/** "Present unless null": 0, false and "" are kept. */
function idOf(record: Loose): string {
  return isAbsent(record.id) ? "" : String(record.id);
}

function flag(record: Loose, keys: readonly string[]): boolean {
  return firstOf(record, keys) !== undefined;
}

/** A list inside a record: entries that are no record are dropped, each kept one read member by member. */
function nestedList<T>(value: unknown, read: (record: Loose) => T): T[] {
  return parseList<unknown>(value, [])
    .filter((entry) => entry !== null && typeof entry === "object" && !Array.isArray(entry))
    .map((entry) => read(entry as Loose));
}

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

function readSignupEntry(record: Loose): SignupEntry {
  return { name: text(record, ["name"]), avatar: picture(record, ["avatar"]) };
}

function readComment(record: Loose, depth = 0): ArticleComment {
  const replies = depth === 0 ? nestedList(record.replies, (reply) => readComment(reply, 1)) : [];
  return {
    id: idOf(record),
    nickname: text(record, ["nickname"]),
    avatar: picture(record, ["avatar"]),
    content: text(record, ["content"]),
    time: text(record, ["time"]),
    likes: num(record, ["likes"], 0),
    ...(replies.length > 0 ? { replies } : {}),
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

export function normalizeActivity(value: unknown): Activity {
  const record = asRecord(value);
  const rawPrice = record.price;
  const price = isAbsent(rawPrice) || Number.isNaN(Number(rawPrice)) ? null : Number(rawPrice);
  return {
    id: idOf(record),
    title: text(record, ["title"]),
    organizer: text(record, ["organizer"]),
    dateRange: text(record, ["dateRange", "date_range"]),
    location: text(record, ["location"]),
    contact: text(record, ["contact"]),
    phone: text(record, ["phone"]),
    price,
    priceLabel: price === null ? "免费" : `¥${String(rawPrice)}`,
    registered: num(record, ["registered", "signup_count"], 0),
    capacity: num(record, ["capacity", "max"], 100),
    description: text(record, ["description"]),
    image: picture(record, ["image"]),
    signupList: nestedList(firstOf(record, ["signupList", "signup_list"]), readSignupEntry),
  };
}

export function normalizeArticle(value: unknown): Article {
  const record = asRecord(value);
  const gallery = record.image_input;
  const image = Array.isArray(gallery)
    ? isMissing(gallery[0])
      ? ""
      : safeUrl(String(gallery[0]))
    : picture(record, ["image"]);
  return {
    id: idOf(record),
    title: text(record, ["title"]),
    summary: text(record, ["synopsis", "summary"]),
    image,
    category: text(record, ["cid", "category"]),
    categoryLabel: text(record, ["categoryLabel", "category_name"]),
    views: num(record, ["visit", "views"], 0),
    publishTime: text(record, ["add_time", "publishTime"]),
    author: text(record, ["author"]),
    isTop: flag(record, ["is_top", "isTop"]),
  };
}

export function normalizeArticleDetail(value: unknown): ArticleDetail {
  const record = asRecord(value);
  const body = asRecord(record.article_content);
  return {
    ...normalizeArticle(record),
    content: text(body, ["content"], text(record, ["content"])),
    comments: nestedList(firstOf(record, ["comments", "comment_list"]), (comment) => readComment(comment)),
    isLiked: false,
    isCollected: false,
  };
}

export function normalizeJob(value: unknown): Job {
  const record = asRecord(value);
  return {
    id: idOf(record),
    title: text(record, ["title"]),
    company: text(record, ["company"]),
    salary: text(record, ["salary"]),
    city: text(record, ["city"]),
    district: text(record, ["district"]),
    experience: text(record, ["experience"]),
    education: text(record, ["education"]),
    type: text(record, ["type"]),
    tags: parseList<string>(record.tags, []),
    description: text(record, ["description"]),
    requirements: text(record, ["requirements"]),
    welfare: parseList<string>(record.welfare, []),
    contact: text(record, ["contact"]),
    phone: text(record, ["phone"]),
    address: text(record, ["address"]),
    publishTime: text(record, ["create_time", "publishTime"]),
  };
}

export function normalizeCoupon(value: unknown): Coupon {
  const record = asRecord(value);
  return {
    id: idOf(record),
    name: text(record, ["coupon_title", "name"]),
    value: num(record, ["coupon_price", "value"], 0),
    minSpend: num(record, ["use_min_price", "minSpend"], 0),
    type: text(record, ["coupon_type", "type"], "cash"),
    scope: text(record, ["scope"], "通用"),
    storeName: text(record, ["store_name", "storeName"]),
    claimed: num(record, ["claimed"], 0),
    startTime: text(record, ["start_time", "startTime"]),
    endTime: text(record, ["end_time", "endTime"]),
    status: text(record, ["status", "_status"], "unused"),
    scopeKind: text(record, ["scope_kind", "scopeKind"], "all"),
    scopeValue: text(record, ["scope_value", "scopeValue"]),
  };
}

export function normalizeCourse(value: unknown): Course {
  const record = asRecord(value);
  const price = isAbsent(record.price) ? NaN : Number(record.price);
  return {
    id: idOf(record),
    title: text(record, ["title"]),
    cover: picture(record, ["cover", "image"]),
    instructor: text(record, ["instructor"]),
    lessons: num(record, ["lessons", "lesson_count"], 0),
    duration: text(record, ["duration"]),
    price: Number.isNaN(price) ? null : price,
    category: text(record, ["category"]),
    students: num(record, ["students", "enroll_count"], 0),
    rating: num(record, ["rating", "star"], 4.5),
    description: text(record, ["description"]),
    outline: parseList<string>(firstOf(record, ["outline", "syllabus"]), []),
  };
}

export function normalizeAddress(value: unknown): Address {
  const record = asRecord(value);
  return {
    id: idOf(record),
    name: text(record, ["real_name", "name"]),
    phone: text(record, ["phone"]),
    province: text(record, ["province"]),
    city: text(record, ["city"]),
    district: text(record, ["district"]),
    detail: text(record, ["detail"]),
    isDefault: flag(record, ["is_default", "isDefault"]),
  };
}

/** The user's balance from "/userinfo"; the backend gives no records there. */
export function normalizePointsSummary(value: unknown): PointsSummary {
  return { current: num(asRecord(value), ["integral", "points"], 0), records: [] };
}

/** Each element of a list normalised; anything but a list gives none. */
export function listOf<T>(normalize: (value: unknown) => T): (value: unknown) => T[] {
  return (value) => (Array.isArray(value) ? value.map((item) => normalize(item)) : []);
}
