// The production server: security headers and compression over the picture services, the backend,
// policy reports and the built app, mounted in that order so the app page never shadows a route.
import { Hono, type Context } from "hono";
import { compress } from "hono/compress";
import { serviceAddresses, type Env } from "../src/lib/service-addresses";
import { operatorConsole } from "./admin/console";
import { randomBytes } from "node:crypto";
import { apiMountPath, backend, backendCodes, type BackendOptions } from "./backend";
import { certificateHolderApi } from "./cert/holder-api";
import { secretBox, type SecretBox } from "./cert/secret-box";
import { certificateVerification } from "./cert/verification";
import { cameOverHttps, clientAddress } from "./client-address";
import type { Database } from "./db/database";
import { openForms, type SessionLookup } from "./forms/open-forms";
import { cspReports } from "./csp-report";
import { CSP_REPORT_PATH, securityHeaders } from "./headers";
import { memoryLimiters, type LimiterFactory } from "./limits";
import { MemoryLoginStore } from "./login-store";
import { pictureServices } from "./picture-services";
import { staticFiles } from "./static-files";

export interface AppOptions {
  /** Folder of the production build (index.html, assets/, images/). */
  distDir: string;
  /** Environment to read the service addresses from; defaults to process.env. */
  env?: Env;
  /** The sign-in backend's store, SMS transport and limits; in memory with the console outbox by default. */
  backend?: BackendOptions;
  /** Called with each Content-Security-Policy violation report a browser posts. */
  onCspReport?: (report: unknown) => void;
  /** Proxy hops whose X-Forwarded-* headers are believed (TRUST_PROXY). */
  trustProxy?: number;
  /** Where every route's limits count: memory by default, or the Redis the sign-in state uses. */
  limiters?: LimiterFactory;
  /** The database of record: open forms, certificate verification and the operator console need it. */
  records?: RecordsOptions;
}

export interface RecordsOptions {
  database: Database;
  /** The backend's sessions, so a signed-in user's forms carry the account. */
  sessions?: SessionLookup;
  /** RATE_LIMITS=off: no per-client limits (for tests only). */
  limitsOff?: boolean;
  /** Seals the certificates' one-time-code secrets; a key of this process alone when absent (tests). */
  secrets?: SecretBox;
}

// Per client: a person sends a few forms; a till checks one certificate per customer; an operator
// types a password a few times. Far more is a script.
const FORM_SUBMISSIONS = { points: 10, windowMs: 10 * 60_000 };
const VERIFICATIONS = { points: 30, windowMs: 60_000 };
const CONSOLE_SIGN_INS = { points: 20, windowMs: 15 * 60_000 };

export function createApp({ distDir, env = process.env, backend: backendOptions, onCspReport, trustProxy = 0, limiters = memoryLimiters(), records }: AppOptions): Hono {
  const app = new Hono();
  app.use("*", securityHeaders(env, trustProxy));
  app.use("*", compress());

  app.route("/svc", pictureServices());
  const apiPath = apiMountPath(serviceAddresses(env).apiBaseUrl);
  // One code store, sender and set of limits for the app's sign-in and for merchant staff.
  const backendSettings: BackendOptions = { trustProxy, limiters, ...backendOptions, store: backendOptions?.store ?? new MemoryLoginStore() };
  const codes = backendSettings.codes ?? backendCodes(backendSettings);
  if (records) {
    const { database } = records;
    const secrets = records.secrets ?? secretBox(randomBytes(32));
    const limit = (name: string, rule: { points: number; windowMs: number }) => (records.limitsOff ? undefined : limiters(name, rule));
    const clientKey = (c: Context) => clientAddress(c, trustProxy);
    // Ahead of the backend, whose catch-all answers every other address under its base.
    if (apiPath) {
      const forms = openForms({ database, sessions: records.sessions, limiter: limit("forms", FORM_SUBMISSIONS), clientKey, trustProxy, allowedOrigins: backendOptions?.allowedOrigins });
      app.route(apiPath, forms);
      app.route(apiPath, certificateHolderApi({ database, sessions: records.sessions, secrets }));
    }
    const overHttps = (c: Context) => cameOverHttps(c, trustProxy);
    app.route("/cert", certificateVerification({ database, limiter: limit("cert", VERIFICATIONS), clientKey, secrets, codes, overHttps }));
    app.route("/admin", operatorConsole({ database, overHttps: (c) => cameOverHttps(c, trustProxy), signInLimiter: limit("console-sign-in", CONSOLE_SIGN_INS), clientKey, secrets }));
  }
  if (apiPath) app.route(apiPath, backend({ ...backendSettings, codes }));
  app.route(CSP_REPORT_PATH, cspReports(onCspReport, trustProxy));
  app.route("/", staticFiles(distDir));

  app.notFound((c) => c.text("Not Found", 404));
  return app;
}
