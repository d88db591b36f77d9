// The trades a merchant may apply under: the app's category ids with their display names.
export const MerchantCategories: ReadonlyArray<{ id: string; name: string }> = [
  { id: "accommodation", name: "住宿" },
  { id: "dining", name: "餐饮" },
  { id: "supermarket", name: "商超" },
  { id: "pharmacy", name: "药店" },
  { id: "hospital", name: "医院" },
  { id: "education", name: "教培" },
  { id: "housekeeping", name: "家政" },
  { id: "printing", name: "文印" },
  { id: "auto", name: "汽修" },
  { id: "gas", name: "加油" },
];

export function categoryName(id: string): string {
  return MerchantCategories.find((category) => category.id === id)?.name ?? (id || "未选择");
}
