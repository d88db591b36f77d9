// Coupon definitions (kept by operators) and the accounts' coupons. An account is given every listed
// definition meant for all on its first read; "expired" is judged from the definition's dates by the
// server's clock, never stored, so a coupon's state cannot lag behind the calendar.
import { and, asc, eq, sql } from "drizzle-orm";
import { couponOutcome, CouponRefusals, type CouponKind, type CouponScopeKind, type CouponTerms } from "../../src/lib/coupon-rules";
import { recordAudit } from "./audit";
import type { Db } from "./database";
import { accountCoupons, couponDefinitions } from "./schema";

export type CouponDefinition = typeof couponDefinitions.$inferSelect;
export type AccountCoupon = typeof accountCoupons.$inferSelect;

export type CouponListStatus = "unused" | "used" | "expired";

const DAY_MS = 86_400_000;
const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** "2024-07-31" of a Beijing day, from an instant; the end bound is exclusive, so the last day shown is the one before. */
export function beijingDate(at: Date, endBound = false): string {
  return new Date(at.getTime() + BEIJING_OFFSET_MS - (endBound ? 1 : 0)).toISOString().slice(0, 10);
}

/** The instant a Beijing day starts; `next` gives the start of the day after (an exclusive end). */
export function beijingDayStart(date: string, next = false): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const at = Date.parse(`${date}T00:00:00+08:00`);
  return Number.isNaN(at) ? null : new Date(at + (next ? DAY_MS : 0));
}

export function termsOf(definition: CouponDefinition): CouponTerms {
  return {
    kind: definition.kind as CouponKind,
    value: definition.valueCents / 100,
    minSpend: definition.minSpendFen / 100,
    scopeKind: definition.scopeKind as CouponScopeKind,
    scopeValue: definition.scopeValue,
    validFrom: definition.validFrom?.getTime() ?? null,
    validUntil: definition.validUntil?.getTime() ?? null,
  };
}

export const isExpired = (definition: CouponDefinition, now: Date) => definition.validUntil !== null && now.getTime() >= definition.validUntil.getTime();

/** What a coupon gives and where, as the seed and the console's form both state it. */
interface CouponOffer {
  title: string;
  kind: CouponKind;
  value: number;
  minSpend: number;
  scopeKind: CouponScopeKind;
  scopeValue: string;
  scopeText: string;
  storeName: string;
}

export interface SeedCoupon extends CouponOffer {
  seedKey: string;
  /** Fixed dates, or a year from the first seed when none. */
  validFrom?: string;
  validUntil?: string;
}

// The coupons the app has always listed. Those still meant to be used run a year from the first start;
// the one the app showed as expired keeps its old dates, so it reads 已过期 as before.
export const SeedCoupons: readonly SeedCoupon[] = [
  { seedKey: "cp1", title: "全场通用券", kind: "cash", value: 20, minSpend: 100, scopeKind: "all", scopeValue: "", scopeText: "全场通用", storeName: "拥军超市" },
  { seedKey: "cp2", title: "餐饮专享券", kind: "cash", value: 50, minSpend: 200, scopeKind: "category", scopeValue: "dining", scopeText: "餐饮类商户", storeName: "老兵餐厅" },
  { seedKey: "cp3", title: "住宿特惠券", kind: "cash", value: 30, minSpend: 150, scopeKind: "category", scopeValue: "accommodation", scopeText: "住宿类商户", storeName: "拥军酒店", validFrom: "2024-05-01", validUntil: "2024-06-30" },
  { seedKey: "cp4", title: "新人礼包券", kind: "cash", value: 100, minSpend: 0, scopeKind: "all", scopeValue: "", scopeText: "新人专享", storeName: "星禾平台" },
  { seedKey: "cp5", title: "8折优惠券", kind: "discount", value: 8, minSpend: 0, scopeKind: "category", scopeValue: "gas", scopeText: "指定商户", storeName: "加油站" },
];

const SEEDED_VALIDITY_DAYS = 365;

/** Adds the seeded definitions that are not there yet; an operator's later edits stay. */
export async function seedCoupons(db: Db, now = new Date()): Promise<void> {
  for (const seed of SeedCoupons) {
    const validFrom = seed.validFrom ? beijingDayStart(seed.validFrom) : now;
    const validUntil = seed.validUntil ? beijingDayStart(seed.validUntil, true) : new Date(now.getTime() + SEEDED_VALIDITY_DAYS * DAY_MS);
    await db
      .insert(couponDefinitions)
      .values({
        seedKey: seed.seedKey,
        title: seed.title,
        kind: seed.kind,
        valueCents: Math.round(seed.value * 100),
        minSpendFen: Math.round(seed.minSpend * 100),
        scopeKind: seed.scopeKind,
        scopeValue: seed.scopeValue,
        scopeText: seed.scopeText,
        storeName: seed.storeName,
        validFrom,
        validUntil,
      })
      .onConflictDoNothing({ target: couponDefinitions.seedKey });
  }
}

/** Gives the account every listed definition meant for all that it does not hold yet. */
export async function grantCoupons(db: Db, accountId: number): Promise<void> {
  await db.execute(sql`
    INSERT INTO account_coupons (account_id, coupon_id)
    SELECT ${accountId}, d.id FROM coupon_definitions d
    WHERE d.grant_to_all AND NOT d.hidden
    ON CONFLICT (account_id, coupon_id) DO NOTHING`);
}

export interface HeldCoupon {
  grant: AccountCoupon;
  definition: CouponDefinition;
}

export async function couponsOf(db: Db, accountId: number): Promise<HeldCoupon[]> {
  await grantCoupons(db, accountId);
  const rows = await db
    .select({ grant: accountCoupons, definition: couponDefinitions })
    .from(accountCoupons)
    .innerJoin(couponDefinitions, eq(accountCoupons.couponId, couponDefinitions.id))
    .where(and(eq(accountCoupons.accountId, accountId), eq(couponDefinitions.hidden, false)))
    .orderBy(asc(couponDefinitions.id));
  return rows;
}

export function listStatusOf(held: HeldCoupon, now: Date): CouponListStatus {
  if (held.grant.status === "used") return "used";
  return isExpired(held.definition, now) ? "expired" : "unused";
}

/** The coupon as the app's normaliser reads it (the backend's field names), its id the account's own. */
export function couponAnswer(held: HeldCoupon, now: Date) {
  const { grant, definition } = held;
  return {
    id: String(grant.id),
    coupon_title: definition.title,
    coupon_price: definition.valueCents / 100,
    use_min_price: definition.minSpendFen / 100,
    coupon_type: definition.kind,
    scope: definition.scopeText,
    scope_kind: definition.scopeKind,
    scope_value: definition.scopeValue,
    store_name: definition.storeName,
    claimed: 0,
    start_time: definition.validFrom ? beijingDate(definition.validFrom) : "",
    end_time: definition.validUntil ? beijingDate(definition.validUntil, true) : "",
    status: listStatusOf(held, now),
    held: grant.heldBy !== null,
  };
}

export type CouponChoice = { ok: true; held: HeldCoupon; deductionFen: number } | { ok: false; message: string };

/**
 * Takes the account's coupon for an order, in the caller's transaction: the row is locked, so two orders
 * cannot hold one coupon. Refuses a coupon that is not the account's, used, held, expired or not applicable.
 */
export async function holdCoupon(tx: Db, accountId: number, grantId: number, lines: Parameters<typeof couponOutcome>[1], now: Date): Promise<CouponChoice> {
  const [row] = await tx
    .select({ grant: accountCoupons, definition: couponDefinitions })
    .from(accountCoupons)
    .innerJoin(couponDefinitions, eq(accountCoupons.couponId, couponDefinitions.id))
    .where(and(eq(accountCoupons.id, grantId), eq(accountCoupons.accountId, accountId)))
    .for("update", { of: accountCoupons });
  if (!row || row.definition.hidden) return { ok: false, message: "优惠券不可用" };
  if (row.grant.status === "used") return { ok: false, message: "优惠券已使用" };
  if (row.grant.heldBy !== null) return { ok: false, message: "优惠券已用于另一笔待付款订单" };
  const outcome = couponOutcome(termsOf(row.definition), lines, now.getTime());
  if (!outcome.ok) return { ok: false, message: CouponRefusals[outcome.reason] };
  return { ok: true, held: row, deductionFen: outcome.deductionFen };
}

export async function markCouponHeld(tx: Db, grantId: number, orderId: number): Promise<void> {
  await tx.update(accountCoupons).set({ heldBy: orderId }).where(eq(accountCoupons.id, grantId));
}

/** Paid: the coupon is spent. */
export async function spendCoupon(tx: Db, orderId: number, now: Date): Promise<void> {
  await tx.update(accountCoupons).set({ status: "used", usedAt: now }).where(eq(accountCoupons.heldBy, orderId));
}

/** Cancelled before paying: the coupon is the account's to use again. */
export async function releaseCoupon(tx: Db, orderId: number): Promise<void> {
  await tx.update(accountCoupons).set({ heldBy: null }).where(and(eq(accountCoupons.heldBy, orderId), eq(accountCoupons.status, "unused")));
}

// ---- The console's side.

export interface CouponForm extends CouponOffer {
  validFrom: Date | null;
  validUntil: Date | null;
  grantToAll: boolean;
}

export function listDefinitions(db: Db): Promise<CouponDefinition[]> {
  return db.select().from(couponDefinitions).orderBy(asc(couponDefinitions.id));
}

export async function getDefinition(db: Db, id: number): Promise<CouponDefinition | null> {
  const [row] = await db.select().from(couponDefinitions).where(eq(couponDefinitions.id, id)).limit(1);
  return row ?? null;
}

const valuesOf = (form: CouponForm) => ({
  title: form.title,
  kind: form.kind,
  valueCents: Math.round(form.value * 100),
  minSpendFen: Math.round(form.minSpend * 100),
  scopeKind: form.scopeKind,
  scopeValue: form.scopeValue,
  scopeText: form.scopeText,
  storeName: form.storeName,
  validFrom: form.validFrom,
  validUntil: form.validUntil,
  grantToAll: form.grantToAll,
});

const describe = (form: CouponForm) =>
  `${form.title}, ${form.kind === "cash" ? `¥${form.value}` : `${form.value}折`}, min ${form.minSpend}, ${form.scopeKind}${form.scopeValue ? ` ${form.scopeValue}` : ""}`;

export async function addDefinition(db: Db, form: CouponForm, operatorName: string): Promise<CouponDefinition> {
  return db.transaction(async (tx) => {
    const [row] = await tx.insert(couponDefinitions).values(valuesOf(form)).returning();
    await recordAudit(tx, { operatorName, action: "coupon.added", target: `coupon ${row.id}`, detail: describe(form) });
    return row;
  });
}

export async function editDefinition(db: Db, id: number, form: CouponForm, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const rows = await tx.update(couponDefinitions).set({ ...valuesOf(form), updatedAt: new Date() }).where(eq(couponDefinitions.id, id)).returning({ id: couponDefinitions.id });
    if (rows.length === 0) return false;
    await recordAudit(tx, { operatorName, action: "coupon.edited", target: `coupon ${id}`, detail: describe(form) });
    return true;
  });
}

export async function setDefinitionHidden(db: Db, id: number, hidden: boolean, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const rows = await tx
      .update(couponDefinitions)
      .set({ hidden, updatedAt: new Date() })
      .where(and(eq(couponDefinitions.id, id), eq(couponDefinitions.hidden, !hidden)))
      .returning({ id: couponDefinitions.id });
    if (rows.length === 0) return false;
    await recordAudit(tx, { operatorName, action: hidden ? "coupon.hidden" : "coupon.shown", target: `coupon ${id}` });
    return true;
  });
}

/** Coupons of an account for its export. */
export async function exportCoupons(db: Db, accountId: number) {
  const now = new Date();
  const rows = await db
    .select({ grant: accountCoupons, definition: couponDefinitions })
    .from(accountCoupons)
    .innerJoin(couponDefinitions, eq(accountCoupons.couponId, couponDefinitions.id))
    .where(eq(accountCoupons.accountId, accountId));
  return rows.map((held) => ({ ...couponAnswer(held, now), grantedAt: held.grant.grantedAt.toISOString(), usedAt: held.grant.usedAt?.toISOString() ?? null }));
}

