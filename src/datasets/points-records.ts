import type { PointsRecord } from "@/lib/records";

/** The balance every device starts from, before what the user earns and spends on it. */
export const BuiltinPointsBalance = 1280;

/** The built-in points history, in its stored order (not sorted by date). */
export const BuiltinPointsRecords: readonly PointsRecord[] = Object.freeze([
  { id: "i1", title: "每日签到", points: 5, time: "2024-06-24" },
  { id: "i2", title: "浏览资讯", points: 2, time: "2024-06-24" },
  { id: "i3", title: "分享活动", points: 10, time: "2024-06-23" },
  { id: "i4", title: "完善个人信息", points: 50, time: "2024-06-22" },
  { id: "i5", title: "每日签到", points: 5, time: "2024-06-23" },
  { id: "i6", title: "每日签到", points: 5, time: "2024-06-22" },
  { id: "i7", title: "邀请好友", points: 20, time: "2024-06-21" },
  { id: "i8", title: "下单返积分", points: 50, time: "2024-06-20" },
]);
