// The production server: security headers and compression over the picture services, the backend,
// policy reports and the built app, mounted in that order so the app page never shadows a route.
import { Hono, type Context } from "hono";
import { compress } from "hono/compress";
import { randomBytes } from "node:crypto";
import { DefaultServiceAddresses, type ServiceAddresses } from "../src/lib/service-addresses";
import { consoleErrorPages, operatorConsole } from "./routes/admin/console";
import { apiMountPath, backend, backendCodes, DefaultLoginLimits, type BackendOptions } from "./routes/sign-in";
import { accountSecurity, WRONG_OLD_PASSWORDS } from "./routes/identity/account-security";
import { accountMessageBox } from "./routes/identity/messages";
import { certificateHolderApi } from "./routes/cert/holder-api";
import { accountApi } from "./routes/account/account-api";
import { secretBox, type SecretBox } from "./routes/cert/secret-box";
import { certificateErrorPages, certificateVerification } from "./routes/cert/verification";
import { cameOverHttps, clientAddress, type TrustProxy } from "./middleware/client-address";
import { DefaultStorageQuota, storageQuota, type StorageQuotaSettings } from "./middleware/storage-quota";
import type { Database } from "./db/database";
import { errorHandler } from "./middleware/errors";
import type { SessionLookup } from "./middleware/session";
import { openForms } from "./routes/forms";
import { contentReads } from "./routes/content/reads";
import { activitySignups } from "./routes/content/signups";
import { CONTENT_PICTURES_PATH, contentPictures } from "./routes/content/pictures";
import { cspReports } from "./routes/csp";
import { health, type HealthChecks } from "./routes/health";
import { CSP_REPORT_PATH, securityHeaders } from "./middleware/security-headers";
import { memoryLimiters, type LimiterFactory } from "./middleware/limits";
import { pictureServices } from "./routes/pictures";
import { memoryStore, type PictureStore } from "./pictures/store";
import { UploadQueue, type UploadSettings } from "./pictures/upload-queue";
import { staticFiles } from "./routes/static";
import { catalogueReads } from "./routes/catalogue/reads";
import { CATALOGUE_PICTURES_PATH, cataloguePictures } from "./routes/catalogue/pictures";
import { orderApi } from "./routes/orders/order-api";
import { orderSettings } from "./orders/settings";
import type { OrderSettings } from "./db/orders";

export interface AppOptions {
  /** Folder of the production build (index.html, assets/, images/). */
  distDir: string;
  /** The service addresses (config.services); the defaults when absent. */
  services?: ServiceAddresses;
  /** The sign-in backend's store, SMS transport and limits; in memory with the console outbox by default. */
  backend?: BackendOptions;
  /** Called with each Content-Security-Policy violation report a browser posts. */
  onCspReport?: (report: unknown) => void;
  /** Proxy hops whose X-Forwarded-* headers are believed, and their peer addresses (TRUST_PROXY, TRUSTED_PROXIES). */
  trustProxy?: TrustProxy;
  /** Where every route's limits count: memory by default, or the Redis the sign-in state uses. */
  limiters?: LimiterFactory;
  /** The database of record: open forms, certificate verification and the operator console need it. */
  records?: RecordsOptions;
  /** What GET /healthz reports; the records' database when not given. */
  health?: HealthChecks;
  /** Where unexpected errors are reported (never a request's content); console.error by default. */
  log?: (line: string) => void;
}

export interface RecordsOptions {
  database: Database;
  /** The backend's sessions, so a signed-in user's forms carry the account. */
  sessions?: SessionLookup;
  /** RATE_LIMITS=off: no per-client limits (for tests only). */
  limitsOff?: boolean;
  /** Seals the certificates' one-time-code secrets; a key of this process alone when absent (tests). */
  secrets?: SecretBox;
  /** Where the pictures of the forms and the holders' photos are kept; this process's memory when not given (tests). */
  pictures?: PictureStore;
  /** How many uploads are taken at once. */
  uploads?: UploadSettings;
  /** What the open forms may store per day; the totals hold with the limits off too. */
  storageQuota?: StorageQuotaSettings;
  /** The payment provider, the unpaid orders' time and the prices; the sandbox and 30 minutes when not given. */
  orders?: OrderSettings;
}

// A licence picture and the form around it, the most one post may carry.
const LARGEST_FORM_BYTES = 6 * 1024 * 1024;

// Per client: a person sends a few forms; a till checks one certificate per customer; an operator
// types a password a few times. Far more is a script.
const FORM_SUBMISSIONS = { points: 10, windowMs: 10 * 60_000 };
const VERIFICATIONS = { points: 30, windowMs: 60_000 };
const CONSOLE_SIGN_INS = { points: 20, windowMs: 15 * 60_000 };
// For one operator name from every client together: generous, and clients it signed in from before are not held.
const CONSOLE_FAILURES_PER_NAME = { points: 200, windowMs: 15 * 60_000 };
const KNOWN_CONSOLE_CLIENTS = { points: 1, windowMs: 14 * 24 * 3_600_000 };

/** The one error handler: the envelope under the backend base, the console's and the certificate check's own pages. */
export function appErrors(apiPath: string | null, log?: (line: string) => void) {
  return errorHandler({ apiPath, pages: [consoleErrorPages, certificateErrorPages], log });
}

export function createApp({ distDir, services = DefaultServiceAddresses, backend: backendOptions, onCspReport, trustProxy = 0, limiters = memoryLimiters(), records, health: checks, log }: AppOptions): Hono {
  const app = new Hono();
  const apiPath = apiMountPath(services.apiBaseUrl);
  app.onError(appErrors(apiPath, log));
  app.use("*", securityHeaders(services, trustProxy));
  app.use("*", compress());

  app.route("/healthz", health(checks ?? { database: records?.database }));
  app.route("/svc", pictureServices());
  // One code store, sender and set of limits for the app's sign-in and for merchant staff.
  const backendSettings: BackendOptions = { trustProxy, limiters, ...backendOptions };
  const codes = backendSettings.codes ?? backendCodes(backendSettings);
  if (records) {
    const { database } = records;
    const secrets = records.secrets ?? secretBox(randomBytes(32));
    const pictures = records.pictures ?? memoryStore();
    const orders = records.orders ?? orderSettings();
    // One queue for every upload: the open forms' licences and the console's holder photos.
    const uploads = new UploadQueue(records.uploads);
    const limit = (name: string, rule: { points: number; windowMs: number }) => (records.limitsOff ? undefined : limiters(name, rule));
    const clientKey = (c: Context) => clientAddress(c, trustProxy);
    // Ahead of the backend, whose catch-all answers every other address under its base.
    if (apiPath) {
      const quota = storageQuota({ limiters, settings: records.storageQuota ?? DefaultStorageQuota, clientKey, perNetwork: !records.limitsOff, unknownLengthBytes: LARGEST_FORM_BYTES, log });
      for (const form of ["/feedback", "/merchant/apply"]) app.use(`${apiPath}${form}`, quota);
      const forms = openForms({ database, sessions: records.sessions, limiter: limit("forms", FORM_SUBMISSIONS), clientKey, trustProxy, allowedOrigins: backendOptions?.allowedOrigins, pictures, uploads, log });
      app.route(apiPath, forms);
      app.route(apiPath, certificateHolderApi({ database, sessions: records.sessions, secrets, pictures }));
      app.route(apiPath, catalogueReads({ database }));
      const accountSessions = backendSettings.sessions ?? codes.store;
      const sessionTtlMs = backendSettings.limits?.sessionTtlMs ?? DefaultLoginLimits.sessionTtlMs;
      app.route(apiPath, accountSecurity({ database, sessions: accountSessions, codes, sessionTtlMs, wrongOldPasswords: limit("wrong-old-password", WRONG_OLD_PASSWORDS), trustProxy, allowedOrigins: backendOptions?.allowedOrigins, log }));
      app.route(apiPath, accountMessageBox({ database, sessions: accountSessions, trustProxy, allowedOrigins: backendOptions?.allowedOrigins }));
      app.route(apiPath, contentReads({ database }));
      app.route(apiPath, activitySignups({ database, sessions: records.sessions, trustProxy, allowedOrigins: backendOptions?.allowedOrigins }));
      app.route(apiPath, accountApi({ database, sessions: records.sessions, codes, trustProxy, allowedOrigins: backendOptions?.allowedOrigins }));
      app.route(apiPath, orderApi({ database, sessions: records.sessions, settings: orders, trustProxy, allowedOrigins: backendOptions?.allowedOrigins }));
    }
    app.route(CONTENT_PICTURES_PATH, contentPictures(pictures));
    app.route(CATALOGUE_PICTURES_PATH, cataloguePictures({ database, pictures }));
    const overHttps = (c: Context) => cameOverHttps(c, trustProxy);
    app.route("/cert", certificateVerification({ database, pictures, limiter: limit("cert", VERIFICATIONS), clientKey, secrets, codes, overHttps }));
    app.route(
      "/admin",
      operatorConsole({
        database,
        pictures,
        uploads,
        overHttps,
        signInLimiter: limit("console-sign-in", CONSOLE_SIGN_INS),
        nameLimiter: limit("console-name", CONSOLE_FAILURES_PER_NAME),
        knownClients: limiters("console-known", KNOWN_CONSOLE_CLIENTS),
        clientKey,
        secrets,
        orders,
        log,
      }),
    );
  }
  if (apiPath) app.route(apiPath, backend({ ...backendSettings, codes }));
  app.route(CSP_REPORT_PATH, cspReports(onCspReport, trustProxy));
  app.route("/", staticFiles(distDir));

  app.notFound((c) => c.text("Not Found", 404));
  return app;
}
