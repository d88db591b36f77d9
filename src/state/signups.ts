// Owner of "signed_activities": the events this device signed up for, by event id. A member leaves only when the
// server refuses or cancels a signed-in user's sign-up.
import * as v from "valibot";
import { deviceStorage } from "./device-storage";
import { followKeys, storedKey } from "./persist";
import { checkedBy, storedText } from "./stored-schemas";

export const SIGNUPS_KEY = "signed_activities";

export interface Signup {
  name: string;
  phone: string;
  /** ISO 8601 in UTC with milliseconds. */
  time: string;
}

export type SignupMap = Readonly<Record<string, Signup>>;

const StoredSignup = v.object({ name: storedText, phone: storedText, time: storedText });

/** The stored map: each member that is an object, by event id; other members are left out. */
export const StoredSignups = v.pipe(
  v.custom<Record<string, unknown>>((input) => typeof input === "object" && input !== null && !Array.isArray(input)),
  // Not v.record, which leaves out ids such as "__proto__"; fromEntries defines own members, so those stay too.
  v.transform((map): SignupMap =>
    Object.fromEntries(
      Object.entries(map).flatMap(([id, member]) => {
        const checked = v.safeParse(StoredSignup, member);
        return checked.success ? [[id, checked.output]] : [];
      }),
    ),
  ),
);

const signupsKey = storedKey<SignupMap>(SIGNUPS_KEY, checkedBy(StoredSignups), {});

/** The stored map; a missing key, unreadable text or anything but an object reads as an empty map. */
export function readSignups(): SignupMap {
  return signupsKey.read();
}

export function hasSignup(map: SignupMap, id: string): boolean {
  return Object.hasOwn(map, id);
}

/** Stores (or replaces) the sign-up for `id`; says whether the device kept it. */
export function saveSignup(id: string, name: string, phone: string, now: Date = new Date()): boolean {
  const next: SignupMap = { ...readSignups(), [id]: { name, phone, time: now.toISOString() } };
  return signupsKey.write(next);
}

/** Puts back a sign-up exactly as it was (a cancel that did not reach the server). */
export function restoreSignup(id: string, signup: Signup): boolean {
  return signupsKey.write({ ...readSignups(), [id]: signup });
}

/** Takes the sign-up for `id` off the device (the server refused it, or it was cancelled); says whether the device kept that. */
export function removeSignup(id: string): boolean {
  const current = readSignups();
  if (!hasSignup(current, id)) return true;
  const next: Record<string, Signup> = { ...current };
  delete next[id];
  return signupsKey.write(next);
}

/** Adds the account's sign-ups the server holds and this device does not, so their events show as signed up here too. */
export function keepServerSignups(entries: readonly (Signup & { activityId: string })[]): boolean {
  const current = readSignups();
  const missing = entries.filter((entry) => !hasSignup(current, entry.activityId));
  if (missing.length === 0) return true;
  const next: SignupMap = { ...current, ...Object.fromEntries(missing.map(({ activityId, name, phone, time }) => [activityId, { name, phone, time }])) };
  return signupsKey.write(next);
}

/** The stored text as it is now; a cheap, stable snapshot for redrawing when it changes. */
export function signupsText(): string | null {
  return deviceStorage.get(SIGNUPS_KEY);
}

/** Calls back when another tab of the app changes the sign-ups. */
export function subscribeSignups(onChange: () => void): () => void {
  return followKeys([SIGNUPS_KEY], onChange);
}
