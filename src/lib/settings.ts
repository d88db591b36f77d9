// Every setting of the app, read once from build-time variables (VITE_*), with working defaults.
// The defaults point at the local backend and picture services that our own server offers.

type Env = Record<string, string | undefined>;

// Vite fills import.meta.env at build time; in plain Node (scripts, benches) it is absent.
const env: Env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

export const settings = {
  /** Base address of the backend's HTTP JSON interface. */
  apiBaseUrl: setting("VITE_API_BASE_URL", "/api"),
  /** Request time-out of the HTTP client, in milliseconds. */
  apiTimeoutMs: Number(setting("VITE_API_TIMEOUT_MS", "10000")),
  /** Base address of the cartoon-avatar service ("/9.x/avataaars/svg?seed=…" is appended). */
  avatarServiceBaseUrl: setting("VITE_AVATAR_BASE_URL", "/svc/avatar"),
  /** Base address of the placeholder-photo service ("/seed/…/200/200" is appended). */
  photoServiceBaseUrl: setting("VITE_PHOTO_BASE_URL", "/svc/photo"),
  /** Host (no scheme, no path) that verifies certificate QR codes. */
  certificateVerifyHost: setting("VITE_CERT_VERIFY_HOST", "verify.xinghehui.cn"),
  /** Contact e-mail shown under the legal documents. */
  operatorContactAddress: setting("VITE_OPERATOR_CONTACT", "privacy@xinghehui.cn"),
  /** Contact lines of the privacy policy. */
  operatorEntity: setting("VITE_OPERATOR_ENTITY", "洛阳星禾汇信息科技有限公司"),
  operatorPostalAddress: setting("VITE_OPERATOR_POSTAL_ADDRESS", "河南省洛阳市洛龙区开元大道 218 号"),
  operatorEmail: setting("VITE_OPERATOR_EMAIL", "service@xinghehui.cn"),
  customerServicePhone: setting("VITE_SERVICE_PHONE", "4000-123-456"),
  /** A phone number that signs in with `testToken` instead of a local marker; empty disables it. */
  testPhoneNumber: setting("VITE_TEST_PHONE", ""),
  testToken: setting("VITE_TEST_TOKEN", ""),
} as const;

export type Settings = typeof settings;
