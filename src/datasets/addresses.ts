import type { Address } from "@/lib/records";

/** The default user's delivery addresses; the first is the default. Phones are stored already masked. */
export const BuiltinAddresses: readonly Address[] = Object.freeze([
  { id: "a1", name: "陈守边", phone: "138****8888", province: "河南省", city: "洛阳市", district: "涧西区", detail: "天津路32号院3号楼201室", isDefault: true },
  { id: "a2", name: "陈守边", phone: "138****8888", province: "河南省", city: "洛阳市", district: "洛龙区", detail: "开元大道258号世贸中心B座1205室", isDefault: false },
  { id: "a3", name: "陈守边", phone: "138****8888", province: "河南省", city: "洛阳市", district: "西工区", detail: "中州中路123号凯旋门大厦802室", isDefault: false },
]);
