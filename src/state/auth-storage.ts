import { deviceStorage } from "./device-storage";
import { ACCOUNT_MESSAGES_KEY } from "./account-messages";
import { HOLDER_CERTIFICATE_KEY } from "./holder-certificate";
import { storedKey, textKey } from "./persist";

export const AUTH_TOKEN_KEY = "auth_token";
export const USER_INFO_KEY = "user_info";

/** The session token as stored, the empty text included. */
export const authTokenKey = textKey(AUTH_TOKEN_KEY);
/** The stored user record as it parses; the user store checks its members. */
export const userInfoKey = storedKey<unknown>(USER_INFO_KEY, (value) => value, null);

function mustWrite(key: string, value: string): void {
  // A session that could not be stored would pass as signed in and then be refused by the guard. So would one
  // the device takes but cannot give back (reads blocked), hence the read-back.
  if (!deviceStorage.set(key, value) || deviceStorage.get(key) !== value) throw new Error("无法保存登录信息，请检查浏览器存储设置");
}

export const AuthStorage = {
  getToken(): string | null {
    return authTokenKey.read();
  },
  setToken(token: string): void {
    mustWrite(AUTH_TOKEN_KEY, token);
  },
  /** Any stored value counts, the empty text included. */
  hasToken(): boolean {
    return authTokenKey.read() !== null;
  },
  clearAuth(): void {
    deviceStorage.remove(AUTH_TOKEN_KEY);
    deviceStorage.remove(USER_INFO_KEY);
    // The certificate's secret leaves the device with the session.
    deviceStorage.remove(HOLDER_CERTIFICATE_KEY);
    // So do the account's messages.
    deviceStorage.remove(ACCOUNT_MESSAGES_KEY);
  },
  loadUserRecord(): unknown {
    return userInfoKey.read();
  },
  saveUserRecord(record: unknown): void {
    mustWrite(USER_INFO_KEY, JSON.stringify(record));
  },
  /**
   * Stores a sign-in: "user_info" first, then "auth_token". When the token cannot be written, the user record
   * is put back as it was, so a stored token never stands without its user. Throws when the session did not hold.
   */
  saveSession(record: unknown, token: string): void {
    const previousUser = deviceStorage.get(USER_INFO_KEY);
    AuthStorage.saveUserRecord(record);
    try {
      AuthStorage.setToken(token);
    } catch (failure) {
      if (previousUser === null) deviceStorage.remove(USER_INFO_KEY);
      else deviceStorage.set(USER_INFO_KEY, previousUser);
      throw failure;
    }
  },
};

