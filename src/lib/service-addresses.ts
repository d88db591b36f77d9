// Where the app's services live, with the defaults our own server offers. The server, the build and the app
// all read them here, so a missing or empty variable means the same default everywhere.

export type Env = Record<string, string | undefined>;

export const DefaultServiceAddresses = {
  /** Base address of the backend's HTTP JSON interface. */
  apiBaseUrl: "/api",
  /** Base address of the cartoon-avatar service ("/9.x/avataaars/svg?seed=…" is appended). */
  avatarServiceBaseUrl: "/svc/avatar",
  /** Base address of the placeholder-photo service ("/seed/…/200/200" is appended). */
  photoServiceBaseUrl: "/svc/photo",
  /** Host (no scheme, no path) that verifies certificate QR codes. */
  certificateVerifyHost: "verify.xinghehui.cn",
} as const;

export type ServiceAddresses = { [name in keyof typeof DefaultServiceAddresses]: string };

const VariableNames: Record<keyof ServiceAddresses, string> = {
  apiBaseUrl: "VITE_API_BASE_URL",
  avatarServiceBaseUrl: "VITE_AVATAR_BASE_URL",
  photoServiceBaseUrl: "VITE_PHOTO_BASE_URL",
  certificateVerifyHost: "VITE_CERT_VERIFY_HOST",
};

/** The variable's value, or the fallback when it is missing or blank. */
export function settingOr(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === "" ? fallback : value;
}

export function serviceAddresses(env: Env): ServiceAddresses {
  const entries = Object.entries(VariableNames).map(([key, name]) => [
    key,
    settingOr(env, name, DefaultServiceAddresses[key as keyof ServiceAddresses]),
  ]);
  return Object.fromEntries(entries) as ServiceAddresses;
}
