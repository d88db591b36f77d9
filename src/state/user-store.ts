import { avatarUrl } from "@/lib/avatar-url";
import { settings } from "@/lib/settings";
import { AuthStorage } from "./auth-storage";
import { createStore, type ObservableStore } from "./observable-store";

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

type Loose = Record<string, unknown>;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false;
}

function text(record: Loose, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = record[key];
    // Only texts and numbers read as text; an object would show as "[object Object]".
    if (!isMissing(value) && (typeof value === "string" || (typeof value === "number" && Number.isFinite(value)))) return String(value);
  }
  return fallback;
}

/** The stored user, completed with defaults; null when nothing readable is stored. */
export function readStoredUser(): UserInfo | null {
  const raw = AuthStorage.loadUserRecord();
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  const record = raw as Loose;
  const name = text(record, ["name", "nickname"], "");
  return {
    name,
    avatar: text(record, ["avatar"], avatarUrl(name || "user")),
    identity: text(record, ["identity"], "退役军人"),
    serviceYears: text(record, ["serviceYears"], ""),
    phone: text(record, ["phone"], ""),
    gender: text(record, ["gender"], "男"),
  };
}

export interface UserState {
  user: UserInfo | null;
  isLoggedIn: boolean;
  login: (user: UserInfo, token?: string | null) => void;
  logout: () => void;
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

  return createStore<UserState>((set) => ({
    user: readStoredUser() ?? DefaultUser,
    isLoggedIn: Boolean(AuthStorage.getToken()),
    login(user, token) {
      if (typeof token === "string" && token !== "") AuthStorage.setToken(token);
      else if (testPhone !== "" && testPhone === user.phone) AuthStorage.setToken(testToken);
      else AuthStorage.setToken(`mock_${now()}`);
      AuthStorage.saveUserRecord(user);
      set({ user, isLoggedIn: true });
    },
    logout() {
      AuthStorage.clearAuth();
      set({ user: null, isLoggedIn: false });
    },
  }));
}

export const userStore = createUserStore();
