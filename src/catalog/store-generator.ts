// The generator of the 1,000 merchant stores, rebuilt identically from seeds at every start. Each store depends
// only on its category and index (and this start's draws for its distance text), so one store can be built by
// itself: a screen that shows one store finds it by id without building the other 999. The work runs on the
// user's phone, so it is written for speed: every table is prepared once at load and the per-store work is plain
// draws and string joins. The order of the draws is what makes the catalogue reproducible; keep it when changing
// anything here.
import type { CategoryId, DiscountPolicy, Store, StoreReview, StoreTag } from "@/lib/records";
import { avatarUrl } from "@/lib/avatar-url";
import { formatDiscount } from "@/lib/format";
import { settings } from "@/lib/settings";
import { StoreCategories } from "@/lib/store-categories";
import { DistrictScatter } from "./districts";
import { ReviewTexts } from "./review-texts";
import { DRAWS_PER_STORE, referenceDistance, startDraws } from "./start-draws";
import { hashString, pickSome, seededRandom, type RandomStream } from "./seeded-random";
import {
  DiscountRanges,
  DistrictNames,
  DistrictStreets,
  OfferPhrases,
  PolicyItems,
  RestrictionPhrases,
  ReviewerNicknames,
  StoreNamePatterns,
  StoreNamePools,
  StoreTagTable,
  SupportTagLabels,
  type NamePattern,
} from "./vocabulary";

export const STORES_PER_CATEGORY = 100;
export const STORE_PHOTO_COUNT = 18;

/** Picture n (1 to 18) of a category's store photos, wrapping after the last. */
export function storePhotoPath(categoryId: string, index: number, offset: number): string {
  return `/images/stores/${categoryId}/photo-${((index + offset) % STORE_PHOTO_COUNT) + 1}.jpg`;
}

// ---- Tables prepared once at load -------------------------------------------------------------

/** One step of a compiled name pattern: literal text, the brand word, or a drawn slot. */
type CompiledPart = string | number;
const BRAND = -1;

interface CompiledPattern {
  readonly parts: readonly CompiledPart[];
}

export interface CategoryTables {
  readonly id: CategoryId;
  readonly name: string;
  readonly pool: readonly string[];
  readonly civilianPatterns: readonly CompiledPattern[];
  readonly militaryPatterns: readonly CompiledPattern[];
  readonly discountLow: number;
  readonly discountSpan: number;
  readonly offers: readonly string[];
  readonly restrictions: readonly string[];
  readonly policyItems: readonly string[];
  readonly texts: readonly string[];
  /** hashString(id) × 7, the category's share of both seeds. */
  readonly seedBase: number;
  readonly photos: readonly string[];
}

// The name slots of all ten categories' patterns, in table order; a street slot takes two draws.
const slotIsStreet: boolean[] = [];

function compilePattern(pattern: NamePattern): CompiledPattern {
  const parts: CompiledPart[] = [];
  for (const part of pattern.parts) {
    if (typeof part === "string") {
      parts.push(part);
    } else if (part.kind === "brand") {
      parts.push(BRAND);
    } else {
      parts.push(slotIsStreet.length);
      slotIsStreet.push(part.kind === "street");
    }
  }
  return { parts };
}

export const Tables: readonly CategoryTables[] = StoreCategories.map((category) => {
  const patterns = StoreNamePatterns[category.id].map((pattern) => ({ pattern, compiled: compilePattern(pattern) }));
  const [low, high] = DiscountRanges[category.id];
  const photos: string[] = [];
  for (let n = 0; n < STORE_PHOTO_COUNT; n++) photos.push(storePhotoPath(category.id, n, 0));
  return {
    id: category.id,
    name: category.name,
    pool: StoreNamePools[category.id],
    civilianPatterns: patterns.filter((p) => !p.pattern.militaryOnly).map((p) => p.compiled),
    militaryPatterns: patterns.map((p) => p.compiled),
    discountLow: low,
    discountSpan: high - low + 1,
    offers: OfferPhrases[category.id],
    restrictions: RestrictionPhrases[category.id],
    policyItems: PolicyItems[category.id],
    texts: ReviewTexts[category.id],
    seedBase: hashString(category.id) * 7,
    photos,
  };
});

export const SLOT_COUNT = slotIsStreet.length;
const DISTRICT_COUNT = DistrictNames.length;
const SUPPORT_TAG = StoreTagTable[0];
const FOUNDER_TAG = StoreTagTable[1];
const DIGITS = "0123456789";

const NicknameAvatars: readonly string[] = ReviewerNicknames.map((nickname) => avatarUrl(nickname));
const NICKNAME_COUNT = ReviewerNicknames.length;

// "YYYY-MM-DD" for every date a review can carry: 3 years × 12 months × 28 days.
const ReviewDates: readonly string[] = (() => {
  const dates: string[] = [];
  for (let year = 0; year < 3; year++) {
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= 28; day++) {
        dates.push(`${2024 + year}-${month < 10 ? "0" : ""}${month}-${day < 10 ? "0" : ""}${day}`);
      }
    }
  }
  return dates;
})();

// Review ids and photo numbers are joined from two prepared halves: one string per review, with
// no number-to-text conversion on the way (25,000 of them at every start).
const ReviewIdHeads: readonly string[] = Array.from({ length: 90 }, (_, k) => `r-${k + 10}`);
const ThreeDigits: readonly string[] = Array.from({ length: 1000 }, (_, k) => String(k).padStart(3, "0"));
const ReviewPhotoHeads: readonly string[] = Array.from(
  { length: 90 },
  (_, k) => `${settings.photoServiceBaseUrl}/seed/review-${k + 10}`,
);
const ReviewPhotoTails: readonly string[] = Array.from({ length: 100 }, (_, k) => `${String(k).padStart(2, "0")}/200/200`);
const TAU = 2 * Math.PI;

/** The review photo for number k + 1000 (1000 to 9999). */
function photoAddress(k: number): string {
  return ReviewPhotoHeads[(k / 100) | 0] + ReviewPhotoTails[k % 100];
}

function isSupportTag(tag: StoreTag): boolean {
  return SupportTagLabels.includes(tag.label);
}

function roundTo(value: number, scale: number): number {
  return Math.round(value * scale) / scale;
}

/**
 * The 折 values of veterans, serving members and families for a store discount s: serving members
 * get a deeper discount, families a smaller one. A discount of 10 or less is on the ten-point scale
 * (9 reads 9折), so its bounds are on that scale too (6 and 9.5, not 60 and 95).
 */
export function entitledDiscounts(s: number): [number, number, number] {
  if (s > 10) return [s, Math.max(s - 5, 50), Math.min(s + 3, 98)];
  return [s, Math.max(s - 1, 6), Math.min(s + 1, 9.5)];
}

// ---- Building ---------------------------------------------------------------------------------

function buildReviews(S: RandomStream, texts: readonly string[]): StoreReview[] {
  const count = Math.floor(S() * 11) + 20;
  const textCount = texts.length;
  const reviews: StoreReview[] = new Array(count);
  for (let r = 0; r < count; r++) {
    const nickname = Math.floor(S() * NICKNAME_COUNT);
    const year = Math.floor(S() * 3);
    const month = Math.floor(S() * 12);
    const day = Math.floor(S() * 28);
    const hasPicture = Math.floor(S() * 10) < 3;
    const id = Math.floor(S() * 90000); // the review number less 10000
    const rating = Math.floor(S() * 3) + 3;
    const content = texts[Math.floor(S() * textCount)];
    const likes = Math.floor(S() * 61);
    const time = ReviewDates[(year * 12 + month) * 28 + day];
    // Two literals rather than adding `images` later, which would reshape every picture review.
    reviews[r] = hasPicture
      ? {
          id: ReviewIdHeads[(id / 1000) | 0] + ThreeDigits[id % 1000],
          avatar: NicknameAvatars[nickname],
          nickname: ReviewerNicknames[nickname],
          rating,
          content,
          time,
          likes,
          images: [photoAddress(Math.floor(S() * 9000))],
        }
      : {
          id: ReviewIdHeads[(id / 1000) | 0] + ThreeDigits[id % 1000],
          avatar: NicknameAvatars[nickname],
          nickname: ReviewerNicknames[nickname],
          rating,
          content,
          time,
          likes,
        };
  }
  return reviews;
}

export function buildStore(t: CategoryTables, index: number, slots: string[], unseeded: () => number): Store {
  const S = seededRandom(index * 31 + t.seedBase + 42);

  // 1. Name: brand, founder flag, every pattern slot of every category, then the pattern.
  const brand = t.pool[Math.floor(S() * t.pool.length)];
  const military = S() < 0.3;
  for (let k = 0; k < SLOT_COUNT; k++) {
    const entry = DistrictStreets[Math.floor(S() * DISTRICT_COUNT)];
    slots[k] = slotIsStreet[k] ? entry.streets[Math.floor(S() * entry.streets.length)] : entry.district;
  }
  const patterns = military ? t.militaryPatterns : t.civilianPatterns;
  const parts = patterns[Math.floor(S() * patterns.length)].parts;
  let name = "";
  for (let k = 0; k < parts.length; k++) {
    const part = parts[k];
    name += typeof part === "string" ? part : part === BRAND ? brand : slots[part];
  }

  // 2. Discount.
  const discount = Math.floor(S() * t.discountSpan) + t.discountLow;

  // 3. Tags.
  const drawn = pickSome(S, StoreTagTable, 2);
  let tags: StoreTag[];
  if (military) {
    // A founder store that draws its own founder tag again shows it once, not twice.
    if (drawn[0] === FOUNDER_TAG) tags = [FOUNDER_TAG, drawn[1]];
    else if (drawn[1] === FOUNDER_TAG) tags = [FOUNDER_TAG, drawn[0]];
    else tags = [FOUNDER_TAG, drawn[0], drawn[1]];
  } else if (isSupportTag(drawn[0]) || isSupportTag(drawn[1])) {
    tags = drawn;
  } else {
    tags = [SUPPORT_TAG, drawn[0], drawn[1]];
  }

  // 4–6. Address from S, position from its own stream.
  const P = seededRandom(index * 31 + t.seedBase + 9999);
  const districtIndex = Math.floor(S() * DISTRICT_COUNT);
  const district = DistrictStreets[districtIndex];
  const street = district.streets[Math.floor(S() * district.streets.length)];
  const houseNumber = Math.floor(S() * 500) + 1;
  const address = district.district + street + houseNumber + "号";
  const area = DistrictScatter[districtIndex];
  const radius = area.radiusKm * Math.sqrt(P());
  const angle = TAU * P();
  const lat = roundTo(area.lat + radius * Math.cos(angle) * area.latPerKm, 1e6);
  const lng = roundTo(area.lng + radius * Math.sin(angle) * area.lngPerKm, 1e6);

  // 7. Rating.
  const rating = roundTo(S() * 1.8 + 3.2, 10);

  // 8. Distance to a reference point near the city centre, drawn afresh at every start.
  const distance = referenceDistance(lat, lng, unseeded);

  // 9. Visits.
  const form = S();
  let visits: string;
  if (form < 0.3) visits = String(Math.floor(S() * 9900) + 100);
  else if (form < 0.7) visits = roundTo(S() * 99 + 1, 10).toFixed(1) + "K";
  else visits = Math.round(S() * 5 + 1) + "M";

  // 10. Offer.
  const discountDesc = t.offers[Math.floor(S() * t.offers.length)];

  // 11. Phone.
  let phone = "0379-";
  for (let k = 0; k < 8; k++) phone += DIGITS[Math.floor(S() * 10)];

  // 12. Policies.
  const items = pickSome(S, t.policyItems, 3);
  const rates = entitledDiscounts(discount);
  const policies: DiscountPolicy[] = [
    { identity: "退役军人", item: items[0], discount: formatDiscount(rates[0]) },
    { identity: "现役军人", item: items[1], discount: formatDiscount(rates[1]) },
    { identity: "拥军家属", item: items[2], discount: formatDiscount(rates[2]) },
  ];

  // 13. Restriction.
  const policyNote = t.restrictions[Math.floor(S() * t.restrictions.length)];

  // 14. Reviews.
  const reviews = buildReviews(S, t.texts);

  const photos = t.photos;
  return {
    id: "s-" + t.id + "-" + (index < 9 ? "00" : index < 99 ? "0" : "") + (index + 1),
    name,
    category: t.name,
    image: photos[index % STORE_PHOTO_COUNT],
    rating,
    address,
    distance,
    visits,
    discount: String(discount),
    discountDesc,
    tags,
    phone,
    policies,
    policyNote,
    reviews,
    images: [
      photos[index % STORE_PHOTO_COUNT],
      photos[(index + 1) % STORE_PHOTO_COUNT],
      photos[(index + 2) % STORE_PHOTO_COUNT],
    ],
    lat,
    lng,
  };
}

// ---- One store at a time ----------------------------------------------------------------------

/** This start's stores, by place in the catalogue, as they are first asked for. */
const built = new Map<number, Store>();
const lookupSlots: string[] = new Array(SLOT_COUNT);

/** The store at `position` (0-based) in catalogue order, exactly as the whole catalogue of this start holds it. */
export function storeAt(position: number): Store {
  let store = built.get(position);
  if (!store) {
    const draw = startDraws();
    for (let skipped = 0; skipped < position * DRAWS_PER_STORE; skipped++) draw();
    store = buildStore(Tables[Math.floor(position / STORES_PER_CATEGORY)], position % STORES_PER_CATEGORY, lookupSlots, draw);
    built.set(position, store);
  }
  return store;
}

/** The store this start has already built at `position`, if any. */
export const builtStoreAt = (position: number): Store | undefined => built.get(position);

/** Keeps a store the whole catalogue built, so a later lookup gives the very same record. */
export function keepBuiltStore(position: number, store: Store): void {
  built.set(position, store);
}

const STORE_ID = /^s-([a-z]+)-(\d{3})$/;

/** Where the store with this id sits in the catalogue, or -1 when no store has it. */
export function positionOf(id: string): number {
  const match = STORE_ID.exec(id);
  if (!match) return -1;
  const category = Tables.findIndex((t) => t.id === match[1]);
  const number = Number(match[2]);
  if (category < 0 || number < 1 || number > STORES_PER_CATEGORY) return -1;
  return category * STORES_PER_CATEGORY + number - 1;
}

/** The store with this id, built by itself when this start has not built it yet; none for an unknown id. */
export function findStoreById(id: string): Store | undefined {
  const position = positionOf(id);
  return position < 0 ? undefined : storeAt(position);
}

/** The first `count` stores of the category named `name` (its display name), in catalogue order. */
export function firstStoresOf(name: string, count: number): Store[] {
  const category = Tables.findIndex((t) => t.name === name);
  if (category < 0) return [];
  const stores: Store[] = [];
  for (let index = 0; index < Math.min(count, STORES_PER_CATEGORY); index++) stores.push(storeAt(category * STORES_PER_CATEGORY + index));
  return stores;
}
