/** The search history shown while the user has kept none. */
export const SearchHistorySeed: readonly string[] = Object.freeze(["老君山", "体检", "加油站", "酒店", "文印", "创业培训"]);

/** The hot searches, in display order: words people look for, each finding stores of the catalogue. */
export const HotSearchWords: readonly string[] = Object.freeze(["火锅", "酒店", "体检", "大药房", "汽修", "月嫂"]);
