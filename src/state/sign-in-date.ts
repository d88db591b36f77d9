// Owner of "last_sign_date": only the date of the last daily sign-in is kept, no streak.
import { signDateText } from "@/lib/sign-date";
import { textKey } from "./persist";

export const LAST_SIGN_DATE_KEY = "last_sign_date";

const lastSignDateKey = textKey(LAST_SIGN_DATE_KEY);

/** True when the stored date is `today`'s; a missing or unreadable value counts as not signed. */
export function hasSignedInOn(today: Date): boolean {
  return lastSignDateKey.read() === signDateText(today);
}

/** Stores `today` as the sign-in date; says whether the write held. */
export function recordSignIn(today: Date): boolean {
  return lastSignDateKey.write(signDateText(today));
}
