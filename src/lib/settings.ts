// Every setting of the app, read once from build-time variables (VITE_*), with working defaults.
// The service addresses and their defaults (our own server's backend and picture services) are shared
// with the server and the build.

import { serviceAddresses, settingOr, type Env } from "./service-addresses";

// Vite fills import.meta.env at build time; in plain Node (scripts, benches) it is absent.
const env: Env = import.meta.env ?? {};

const setting = (name: string, fallback: string) => settingOr(env, name, fallback);

export const settings = {
  ...serviceAddresses(env),
  /** Request time-out of the HTTP client, in milliseconds. */
  apiTimeoutMs: Number(setting("VITE_API_TIMEOUT_MS", "10000")),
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
