// The points: the summary the points centre shows beside the device's own ledger, and the daily check-in.
import { onDemand } from "@/lib/import-with-retry";
import type { PointsSummary, ResultEnvelope } from "@/lib/records";
import { okResult } from "./envelope";
import { ReadKeys } from "./read-keys";
import { AccountReadNotServed, selectSource } from "./select-source";

const pointsData = onDemand(() => import("@/datasets/points-records"));

/** What the daily check-in answers: the points it earned. */
export interface CheckInAnswer {
  success: boolean;
  earned: number;
}

const CHECK_IN_POINTS = 5;

export const MembershipService = {
  /** Never kept on the device. */
  getPointsSummary: (emit?: (value: PointsSummary) => void): Promise<PointsSummary> =>
    selectSource(
      async () => {
        // The points come from the server once the account's side is wired to it; until then from the device.
        throw new AccountReadNotServed();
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
