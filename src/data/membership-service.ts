// The points: the summary the points centre shows beside the device's own ledger, and the daily check-in.
import { onDemand } from "@/lib/import-with-retry";
import type { PointsSummary, ResultEnvelope } from "@/lib/records";
import { okResult } from "./envelope";
import { selectSource } from "./select-source";
import { remote } from "./sources";

const pointsData = onDemand(() => import("@/datasets/points-records"));

/** What the daily check-in answers: the points it earned. */
export interface CheckInAnswer {
  success: boolean;
  earned: number;
}

const CHECK_IN_POINTS = 5;

export const MembershipService = {
  getPointsSummary: async (): Promise<PointsSummary> => {
    const { BuiltinPointsBalance, BuiltinPointsRecords } = await pointsData();
    return selectSource(async () => (await remote()).getPointsSummary(), { current: BuiltinPointsBalance, records: [...BuiltinPointsRecords] });
  },

  /** The daily check-in, answered on the device until points have a server side; the ledger keeps what it earned. */
  checkIn: (): Promise<ResultEnvelope<CheckInAnswer>> => Promise.resolve(okResult({ success: true, earned: CHECK_IN_POINTS })),
};
