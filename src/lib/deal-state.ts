// Where a dated offer stands. The server judges it by its own clock and says so in each record; the built-in
// tables carry no state, and their offers are shown under every tab as they always were.
import type { DealState } from "./records";

export const DealStateLabels: Readonly<Record<DealState, string>> = { upcoming: "未开始", ongoing: "进行中", ended: "已结束" };

/** The offers a tab lists: those in its state, or all of them when the records carry none. */
export function offersInState<T extends { state?: DealState }>(offers: readonly T[], tab: DealState): T[] {
  return offers.filter((offer) => offer.state === undefined || offer.state === tab);
}

/** Whether an offer can be taken now; one without a state (built-in) always can. */
export const offerOpen = (offer: { state?: DealState }) => offer.state === undefined || offer.state === "ongoing";
