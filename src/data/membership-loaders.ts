// The loader hook and the one write of the points centre.
import type { PointsSummary } from "@/lib/records";
import { MembershipService } from "./membership-service";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];

const NO_POINTS: PointsSummary = { current: 0, records: [] };
export const usePointsSummary = () => useAsyncData<PointsSummary>((emit) => MembershipService.getPointsSummary(emit), NO_KEY, NO_POINTS);

/** The daily check-in of the points centre (a write: no loader state, the caller reads the answer). */
export const dailyCheckIn = () => MembershipService.checkIn();
