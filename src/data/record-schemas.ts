// Our own endpoints answer in the app's record shapes; these schemas read them as tolerantly as the normalisers
// read the documented ones: a member of the wrong kind takes its default, a list keeps the entries that read, and
// picture addresses pass the same check.
import * as v from "valibot";
import { safeUrl } from "@/lib/safe-url";
import { StoreCategories } from "@/lib/store-categories";
import type { Category, DiscountPolicy, Store, StoreReview, StoreSummary, StoreTag, TagColor } from "@/lib/records";
import type { FlashSaleItem, GroupBuyOffer } from "@/lib/records";
import type { IncubatorPark, PartnerProject, PolicyDetail, PolicySummary, ProjectPhase } from "@/lib/records";
import { checkedBy, plainRecord, readableList } from "@/state/stored-schemas";
import { categoryIdOf } from "./category-ids";

/** A text; a number is written as text; anything else gives `fallback`. */
const text = (fallback = "") =>
  v.fallback(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((value) => String(value)),
    ),
    fallback,
  );

const id = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
  v.nonEmpty(),
);

const number = (fallback: number) =>
  v.fallback(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]),
      v.transform(Number),
      v.check((n: number) => Number.isFinite(n)),
    ),
    fallback,
  );

const picture = (fallback = "") =>
  v.fallback(
    v.pipe(
      v.string(),
      v.transform((address) => safeUrl(address, fallback)),
    ),
    fallback,
  );

const list = <T>(item: v.GenericSchema<unknown, T>) => v.fallback(readableList(item), []);

const TagColors: readonly TagColor[] = ["red", "orange", "green", "blue", "gray"];

const tag = plainRecord({
  label: v.pipe(v.string(), v.nonEmpty()),
  color: v.fallback(
    v.pipe(
      v.string(),
      v.transform((c) => (TagColors.includes(c as TagColor) ? (c as TagColor) : "gray")),
    ),
    "gray" as TagColor,
  ),
}) satisfies v.GenericSchema<unknown, StoreTag>;

const policy = plainRecord({
  identity: v.picklist(["退役军人", "现役军人", "拥军家属"]),
  item: text(),
  discount: text(),
}) satisfies v.GenericSchema<unknown, DiscountPolicy>;

export const StoreReviewSchema = v.pipe(
  plainRecord({
    id,
    avatar: picture(),
    nickname: text(),
    rating: number(5),
    content: text(),
    time: text(),
    likes: number(0),
    images: v.optional(list(v.pipe(v.string(), v.transform((address) => safeUrl(address)), v.nonEmpty()))),
  }),
  v.transform(({ images, ...review }): StoreReview => (images && images.length > 0 ? { ...review, images } : review)),
);

/** The display name of a category in any of its forms; a text outside the table is kept as it came. */
const categoryName = v.pipe(
  text(),
  v.transform((value) => {
    const known = categoryIdOf(value);
    return known ? (StoreCategories.find((c) => c.id === known)?.name ?? value) : value;
  }),
);

const position = v.fallback(v.optional(v.pipe(v.number(), v.check((n: number) => Number.isFinite(n)))), undefined);

const summaryEntries = {
  id,
  name: text(),
  category: categoryName,
  image: picture("/images/stores/default.webp"),
  rating: number(4.5),
  address: text(),
  distance: text(),
  visits: text("0"),
  discount: text("81"),
  tags: list(tag),
  phone: text("0379-00000000"),
  lat: position,
  lng: position,
};

const withoutAbsentPosition = <T extends { lat?: number; lng?: number }>({ lat, lng, ...rest }: T) => ({
  ...rest,
  ...(lat !== undefined && lng !== undefined ? { lat, lng } : {}),
});

export const StoreSummarySchema = v.pipe(plainRecord(summaryEntries), v.transform((s) => withoutAbsentPosition(s) as StoreSummary));

export const StoreSchema = v.pipe(
  plainRecord({
    ...summaryEntries,
    discountDesc: text(),
    policies: list(policy),
    policyNote: text("本店郑重承诺落实拥军优属政策"),
    reviews: list(StoreReviewSchema),
    images: list(v.pipe(v.string(), v.transform((address) => safeUrl(address)), v.nonEmpty())),
  }),
  v.transform((s): Store => {
    const store = withoutAbsentPosition(s) as Store;
    return store.images.length > 0 ? store : { ...store, images: [store.image] };
  }),
);

export const CategorySchema = v.pipe(
  plainRecord({ id: text(), name: text(), icon: text("ShoppingCart"), bgColor: text("#FFF2F2") }),
  v.transform((c) => ({ ...c, id: categoryIdOf(c.id) ?? categoryIdOf(c.name) })),
  v.check((c) => c.id !== null),
  v.transform((c) => c as Category),
);

/** A hot word: a text, or a record naming it. */
export const HotWordSchema = v.union([
  v.pipe(v.string(), v.trim(), v.nonEmpty()),
  v.pipe(
    plainRecord({ word: v.optional(v.string()), keyword: v.optional(v.string()), name: v.optional(v.string()) }),
    v.transform((w) => (w.word ?? w.keyword ?? w.name ?? "").trim()),
    v.nonEmpty(),
  ),
]);

export const PolicyDetailSchema = plainRecord({
  id,
  title: text(),
  department: text(),
  publishTime: text(),
  content: text(),
  attachments: list(plainRecord({ name: text(), url: picture(), size: text() })),
  relatedPolicies: list(plainRecord({ id, title: text(), publishTime: text() })),
}) satisfies v.GenericSchema<unknown, PolicyDetail>;

export const PolicySummarySchema = plainRecord({ id, title: text(), department: text(), publishTime: text() }) satisfies v.GenericSchema<unknown, PolicySummary>;

/** A whole-number id, as a number or its text. */
const numberId = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]),
  v.transform(Number),
  v.check((n: number) => Number.isSafeInteger(n) && n >= 0),
);

/** A title-like text: an entry without one is not drawn. */
const named = v.pipe(text(), v.trim(), v.nonEmpty());

const labels = list(v.pipe(v.string(), v.trim(), v.nonEmpty()));

const ProjectPhases: readonly ProjectPhase[] = ["筹备中", "运营中", "融资中"];

// A phase the app does not know is refused: the phase filter could never show the project.
export const PartnerProjectSchema = plainRecord({
  id: numberId,
  name: named,
  initiator: text(),
  investment: text(),
  return: text(),
  phase: v.picklist(ProjectPhases),
  location: text(),
  tags: labels,
  desc: text(),
}) satisfies v.GenericSchema<unknown, PartnerProject>;

export const IncubatorParkSchema = plainRecord({
  id: numberId,
  name: named,
  address: text(),
  area: text(),
  capacity: text(),
  contact: text(),
  services: labels,
  desc: text(),
}) satisfies v.GenericSchema<unknown, IncubatorPark>;

export const FlashSaleItemSchema = plainRecord({
  id,
  name: text(),
  image: picture(),
  originalPrice: number(0),
  price: number(0),
  stock: number(0),
  sold: number(0),
  endTime: text(),
  tag: text(),
}) satisfies v.GenericSchema<unknown, FlashSaleItem>;

export const GroupBuyOfferSchema = plainRecord({
  id,
  name: text(),
  image: picture(),
  originalPrice: number(0),
  groupPrice: number(0),
  groupSize: number(1),
  joined: number(0),
  endTime: text(),
}) satisfies v.GenericSchema<unknown, GroupBuyOffer>;

/** A list answer read entry by entry (a non-list gives none). */
export function listReader<T>(item: v.GenericSchema<unknown, T>): (value: unknown) => T[] {
  const read = checkedBy(readableList(item));
  return (value) => read(value) ?? [];
}

/** A list answer read entry by entry, keeping the first entry of each id (they key the drawn rows). */
function uniqueListReader<T extends { id: number | string }>(item: v.GenericSchema<unknown, T>): (value: unknown) => T[] {
  const read = checkedBy(readableList(item, (entry) => String(entry.id)));
  return (value) => read(value) ?? [];
}

/** A record answer, or null when it is not one. */
export const recordReader = <T>(schema: v.GenericSchema<unknown, T>) => checkedBy(schema);

/** How each of our endpoints' answers is read. */
export const Readers = {
  storeReviews: listReader(StoreReviewSchema),
  categories: listReader(CategorySchema),
  stores: listReader(StoreSchema),
  hotWords: listReader(HotWordSchema),
  policies: uniqueListReader(PolicySummarySchema),
  policy: recordReader(PolicyDetailSchema),
  flashSale: listReader(FlashSaleItemSchema),
  groupBuy: listReader(GroupBuyOfferSchema),
  partnerProjects: uniqueListReader(PartnerProjectSchema),
  incubatorParks: uniqueListReader(IncubatorParkSchema),
};
