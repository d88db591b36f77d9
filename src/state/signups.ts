// Owner of "signed_activities": the events this device signed up for, by event id. Members are never removed.
import { deviceStorage } from "./device-storage";
import { followKeys, storedKey } from "./persist";

export const SIGNUPS_KEY = "signed_activities";

export interface Signup {
  name: string;
  phone: string;
  /** ISO 8601 in UTC with milliseconds. */
  time: string;
}

export type SignupMap = Readonly<Record<string, Signup>>;

const text = (value: unknown) => (typeof value === "string" ? value : "");

function parseSignups(value: unknown): SignupMap | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  // fromEntries defines own members, so an id such as "__proto__" stays an ordinary member.
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter((entry): entry is [string, Record<string, unknown>] => typeof entry[1] === "object" && entry[1] !== null)
      .map(([id, member]) => [id, { name: text(member.name), phone: text(member.phone), time: text(member.time) }]),
  );
}

const signupsKey = storedKey<SignupMap>(SIGNUPS_KEY, parseSignups, {});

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

/** The stored text as it is now; a cheap, stable snapshot for redrawing when it changes. */
export function signupsText(): string | null {
  return deviceStorage.get(SIGNUPS_KEY);
}

/** Calls back when another tab of the app changes the sign-ups. */
export function subscribeSignups(onChange: () => void): () => void {
  return followKeys([SIGNUPS_KEY], onChange);
}
