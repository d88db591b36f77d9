// How the hub's chips narrow and order the events. The events carry no district, date of publishing or position of
// their own, so each is read from what they do carry: the district named in the place, the day it starts, the
// sign-ups so far, and that district's centre.
import { DistrictCenters, distanceBetween, type Point } from "@/data/tables";
import type { Activity } from "@/lib/records";
import { districtFilterLabel, type DistrictFilterKey, type HubSortKey } from "./hub-tables";

export type HubEvent = Pick<Activity, "location" | "dateRange" | "registered">;

/** The district of 洛阳 the place names, or null when it names none. */
export function eventDistrict(location: string): string | null {
  return DistrictCenters.find((district) => location.includes(district.name))?.name ?? null;
}

/** "YYYY/MM/DD HH:MM", the start of the range; sorts as text. Unreadable ranges give the empty text. */
const startOf = (event: HubEvent) => (/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/.exec(event.dateRange)?.[0] ?? "");

function kilometresFrom(origin: Point, event: HubEvent): number {
  const name = eventDistrict(event.location);
  const centre = DistrictCenters.find((district) => district.name === name);
  return centre ? distanceBetween(origin.lat, origin.lng, centre.lat, centre.lng) : Number.POSITIVE_INFINITY;
}

/** Stable: events the order cannot tell apart keep their table order. */
function sortedBy<T>(events: readonly T[], key: (event: T) => number | string, descending: boolean): T[] {
  return events
    .map((event, index) => ({ event, index, key: key(event) }))
    .sort((a, b) => {
      if (a.key === b.key) return a.index - b.index;
      const before = a.key < b.key ? -1 : 1;
      return descending ? -before : before;
    })
    .map((entry) => entry.event);
}

/**
 * The events the chips ask for: those in the chosen district ("all" keeps every one), latest start first
 * ("newest"), most sign-ups first ("popular") or nearest to `origin` first ("nearest"); "default" keeps table order.
 */
export function hubEvents<T extends HubEvent>(events: readonly T[], district: DistrictFilterKey, sort: HubSortKey, origin: Point): T[] {
  const label = districtFilterLabel(district);
  const shown = district === "all" ? [...events] : events.filter((event) => eventDistrict(event.location) === label);
  switch (sort) {
    case "newest":
      return sortedBy(shown, startOf, true);
    case "popular":
      return sortedBy(shown, (event) => (Number.isFinite(event.registered) ? event.registered : Number.NEGATIVE_INFINITY), true);
    case "nearest":
      return sortedBy(shown, (event) => kilometresFrom(origin, event), false);
    default:
      return shown;
  }
}
