// Whether a coupon applies to an order's lines and how much it takes off, in fen so no sum drifts.
// The checkout shows the same figure the server charges.

export type CouponKind = "cash" | "discount";
export type CouponScopeKind = "all" | "category" | "store";

export interface CouponTerms {
  kind: CouponKind;
  /** Yuan off for "cash"; the figure before 折 for "discount" (8 pays 80 %, 8.5 pays 85 %). */
  value: number;
  /** Goods in scope must reach this many yuan; 0 for none. */
  minSpend: number;
  scopeKind: CouponScopeKind;
  /** The category id or store id the scope names; empty for "all". */
  scopeValue: string;
  /** Milliseconds since the epoch; null for no bound. The end is exclusive. */
  validFrom: number | null;
  validUntil: number | null;
}

export interface PricedLine {
  storeId: string;
  priceFen: number;
  quantity: number;
}

export type CouponOutcome = { ok: true; deductionFen: number } | { ok: false; reason: "not-started" | "expired" | "scope" | "threshold" };

export const CouponRefusals: Record<Exclude<CouponOutcome, { ok: true }>["reason"], string> = {
  "not-started": "优惠券尚未生效",
  expired: "优惠券已过期",
  scope: "订单中没有该券适用的商品",
  threshold: "未达到优惠券使用门槛",
};

const STORE_ID = /^s-([a-z]+)-\d{3}$/;

/** The category of a catalogue store id ("s-dining-001" → "dining"); none for other ids. */
export function categoryOfStore(storeId: string): string | null {
  return STORE_ID.exec(storeId)?.[1] ?? null;
}

function inScope(terms: CouponTerms, line: PricedLine): boolean {
  if (terms.scopeKind === "all") return true;
  if (terms.scopeKind === "store") return line.storeId === terms.scopeValue;
  return categoryOfStore(line.storeId) === terms.scopeValue;
}

export const yuanToFen = (yuan: number) => Math.round(yuan * 100);
export const fenToYuan = (fen: number) => fen / 100;

export function couponOutcome(terms: CouponTerms, lines: readonly PricedLine[], now: number): CouponOutcome {
  if (terms.validFrom !== null && now < terms.validFrom) return { ok: false, reason: "not-started" };
  if (terms.validUntil !== null && now >= terms.validUntil) return { ok: false, reason: "expired" };
  const eligible = lines.filter((line) => inScope(terms, line)).reduce((sum, line) => sum + line.priceFen * line.quantity, 0);
  if (eligible === 0) return { ok: false, reason: "scope" };
  if (eligible < yuanToFen(terms.minSpend)) return { ok: false, reason: "threshold" };
  const off = terms.kind === "cash" ? yuanToFen(terms.value) : Math.floor((eligible * (100 - Math.round(terms.value * 10))) / 100);
  return { ok: true, deductionFen: Math.max(0, Math.min(eligible, off)) };
}

const DAY_MS = 86_400_000;
const beijingDay = (date: string): number | null => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const at = Date.parse(`${date}T00:00:00+08:00`);
  return Number.isNaN(at) ? null : at;
};

/** The terms of a coupon record as the app reads it: its dates are Beijing days, the last one included. */
export function couponTerms(coupon: { type: string; value: number; minSpend: number; scopeKind?: string; scopeValue?: string; startTime: string; endTime: string }): CouponTerms | null {
  if (coupon.type !== "cash" && coupon.type !== "discount") return null;
  const scopeKind = coupon.scopeKind === "category" || coupon.scopeKind === "store" ? coupon.scopeKind : "all";
  const end = beijingDay(coupon.endTime);
  return {
    kind: coupon.type,
    value: coupon.value,
    minSpend: coupon.minSpend,
    scopeKind,
    scopeValue: coupon.scopeValue ?? "",
    validFrom: beijingDay(coupon.startTime),
    validUntil: end === null ? null : end + DAY_MS,
  };
}
