import * as v from "valibot";
import { avatarUrl } from "@/lib/avatar-url";
import { settings } from "@/lib/settings";
import { PROFILE_RECORD_ID } from "@/lib/account-records";
import { enqueueRecord } from "./account-outbox";
import { AuthStorage, authTokenKey, userInfoKey } from "./auth-storage";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored } from "./persist";
import { checkedBy, plainRecord } from "./stored-schemas";

export interface UserInfo {
  name: string;
  avatar: string;
  identity: string;
  serviceYears: string;
  phone: string;
  gender: string;
}

export const DefaultUser: UserInfo = {
  name: "陈守边",
  avatar: avatarUrl("陈守边"),
  identity: "退役军人",
  serviceYears: "16年2个月",
  phone: "138****8888",
  gender: "男",
};

// Only texts and numbers read as text (an object would show as "[object Object]"); an empty text and 0 count as
// missing, like every missing value of outside data.
const shownText = v.fallback(
  v.nullable(
    v.pipe(
      v.custom<string | number>((value) => (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value) && value !== 0)),
      v.transform(String),
    ),
  ),
  null,
);

/** A stored user record, completed with defaults. */
export const StoredUser = v.pipe(
  plainRecord({
    name: shownText,
    nickname: shownText,
    avatar: shownText,
    identity: shownText,
    serviceYears: shownText,
    phone: shownText,
    gender: shownText,
  }),
  v.transform((record): UserInfo => {
    const name = record.name ?? record.nickname ?? "";
    return {
      name,
      avatar: record.avatar ?? avatarUrl(name || "user"),
      identity: record.identity ?? "退役军人",
      serviceYears: record.serviceYears ?? "",
      phone: record.phone ?? "",
      gender: record.gender ?? "男",
    };
  }),
);

const readUser = checkedBy(StoredUser);

/** What the account keeps of the user; the phone is the account's own and is not sent. */
export const profileData = (user: UserInfo): Record<string, unknown> => ({
  name: user.name,
  gender: user.gender,
  identity: user.identity,
  serviceYears: user.serviceYears,
  avatar: user.avatar,
});

/** The stored user, completed with defaults; null when nothing readable is stored. */
export function readStoredUser(): UserInfo | null {
  return readUser(AuthStorage.loadUserRecord());
}

export interface UserState {
  user: UserInfo | null;
  isLoggedIn: boolean;
  /** Throws when the session could not be stored; nothing changes then (no token without its user). */
  login: (user: UserInfo, token?: string | null) => void;
  logout: () => void;
  /**
   * Stores the edited nickname, gender and identity with the rest of the user. False when "user_info" could not
   * be written; the user stays as it was then.
   */
  updateProfile: (changes: Partial<Pick<UserInfo, "name" | "gender" | "identity" | "phone">>) => boolean;
  /** The profile as the account holds it on the server; nothing is sent. False when it could not be stored. */
  applyProfile: (profile: Partial<Pick<UserInfo, "name" | "gender" | "identity" | "serviceYears" | "avatar">>) => boolean;
  /** Reads "user_info" and "auth_token" again (another tab signed in or out). */
  rehydrate: () => void;
}

interface UserStoreOptions {
  testPhoneNumber?: string;
  testToken?: string;
  now?: () => number;
}

export function createUserStore(options: UserStoreOptions = {}): ObservableStore<UserState> {
  const testPhone = options.testPhoneNumber ?? settings.testPhoneNumber;
  const testToken = options.testToken ?? settings.testToken;
  const now = options.now ?? Date.now;

  const read = () => ({ user: readStoredUser() ?? DefaultUser, isLoggedIn: Boolean(AuthStorage.getToken()) });
  return createStore<UserState>((set, get) => ({
    ...read(),
    rehydrate: () => set(read()),
    login(user, token) {
      let session: string;
      if (typeof token === "string" && token !== "") session = token;
      else if (testPhone !== "" && testPhone === user.phone) session = testToken;
      else session = `mock_${now()}`;
      AuthStorage.saveSession(user, session);
      set({ user, isLoggedIn: true });
    },
    logout() {
      AuthStorage.clearAuth();
      set({ user: null, isLoggedIn: false });
    },
    updateProfile(changes) {
      if (!get().applyProfile(changes)) return false;
      const user = get().user ?? DefaultUser;
      return enqueueRecord("profile", PROFILE_RECORD_ID, profileData(user)) !== false;
    },
    applyProfile(changes) {
      // Read again first: another tab may have stored a newer record of the same user.
      const base = readStoredUser() ?? get().user ?? DefaultUser;
      const user: UserInfo = { ...base, ...changes };
      try {
        AuthStorage.saveUserRecord(user);
      } catch {
        return false;
      }
      set({ user });
      return true;
    },
  }));
}

export const userStore = followStored(createUserStore(), authTokenKey, userInfoKey);
