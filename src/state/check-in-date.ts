// Owner of "last_sign_date": only the date of the last daily check-in is kept, no streak.
import { checkInDateText } from "@/lib/check-in-date";
import { textKey } from "./persist";

export const LAST_CHECK_IN_DATE_KEY = "last_sign_date";

const lastCheckInDateKey = textKey(LAST_CHECK_IN_DATE_KEY);

/** True when the stored date is `today`'s; a missing or unreadable value counts as not checked in. */
export function hasCheckedInOn(today: Date): boolean {
  return lastCheckInDateKey.read() === checkInDateText(today);
}

/** Stores `today` as the check-in date; says whether the write held. */
export function recordCheckIn(today: Date): boolean {
  return lastCheckInDateKey.write(checkInDateText(today));
}
