// The points: the summary the points centre shows beside the device's own ledger, and the daily check-in.
import { onDemand } from "@/lib/import-with-retry";
import type { PointsSummary, ResultEnvelope } from "@/lib/records";
import { okResult } from "./envelope";
import { ReadKeys } from "./read-keys";
import { hasServerSession, selectSource } from "./select-source";
import { remote } from "./sources";

const pointsData = onDemand(() => import("@/datasets/points-records"));

/** What the daily check-in answers: the points it earned. */
export interface CheckInAnswer {
  success: boolean;
  earned: number;
}

const CHECK_IN_POINTS = 5;

export const MembershipService = {
  /** From the server only for a session the server gave; never kept on the device. */
  getPointsSummary: (emit?: (value: PointsSummary) => void): Promise<PointsSummary> =>
    selectSource(
      async () => {
        if (!hasServerSession()) throw new Error("no server session");
        return (await remote()).getPointsSummary();
      },
      async () => {
        const { BuiltinPointsBalance, BuiltinPointsRecords } = await pointsData();
        return { current: BuiltinPointsBalance, records: [...BuiltinPointsRecords] };
      },
      { key: ReadKeys.points, emit },
    ),

  /** The daily check-in, answered on the device until points have a server side; the ledger keeps what it earned. */
  checkIn: (): Promise<ResultEnvelope<CheckInAnswer>> => Promise.resolve(okResult({ success: true, earned: CHECK_IN_POINTS })),
};
