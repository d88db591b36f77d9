// The signed-in account's coupons from the server. Asked with the stored token as its own, so a refused session
// fails this read (the screens show their failure) and signs no one out from a badge or a list.
import type { Coupon } from "@/lib/records";
import { AuthStorage } from "@/state/auth-storage";
import { ApiClient } from "./api-client";
import { unwrapData } from "./envelope";
import { listOf, normalizeCoupon } from "./normalizers";

const CouponStatusCodes: Record<string, string> = { unused: "0", used: "1", expired: "2" };

export async function accountCoupons(status?: string): Promise<Coupon[]> {
  const code = status === undefined ? "0" : CouponStatusCodes[status];
  if (code === undefined) return [];
  return listOf(normalizeCoupon)(unwrapData(await ApiClient.get(`/coupons/user/${code}`, { token: AuthStorage.getToken() ?? "" })));
}
