import type { Banner } from "@/lib/records";

/** Pictograms the hub's quick entries use, by their icon-set names. */
export type QuickEntryIcon = "Building" | "ShieldCheck" | "Building2" | "Calendar" | "Handshake";

export interface QuickEntry {
  id: string;
  name: string;
  icon: QuickEntryIcon;
}

export const HubBanners: readonly Banner[] = Object.freeze([
  {
    id: "1",
    image: "/images/banner-policy.webp",
    title: "退役军人创业就业",
    subtitle: "政策宣传 | 助力开启新征程",
    link: "/activity/1",
  },
]);

/** The hub's five quick entries, in display order. */
export const HubQuickEntries: readonly QuickEntry[] = Object.freeze([
  { id: "skill", name: "拥军商户", icon: "Building" },
  { id: "exam", name: "优待证", icon: "ShieldCheck" },
  { id: "incubator", name: "孵化园区", icon: "Building2" },
  { id: "summit", name: "军创活动", icon: "Calendar" },
  { id: "partner", name: "项目合伙", icon: "Handshake" },
]);
