// Backend records (snake_case and other names) to app records. Every member is always set:
// a missing source member (absent, null, false, 0, NaN or "") gives way to the next one, then to the default.
// The stores' are in store-normalizer.ts.
import { isAbsent, isMissing } from "@/lib/missing";
import { safeUrl } from "@/lib/safe-url";
import { parseList } from "./envelope";
import { asRecord, firstOf, flag, idOf, nestedList, num, picture, text, type Loose } from "./record-reading";
import type { Activity, Address, Article, ArticleComment, ArticleDetail, Coupon, Course, Job, PointsSummary, SignupEntry } from "@/lib/records";

/**
 * Passed to nestedList, which runs it for the entries of an activity's sign-up list.
 */
function readSignupEntry(record: Loose): SignupEntry {
  return { name: text(record, ["name"]), avatar: picture(record, ["avatar"]) };
}

/**
 * The depth limits the nesting to one level. A comment at depth 0 reads its replies with depth 1,
 * and at depth 1 the replies member is not looked at, so a reply to a reply is dropped. This also
 * bounds the recursion whatever the backend sends. `replies` is left out of the result when there
 * are none, so readers must expect it to be absent.
 */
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

export function normalizeActivity(value: unknown): Activity {
  const record = asRecord(value);
  const rawPrice = record.price;
  // Read by hand and not with num, because 0 is a real fee here and num would treat it as missing.
  // Absent values and texts that are no number become null, which the label below shows as free.
  // The label is built from the raw value, so "29.90" gives the number 29.9 but the label
  // "¥29.90".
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

/**
 * Where a member has two names, the first in the list wins and the second is read only when the
 * first is missing. The order is not the same for all members: `synopsis` comes before `summary`,
 * but `categoryLabel` before `category_name`.
 */
export function normalizeArticle(value: unknown): Article {
  const record = asRecord(value);
  const gallery = record.image_input;
  // Being a list is what decides, so an empty image_input gives "" and never falls back to
  // `image`. Only the first picture is used: ["/n12.jpg", "/n12b.jpg"] gives "/n12.jpg".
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

/**
 * Extends the list form of the article with its body and comments, so both forms agree on the
 * shared members. Liked and collected are always false here, whatever the record says.
 */
export function normalizeArticleDetail(value: unknown): ArticleDetail {
  const record = asRecord(value);
  // An article without article_content reads as an empty record, so the lookup of its content
  // below falls through to the record's own `content`.
  const body = asRecord(record.article_content);
  return {
    ...normalizeArticle(record),
    content: text(body, ["content"], text(record, ["content"])),
    comments: nestedList(firstOf(record, ["comments", "comment_list"]), (comment) => readComment(comment)),
    isLiked: false,
    isCollected: false,
  };
}

/**
 * tags and welfare may be lists or JSON texts of lists, and anything unreadable becomes an empty
 * list.
 */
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

/**
 * An empty record still gives a usable coupon: type "cash", scope "通用", status "unused" and
 * scopeKind "all". For the status, `status` is read before `_status`.
 */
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
  // NaN stands for both "no price" and "not a number", so the single check below turns either into
  // null. A price of 0 passes through as 0, which num would have replaced with its default.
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

/**
 * `real_name` is preferred to `name`, and is_default of 1 or 0 becomes a boolean.
 */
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
  // A balance of 0 in `integral` counts as missing, so { integral: 0, points: 5 } gives 5. With
  // neither member, or no record at all, the balance is 0.
  return { current: num(asRecord(value), ["integral", "points"], 0), records: [] };
}

/** Each element of a list normalised; anything but a list gives none. */
export function listOf<T>(normalize: (value: unknown) => T): (value: unknown) => T[] {
  // The arrow passes on the element alone. Handing `normalize` straight to map would also give it
  // the index and the whole list as further arguments.
  return (value) => (Array.isArray(value) ? value.map((item) => normalize(item)) : []);
}
