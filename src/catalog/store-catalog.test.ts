import { describe, expect, it } from "vitest";
import type { Store, StoreTag } from "@/lib/records";
import { avatarUrl } from "@/lib/avatar-url";
import { formatDiscount } from "@/lib/format";
import { settings } from "@/lib/settings";
import { DistrictCenters, MapCenter, distanceBetween, formatDistance } from "./districts";
import { StoreCategories } from "@/lib/store-categories";
import { ReviewTexts } from "./review-texts";
import { hashString, pickOne, pickSome, randomInt, seededRandom } from "./seeded-random";
import {
  StoreCatalog,
  buildStoreCatalog,
  entitledDiscounts,
  findStore,
  storePhotoPath,
} from "./store-catalog";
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
} from "./vocabulary";

const round = (value: number, scale: number) => Math.round(value * scale) / scale;

/**
 * The store rules written out plainly with the public helpers, one draw after another. The catalogue
 * is built by a tuned copy of these rules; this one keeps it honest. Positions come from their own
 * stream and distances from chance, so they are checked separately.
 */
function referenceStore(categoryIndex: number, index: number): Omit<Store, "distance" | "lat" | "lng"> {
  const category = StoreCategories[categoryIndex];
  const c = category.id;
  const S = seededRandom(index * 31 + hashString(c) * 7 + 42);

  const brand = pickOne(S, StoreNamePools[c]);
  const military = S() < 0.3;
  const filled = new Map<string, string[]>();
  for (const { id } of StoreCategories) {
    filled.set(
      id,
      StoreNamePatterns[id].map(({ parts }) =>
        parts
          .map((part) => {
            if (typeof part === "string") return part;
            if (part.kind === "brand") return brand;
            if (part.kind === "district") return pickOne(S, DistrictNames);
            return pickOne(S, pickOne(S, DistrictStreets).streets);
          })
          .join(""),
      ),
    );
  }
  const own = StoreNamePatterns[c]
    .map((pattern, k) => ({ pattern, name: filled.get(c)![k] }))
    .filter(({ pattern }) => military || !pattern.militaryOnly);
  const name = pickOne(S, own).name;

  const discount = randomInt(S, ...DiscountRanges[c]);

  const tags: StoreTag[] = military ? [StoreTagTable[1]] : [];
  for (const tag of pickSome(S, StoreTagTable, 2)) {
    if (!tags.some((t) => t.label === tag.label)) tags.push(tag);
  }
  if (!tags.some((t) => SupportTagLabels.includes(t.label))) tags.unshift(StoreTagTable[0]);

  const district = pickOne(S, DistrictStreets);
  const street = pickOne(S, district.streets);
  const address = `${district.district}${street}${randomInt(S, 1, 500)}号`;
  const rating = round(S() * 1.8 + 3.2, 10);

  const form = S();
  const visits =
    form < 0.3 ? `${randomInt(S, 100, 9999)}` : form < 0.7 ? `${round(S() * 99 + 1, 10).toFixed(1)}K` : `${Math.round(S() * 5 + 1)}M`;
  const discountDesc = pickOne(S, OfferPhrases[c]);
  let phone = "0379-";
  for (let k = 0; k < 8; k++) phone += randomInt(S, 0, 9);
  const items = pickSome(S, PolicyItems[c], 3);
  const [veteran, serving, family] = entitledDiscounts(discount);
  const policies = [
    { identity: "退役军人" as const, item: items[0], discount: formatDiscount(veteran) },
    { identity: "现役军人" as const, item: items[1], discount: formatDiscount(serving) },
    { identity: "拥军家属" as const, item: items[2], discount: formatDiscount(family) },
  ];
  const policyNote = pickOne(S, RestrictionPhrases[c]);

  const reviews = Array.from({ length: randomInt(S, 20, 30) }, () => {
    const nickname = pickOne(S, ReviewerNicknames);
    const year = 2024 + randomInt(S, 0, 2);
    const month = String(randomInt(S, 1, 12)).padStart(2, "0");
    const day = String(randomInt(S, 1, 28)).padStart(2, "0");
    const hasPicture = randomInt(S, 1, 10) <= 3;
    const review = {
      id: `r-${randomInt(S, 10000, 99999)}`,
      avatar: avatarUrl(nickname),
      nickname,
      rating: randomInt(S, 3, 5),
      content: pickOne(S, ReviewTexts[c]),
      time: `${year}-${month}-${day}`,
      likes: randomInt(S, 0, 60),
    };
    return hasPicture
      ? { ...review, images: [`${settings.photoServiceBaseUrl}/seed/review-${randomInt(S, 1000, 9999)}/200/200`] }
      : review;
  });

  return {
    id: `s-${c}-${String(index + 1).padStart(3, "0")}`,
    name,
    category: category.name,
    image: storePhotoPath(c, index, 0),
    rating,
    address,
    visits,
    discount: String(discount),
    discountDesc,
    tags,
    phone,
    policies,
    policyNote,
    reviews,
    images: [storePhotoPath(c, index, 0), storePhotoPath(c, index, 1), storePhotoPath(c, index, 2)],
  };
}

function withoutChance({ distance: _distance, lat: _lat, lng: _lng, ...rest }: Store) {
  return rest;
}

describe("StoreCatalog", () => {
  it("holds each category's 100 stores in turn, with ids counted from 001 to 100", () => {
    expect(StoreCatalog).toHaveLength(1000);
    expect(StoreCatalog[0].id).toBe("s-accommodation-001");
    expect(StoreCatalog[99].id).toBe("s-accommodation-100");
    expect(StoreCatalog[999].id).toBe("s-gas-100");
    StoreCatalog.forEach((store, at) => {
      const category = StoreCategories[Math.floor(at / 100)];
      expect(store.id).toBe(`s-${category.id}-${String((at % 100) + 1).padStart(3, "0")}`);
      expect(store.category).toBe(category.name);
    });
  });

  it("follows every drawing rule exactly, store by store", () => {
    StoreCatalog.forEach((store, at) => {
      expect(withoutChance(store)).toEqual(referenceStore(Math.floor(at / 100), at % 100));
    });
  });

  it("wraps the photo numbers after 18", () => {
    const photos = (store: Store) => store.images.map((path) => path.match(/photo-(\d+)\.jpg$/)![1]);
    expect(photos(StoreCatalog[16])).toEqual(["17", "18", "1"]);
    expect(photos(StoreCatalog[18])).toEqual(["1", "2", "3"]);
    expect(findStore("s-gas-017")!.images[2]).toBe("/images/stores/gas/photo-1.jpg");
    for (const store of StoreCatalog) expect(store.image).toBe(store.images[0]);
  });

  it("keeps every field within its range and form", () => {
    const reviewPhoto = new RegExp(`^${settings.photoServiceBaseUrl}/seed/review-\\d{4}/200/200$`);
    for (const store of StoreCatalog) {
      const categoryId = store.id.split("-")[1] as keyof typeof DiscountRanges;
      const [low, high] = DiscountRanges[categoryId];
      expect(Number(store.discount)).toBeGreaterThanOrEqual(low);
      expect(Number(store.discount)).toBeLessThanOrEqual(high);
      expect(store.rating).toBeGreaterThanOrEqual(3.2);
      expect(store.rating).toBeLessThanOrEqual(5);
      expect(round(store.rating, 10)).toBe(store.rating);
      expect(store.visits).toMatch(/^(\d{3,4}|\d{1,3}\.\dK|[1-6]M)$/);
      expect(store.phone).toMatch(/^0379-\d{8}$/);
      expect(store.address).toMatch(/^(涧西|西工|老城|洛龙|瀍河|吉利|偃师|孟津)区.+\d{1,3}号$/);

      expect(store.reviews.length).toBeGreaterThanOrEqual(20);
      expect(store.reviews.length).toBeLessThanOrEqual(30);
      for (const review of store.reviews) {
        expect(review.id).toMatch(/^r-\d{5}$/);
        expect(review.time).toMatch(/^202[4-6]-(0[1-9]|1[0-2])-(0[1-9]|1\d|2[0-8])$/);
        expect([3, 4, 5]).toContain(review.rating);
        expect(review.likes).toBeGreaterThanOrEqual(0);
        expect(review.likes).toBeLessThanOrEqual(60);
        expect(review.avatar).toBe(avatarUrl(review.nickname));
        if (review.images) {
          expect(review.images).toHaveLength(1);
          expect(review.images[0]).toMatch(reviewPhoto);
        }
      }
    }
  });

  it("gives every store two or three distinct tags, one of them a support tag", () => {
    for (const store of StoreCatalog) {
      const labels = store.tags.map((tag) => tag.label);
      expect(labels.length).toBeGreaterThanOrEqual(2);
      expect(labels.length).toBeLessThanOrEqual(3);
      expect(new Set(labels).size).toBe(labels.length);
      expect(labels.some((label) => SupportTagLabels.includes(label))).toBe(true);
    }
    // Founder stores exist, and some of them drew the founder tag a second time.
    const founders = StoreCatalog.filter((store) => store.tags[0].label === "军创企业");
    expect(founders.length).toBeGreaterThan(200);
    expect(founders.some((store) => store.tags.length === 2)).toBe(true);
  });

  it("lists veterans, serving members and families, each item once", () => {
    for (const store of StoreCatalog) {
      const categoryId = store.id.split("-")[1] as keyof typeof PolicyItems;
      expect(store.policies.map((p) => p.identity)).toEqual(["退役军人", "现役军人", "拥军家属"]);
      expect([...store.policies.map((p) => p.item)].sort()).toEqual([...PolicyItems[categoryId]].sort());
      expect(store.policies.map((p) => p.discount)).toEqual(entitledDiscounts(Number(store.discount)).map((d) => formatDiscount(d)));
    }
  });

  it("writes whole-ten policies as the tables do (8折, never 80折)", () => {
    const texts = StoreCatalog.flatMap((store) => store.policies.map((p) => p.discount));
    expect(texts.filter((t) => /^[1-9]0折$/.test(t))).toEqual([]);
    expect(texts).toContain("8折");
  });

  it("places each store in the city, nearer its own district's centre than any other", () => {
    for (const store of StoreCatalog) {
      const { lat, lng } = store as Required<Store>;
      expect(lat).toBeGreaterThan(34.5);
      expect(lat).toBeLessThan(35.0);
      expect(lng).toBeGreaterThan(112.3);
      expect(lng).toBeLessThan(112.9);
      const nearest = [...DistrictCenters].sort(
        (a, b) => distanceBetween(lat, lng, a.lat, a.lng) - distanceBetween(lat, lng, b.lat, b.lng),
      )[0];
      expect(store.address.startsWith(nearest.name)).toBe(true);
      expect(distanceBetween(lat, lng, nearest.lat, nearest.lng)).toBeLessThan(2.6);
    }
  });

  it("rebuilds the same stores; only the distance texts follow chance", () => {
    const again = buildStoreCatalog();
    expect(again.map(withoutChance)).toEqual(StoreCatalog.map(withoutChance));
    expect(again.map((s) => [s.lat, s.lng])).toEqual(StoreCatalog.map((s) => [s.lat, s.lng]));
  });

  it("measures the distance text from a reference point near the city centre", () => {
    const centred = buildStoreCatalog(() => 0.5);
    for (const store of centred) {
      expect(store.distance).toBe(formatDistance(distanceBetween(MapCenter.lat, MapCenter.lng, store.lat!, store.lng!)));
    }
    // A corner of the reference square moves the texts, but never by more than its own distance.
    const cornered = buildStoreCatalog(() => 0);
    const slack = distanceBetween(MapCenter.lat, MapCenter.lng, MapCenter.lat - 0.03, MapCenter.lng - 0.03);
    cornered.forEach((store, at) => {
      const km = (text: string) => (text.endsWith("km") ? parseFloat(text) : parseFloat(text) / 1000);
      expect(Math.abs(km(store.distance) - km(centred[at].distance))).toBeLessThanOrEqual(slack + 0.1);
    });
  });
});

describe("entitledDiscounts", () => {
  it.each([
    [97, [97, 92, 98]],
    [65, [65, 60, 68]],
    [96, [96, 91, 98]],
    [52, [52, 50, 55]],
    // The ten-point scale keeps its own bounds.
    [9, [9, 8, 9.5]],
    [7, [7, 6, 8]],
    [6, [6, 6, 7]],
  ])("a store discount of %i gives %j", (discount, expected) => {
    expect(entitledDiscounts(discount)).toEqual(expected);
  });
});

describe("findStore", () => {
  it("finds a store by id and nothing for an unknown one", () => {
    expect(findStore("s-dining-042")).toBe(StoreCatalog[141]);
    expect(findStore("s-dining-42")).toBeUndefined();
    expect(findStore("")).toBeUndefined();
  });
});

describe("formatDistance", () => {
  it.each([
    [0, "0m"],
    [0.35, "350m"],
    [0.9996, "1.0km"],
    [1.54, "1.5km"],
    [31.26, "31.3km"],
  ])("writes %f km as %s", (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});
