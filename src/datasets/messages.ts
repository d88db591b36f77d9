import type { Message } from "@/lib/records";

/** The user's built-in messages, newest first. */
export const BuiltinMessages: readonly Message[] = Object.freeze([
  { id: "1", title: "系统通知", content: "欢迎使用星禾汇，为国服役光荣终身！", time: "2024-06-24 09:00", read: false, type: "system" },
  // The quotes are plain ASCII and part of the text.
  { id: "2", title: "活动提醒", content: '您报名的"2024秋季军创企业培训会"即将开始', time: "2024-06-23 15:30", read: false, type: "activity" },
  { id: "3", title: "订单通知", content: "您的订单20240621001已支付成功", time: "2024-06-21 10:20", read: true, type: "order" },
  { id: "4", title: "系统通知", content: "新的拥军门店已上线，快来看看吧", time: "2024-06-20 08:00", read: true, type: "system" },
]);
