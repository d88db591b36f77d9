/** The search history shown while the user has kept none. */
export const SearchHistorySeed: readonly string[] = Object.freeze(["老君山", "体检", "加油站", "酒店", "文印", "创业培训"]);

/** The hot searches, in display order. */
export const HotSearchWords: readonly string[] = Object.freeze(["老君山免费", "拥军住宿", "创业贷款", "技能培训", "体检优惠", "法律咨询"]);
