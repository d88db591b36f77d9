// The hub's own tables and the small rules over them.

export const QuickEntryTargets: Readonly<Record<string, string>> = Object.freeze({
  skill: "/category/accommodation",
  exam: "/certificate",
  incubator: "/incubator",
  summit: "/activity/1",
  partner: "/partner",
});

/** Where a quick entry leads; an id outside the table leads home. */
export function quickEntryTarget(id: string): string {
  // hasOwn keeps inherited names such as "constructor" from being taken for entries.
  return Object.hasOwn(QuickEntryTargets, id) ? QuickEntryTargets[id] : "/";
}

export interface QuickEntryTint {
  background: string;
  icon: string;
}

/**
 * The freeze covers the array, not the tint objects in it. Adding a tint changes the wrap in
 * tintAt, which reads the length.
 */
export const QuickEntryTints: readonly QuickEntryTint[] = Object.freeze([
  { background: "#FFF1F0", icon: "#D32F2F" },
  { background: "#E6F7FF", icon: "#1890FF" },
  { background: "#F6FFED", icon: "#52C41A" },
  { background: "#FFF7E6", icon: "#FA8C16" },
  { background: "#F9F0FF", icon: "#722ED1" },
]);

/** Tints go by position, not by entry id. */
export function tintAt(index: number): QuickEntryTint {
  const n = QuickEntryTints.length;
  // The second modulo brings negative positions into range: -1 gives (-1 + 5) % 5 = 4, while 7
  // gives 2.
  return QuickEntryTints[((index % n) + n) % n];
}

export type DistrictFilterKey = "all" | "jianxi" | "xigong" | "laocheng" | "luolong" | "chanhe";

/**
 * The order here is the order the chip steps through, and the first entry is also the fallback
 * label.
 */
export const DistrictFilters: readonly { key: DistrictFilterKey; label: string }[] = Object.freeze([
  { key: "all", label: "不限" },
  { key: "jianxi", label: "涧西区" },
  { key: "xigong", label: "西工区" },
  { key: "laocheng", label: "老城区" },
  { key: "luolong", label: "洛龙区" },
  { key: "chanhe", label: "瀍河区" },
]);

export function nextDistrictFilter(key: DistrictFilterKey): DistrictFilterKey {
  const index = DistrictFilters.findIndex((filter) => filter.key === key);
  // From "chanhe", index 5, (5 + 1) % 6 gives 0, "all". A key that is not found has index -1 and
  // also lands on 0.
  return DistrictFilters[(index + 1) % DistrictFilters.length].key;
}

export function districtFilterLabel(key: DistrictFilterKey): string {
  return DistrictFilters.find((filter) => filter.key === key)?.label ?? DistrictFilters[0].label;
}

/** "default" is the opening sort and matches no chip. */
export type HubSortKey = "default" | "newest" | "popular" | "nearest";

export const SortChips: readonly { key: Exclude<HubSortKey, "default">; label: string }[] = Object.freeze([
  { key: "newest", label: "最新发布" },
  { key: "popular", label: "人气最高" },
  { key: "nearest", label: "距离最近" },
]);
