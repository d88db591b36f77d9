// Every setting the server takes, read from the environment once and checked here; the rest of the server
// receives the typed result. An empty variable means its default; a wrong one stops the start with its reason.
// `.env.example` is written from the table below (npm run env:example), and a test keeps the two equal.
import path from "node:path";
import * as v from "valibot";
import { DefaultServiceAddresses, serviceAddresses, type Env, type ServiceAddresses } from "../src/lib/service-addresses";
import type { SocketSettings } from "./listen";
import { DefaultUploadSettings, type UploadSettings } from "./pictures/upload-queue";
import { DEFAULT_MAX_CONNECTIONS_PER_CLIENT } from "./middleware/connection-cap";
import { validProxyEntry, type ProxyTrust } from "./middleware/client-address";
import { DefaultStorageQuota, type StorageQuotaSettings } from "./middleware/storage-quota";
import { DefaultLoginLimitSettings, type LoginLimitSettings } from "./sign-in/login-limits";
import { PaymentProviderNames } from "./payments/provider";

/**
 * loadConfig fills webhook only when SMS_WEBHOOK_URL is given; a token or timeout set without it
 * goes nowhere.
 */
export interface SmsSettings {
  /** The SMS gateway; none means the development outbox. */
  webhook?: { url: string; token?: string; timeoutMs: number };
  /** The development outbox also appends each message here. */
  outboxFile?: string;
}

/**
 * Made by databaseSettings for the server and for the commands alike, so both find the same
 * folders. The three folder paths are absolute.
 */
export interface DatabaseSettings {
  /**
   * Undefined means the embedded database in pgliteDir.
   */
  databaseUrl?: string;
  /** The data folder (the lock file lives here) and the embedded database's own folder inside it. */
  dataDir: string;
  pgliteDir: string;
  /** The pictures of the forms, one file each; shared by every process on one DATABASE_URL. */
  picturesDir: string;
}

/**
 * What loadConfig returns: values trimmed, converted and with their defaults filled in. Where an
 * optional field is undefined, that choice means something, such as memory in place of Redis, and
 * is not an error.
 */
export interface Config {
  production: boolean;
  /**
   * 0 asks the system for any free port, so the port in use can differ from this number.
   */
  port: number;
  hostname: string;
  /**
   * Kept as it was written, unlike the data folder, which loadConfig makes absolute.
   */
  distDir: string;
  database: DatabaseSettings;
  /**
   * Undefined keeps the sign-in state and the limits in this process's memory, so several
   * processes would each count on their own.
   */
  redisUrl?: string;
  /** CERT_SECRET_KEY: seals the certificates' one-time-code secrets; none means the key file in the data folder. */
  certificateSecretKey?: Uint8Array;
  sms: SmsSettings;
  /**
   * The same object is also handed to the socket settings as proxies, so the connection cap and
   * the request handling go by one trust rule.
   */
  trustProxy: ProxyTrust;
  allowedOrigins: string[];
  rateLimits: LoginLimitSettings;
  /** What the open forms may store per day, overall and per network. */
  storageQuota: StorageQuotaSettings;
  socket: SocketSettings;
  uploads: UploadSettings;
  /** How long a stop waits for the requests under way before it closes every connection. */
  stopDeadlineMs: number;
  /** The service addresses the page policy and the backend's mount follow (the app's build reads the same). */
  services: ServiceAddresses;
  /** Which payment provider takes the orders' money, and how long an unpaid order waits. */
  orders: { paymentProvider: string; payMinutes: number };
}

/**
 * One row of the table. The fallback is only the text shown in .env.example; the schema applies
 * its own default, so the two have to be changed together, as with "8080" and 8080 for PORT.
 */
interface Variable {
  /** What .env.example shows as the default; empty for none. */
  fallback: string;
  /**
   * Written as a single comment line in .env.example, so it must not hold a line break: the rest
   * would end up outside the comment.
   */
  about: string;
  /**
   * Has to accept undefined, which is what loadConfig passes for an unset variable. Its messages
   * must name the variable themselves, because only the message text reaches the operator.
   */
  schema: v.GenericSchema<string | undefined, unknown>;
}

/**
 * A value of nothing but spaces counts as not given. As a type guard it also lets the callers trim
 * without another check.
 */
const given = (text: string | undefined): text is string => text !== undefined && text.trim() !== "";

/**
 * Gives a string in every case; use optionalText where the reader must be able to tell that
 * nothing was set.
 */
const text = (fallback = "") => v.pipe(v.optional(v.string()), v.transform((value) => (given(value) ? value.trim() : fallback)));
const optionalText = () => v.pipe(v.optional(v.string()), v.transform((value) => (given(value) ? value.trim() : undefined)));
/**
 * The default goes through as text, so it meets the same check as a given value. The check comes
 * before the conversion so that the message can quote the text: TRUST_PROXY=yes is reported with
 * "yes", not with NaN. Number() does the reading, so "1e3" passes as 1000 while "2.5" and "ten"
 * are refused.
 */
const wholeNumber = (name: string, fallback: number, min: number, problem: string) =>
  v.pipe(
    v.optional(v.string()),
    v.transform((value) => (given(value) ? value.trim() : String(fallback))),
    v.check((value) => Number.isInteger(Number(value)) && Number(value) >= min, (issue) => `${name} ${problem}, not ${JSON.stringify(issue.input)}.`),
    v.transform(Number),
  );
/**
 * Since 0 is refused, a limit cannot be switched off by setting it to zero. A default below 1
 * would make every start without the variable fail.
 */
const aboveZero = (name: string, fallback: number) => wholeNumber(name, fallback, 1, "must be a whole number above 0");
/**
 * The schema accepts any text. These rows put the addresses in .env.example, while the values in
 * Config come from serviceAddresses(env).
 */
const serviceAddress = (key: keyof typeof DefaultServiceAddresses, about: string): Variable => ({ fallback: DefaultServiceAddresses[key], about, schema: text() });

/**
 * Ties each variable to the field of LoginLimitSettings it sets. Both the rows of the table and
 * the copying in loadConfig walk this object, so a new limit needs an entry only here. The enabled
 * field is left out because it is no number and comes from RATE_LIMITS.
 */
const LimitVariables = {
  LIMIT_KEYS_PER_CLIENT_MINUTE: ["keysPerClientPerMinute", "Request keys (GET /verify_code) per client address per minute."],
  LIMIT_CODES_PER_CLIENT_HOUR: ["codesPerClientPerHour", "Code requests per client address per hour."],
  LIMIT_WRONG_TRIES_PER_CLIENT_HOUR: ["wrongTriesPerClientPerHour", "Failed sign-ins per client address per hour."],
  LIMIT_CODES_PER_PHONE_DAY: ["codesPerPhonePerDay", "Codes one client address may have sent to one phone per day."],
  LIMIT_SMS_PER_PHONE_DAY: ["smsPerPhonePerDay", "Codes sent to one phone per day, whoever asked, before it gets at most one per code lifetime (5 minutes)."],
  LIMIT_FREE_WRONG_TRIES_PER_PHONE_DAY: ["freeWrongTriesPerPhonePerDay", "Failed sign-ins for one phone from one network (/24, /48) per day before each further try from there waits (doubling)."],
  LIMIT_FREE_WRONG_TRIES_PER_PHONE_ALL_DAY: ["freeWrongTriesPerPhoneAllPerDay", "The same for one phone from all networks together."],
  LIMIT_PENALTY_BASE_MS: ["penaltyBaseMs", "The first of those waits, in milliseconds."],
  LIMIT_SMS_PER_MINUTE: ["smsPerMinute", "Codes sent per minute in all, for every phone and client together (holds with RATE_LIMITS=off too)."],
  LIMIT_SMS_PER_NETWORK_MINUTE: ["smsPerNetworkPerMinute", "The share of those one network (/24, /48) may use."],
} as const satisfies Record<string, [Exclude<keyof LoginLimitSettings, "enabled">, string]>;

/**
 * The default is taken from DefaultLoginLimitSettings for both the shown text and the schema, so
 * these two cannot drift apart. The cast is needed because Object.fromEntries forgets the exact
 * names, which Raw relies on.
 */
const limitVariables = Object.fromEntries(
  Object.entries(LimitVariables).map(([name, [key, about]]) => {
    const fallback = DefaultLoginLimitSettings[key];
    return [name, { fallback: String(fallback), about, schema: aboveZero(name, fallback) }];
  }),
) as unknown as Record<keyof typeof LimitVariables, Variable>;

/**
 * The same arrangement as LimitVariables, for the storage quota; there is no on/off switch among
 * these.
 */
const QuotaVariables = {
  LIMIT_STORED_BYTES_DAY: ["bytesPerDay", "Bytes the open forms (feedback, merchant applications with their pictures) may store per day in all."],
  LIMIT_STORED_RECORDS_DAY: ["recordsPerDay", "Records the open forms may store per day in all."],
  LIMIT_STORED_BYTES_PER_NETWORK_DAY: ["bytesPerNetworkPerDay", "Of those bytes, what one network (/24, /48) may store per day."],
  LIMIT_STORED_RECORDS_PER_NETWORK_DAY: ["recordsPerNetworkPerDay", "Of those records, what one network may store per day."],
} as const satisfies Record<string, [keyof StorageQuotaSettings, string]>;

/**
 * Each default must be a whole number of at least 1, as aboveZero checks it too.
 */
const quotaVariables = Object.fromEntries(
  Object.entries(QuotaVariables).map(([name, [key, about]]) => {
    const fallback = DefaultStorageQuota[key];
    return [name, { fallback: String(fallback), about, schema: aboveZero(name, fallback) }];
  }),
) as unknown as Record<keyof typeof QuotaVariables, Variable>;

/** Every variable the server reads, in the order .env.example lists them. */
export const Variables = {
  NODE_ENV: { fallback: "", about: "production: refuses the development outbox unless asked for, and RATE_LIMITS=off.", schema: text() },
  PORT: { fallback: "8080", about: "Port the server listens on (0: any free one).", schema: wholeNumber("PORT", 8080, 0, "must be a port number") },
  HOST: { fallback: "0.0.0.0", about: "Interface the server listens on.", schema: text("0.0.0.0") },
  DIST_DIR: { fallback: "dist", about: "Build folder the server serves.", schema: text("dist") },
  DATA_DIR: { fallback: "data", about: "Folder of the embedded database (one process holds it).", schema: text("data") },
  PICTURES_DIR: {
    fallback: "",
    about: "Folder of the uploaded pictures (files named by their hash); empty: DATA_DIR/pictures. With DATABASE_URL and several processes, one folder they all share.",
    schema: optionalText(),
  },
  DATABASE_URL: { fallback: "", about: "PostgreSQL (postgres://…) shared by several server processes; empty: the embedded database in DATA_DIR.", schema: optionalText() },
  CERT_SECRET_KEY: {
    fallback: "",
    about: "64 hex digits sealing the certificates' one-time-code secrets, the same for every server on one DATABASE_URL; empty: a key file made in DATA_DIR.",
    schema: v.pipe(
      optionalText(),
      // A secret: the message never repeats what was given.
      v.check((value) => value === undefined || /^[0-9a-fA-F]{64}$/.test(value), "CERT_SECRET_KEY must be 64 hex digits (32 bytes)."),
    ),
  },
  REDIS_URL: { fallback: "", about: "Redis holding the sign-in state and the limits, shared by every process that names it; empty: this process's memory.", schema: optionalText() },
  SMS_WEBHOOK_URL: {
    fallback: "",
    about: "SMS gateway: a JSON POST {phone, code, validMinutes}; empty: the development outbox.",
    schema: v.pipe(
      optionalText(),
      v.check((value) => value === undefined || URL.canParse(value), (issue) => `SMS_WEBHOOK_URL must be an address such as https://sms.example.cn/send, not ${JSON.stringify(issue.input)}.`),
    ),
  },
  SMS_WEBHOOK_TOKEN: { fallback: "", about: "Sent to the gateway as Authorization: Bearer <token> when set.", schema: v.pipe(v.optional(v.string()), v.transform((value) => value || undefined)) },
  SMS_TIMEOUT_MS: {
    fallback: "5000",
    about: "How long the SMS gateway may take to accept a message.",
    schema: wholeNumber("SMS_TIMEOUT_MS", 5000, 1, "must be a whole number of milliseconds"),
  },
  SMS_OUTBOX: {
    fallback: "",
    about: "console: use the development outbox on purpose (needed with NODE_ENV=production and no SMS_WEBHOOK_URL).",
    schema: v.pipe(optionalText(), v.check((value) => value === undefined || value === "console", (issue) => `SMS_OUTBOX can only be "console", not ${JSON.stringify(issue.input)}.`)),
  },
  SMS_OUTBOX_FILE: { fallback: "", about: "File the development outbox also appends each code to, one JSON line (for tests).", schema: v.pipe(v.optional(v.string()), v.transform((value) => value || undefined)) },
  TRUST_PROXY: { fallback: "0", about: "Proxy hops in front of the server whose X-Forwarded-For, -Proto and -Host are believed.", schema: wholeNumber("TRUST_PROXY", 0, 0, "must be a number of proxy hops (0, 1, 2 …)") },
  TRUSTED_PROXIES: {
    fallback: "",
    about: "Comma-separated addresses or networks (10.0.0.5, 10.1.0.0/16) of those proxies; forwarded headers from any other peer are ignored. Empty: loopback, refused in production with TRUST_PROXY.",
    schema: v.pipe(
      v.optional(v.string()),
      v.transform((value) => (value ?? "").split(",").map((entry) => entry.trim()).filter(Boolean)),
      v.rawCheck(({ dataset, addIssue }) => {
        // Only a typed dataset holds the list of strings that the loop walks.
        if (!dataset.typed) return;
        for (const entry of dataset.value) {
          if (!validProxyEntry(entry)) addIssue({ message: `TRUSTED_PROXIES holds addresses or networks such as 10.0.0.5 or 10.1.0.0/16, not ${JSON.stringify(entry)}.` });
        }
      }),
    ),
  },
  ALLOWED_ORIGINS: {
    fallback: "",
    about: "Comma-separated origins (https://app.example.cn) whose pages may post to the backend besides the request's own host.",
    schema: v.pipe(
      v.optional(v.string()),
      v.transform((value) => (value ?? "").split(",").map((origin) => origin.trim()).filter(Boolean)),
      v.rawCheck(({ dataset, addIssue }) => {
        if (!dataset.typed) return;
        for (const origin of dataset.value) {
          if (!/^https?:\/\/[^/]+$/i.test(origin)) addIssue({ message: `ALLOWED_ORIGINS holds origins such as https://app.example.cn, not ${JSON.stringify(origin)}.` });
        }
      }),
    ),
  },
  RATE_LIMITS: {
    fallback: "on",
    about: "off switches the client and phone limits off (tests only); refused with NODE_ENV=production.",
    schema: v.pipe(
      v.optional(v.string()),
      v.transform((value) => (value ?? "").trim().toLowerCase()),
      v.check((value) => value === "" || value === "on" || value === "off", (issue) => `RATE_LIMITS must be "on" or "off", not ${JSON.stringify(issue.input)}.`),
    ),
  },
  ...limitVariables,
  REQUEST_TIMEOUT_MS: { fallback: "15000", about: "Time for a request's headers; the whole request, body included, gets twice this (408 otherwise).", schema: aboveZero("REQUEST_TIMEOUT_MS", 15_000) },
  KEEP_ALIVE_MS: { fallback: "5000", about: "An idle kept-alive connection is closed after this.", schema: aboveZero("KEEP_ALIVE_MS", 5_000) },
  MAX_CONNECTIONS: { fallback: "1000", about: "Open connections the server takes at once.", schema: aboveZero("MAX_CONNECTIONS", 1_000) },
  UPLOADS_IN_FLIGHT: {
    fallback: String(DefaultUploadSettings.inFlight),
    about: "Uploads (forms with a picture) taken at once; one more is answered 503 with Retry-After.",
    schema: aboveZero("UPLOADS_IN_FLIGHT", DefaultUploadSettings.inFlight),
  },
  PICTURE_ENCODES: {
    fallback: String(DefaultUploadSettings.encodes),
    about: "Pictures re-encoded at once (each up to ~100 MB of memory); the other uploads wait their turn.",
    schema: aboveZero("PICTURE_ENCODES", DefaultUploadSettings.encodes),
  },
  STOP_DEADLINE_MS: {
    fallback: "10000",
    about: "On SIGTERM or SIGINT, how long the requests under way may take to finish before every connection is closed.",
    schema: aboveZero("STOP_DEADLINE_MS", 10_000),
  },
  MAX_CONNECTIONS_PER_CLIENT: {
    fallback: String(DEFAULT_MAX_CONNECTIONS_PER_CLIENT),
    about: "Open connections one client address (an IPv6 /64) may hold at once; more are closed at once.",
    schema: aboveZero("MAX_CONNECTIONS_PER_CLIENT", DEFAULT_MAX_CONNECTIONS_PER_CLIENT),
  },
  ...quotaVariables,
  PAYMENT_PROVIDER: {
    fallback: "sandbox",
    about: `Who takes the orders' money: one of ${PaymentProviderNames.join(", ")} (server/payments/provider.ts); sandbox confirms every payment without money.`,
    schema: v.pipe(
      text("sandbox"),
      v.check((value) => PaymentProviderNames.includes(value), (issue) => `PAYMENT_PROVIDER must be one of ${PaymentProviderNames.join(", ")}, not ${JSON.stringify(issue.input)}.`),
    ),
  },
  ORDER_PAY_MINUTES: {
    fallback: "30",
    about: "Minutes an order may wait for its payment before it is cancelled (its coupon and points given back).",
    schema: aboveZero("ORDER_PAY_MINUTES", 30),
  },
  VITE_API_BASE_URL: serviceAddress("apiBaseUrl", "Backend base address; a path is mounted here, an absolute address means a backend elsewhere."),
  VITE_AVATAR_BASE_URL: serviceAddress("avatarServiceBaseUrl", "Avatar service base address (the page policy allows it)."),
  VITE_PHOTO_BASE_URL: serviceAddress("photoServiceBaseUrl", "Placeholder-photo service base address (the page policy allows it)."),
  VITE_CERT_VERIFY_HOST: serviceAddress("certificateVerifyHost", "Certificate verification host (no scheme)."),
} satisfies Record<string, Variable>;

/**
 * Follows the schemas: PORT is a number, TRUSTED_PROXIES a list, REDIS_URL a string or undefined.
 * Changing a schema's result therefore shows as a type error where loadConfig uses it.
 */
type Raw = { [Name in keyof typeof Variables]: v.InferOutput<(typeof Variables)[Name]["schema"]> };

/**
 * One object schema made from the table, followed by the rules that need several variables at
 * once. Every entry is checked even after another has failed, which is what lets loadConfig report
 * them together.
 */
const Schema = v.pipe(
  v.object(Object.fromEntries(Object.entries(Variables).map(([name, variable]) => [name, variable.schema])) as { [Name in keyof typeof Variables]: (typeof Variables)[Name]["schema"] }),
  // The production refusals, once every value reads.
  v.rawCheck(({ dataset, addIssue }) => {
    // A number that fails its check is never converted and leaves the whole object untyped. With
    // NODE_ENV=production and TRUST_PROXY=x only TRUST_PROXY is reported; the refusals below
    // appear once it is corrected.
    if (!dataset.typed) return;
    const raw = dataset.value as Raw;
    // The same comparison sets Config.production, so the flag and these refusals agree.
    if (raw.NODE_ENV !== "production") return;
    // Asks only that some proxy is named; the number of hops is not compared with the number of
    // entries, since one entry may be a whole network.
    if (raw.TRUST_PROXY > 0 && raw.TRUSTED_PROXIES.length === 0) {
      addIssue({ message: "TRUST_PROXY is refused with NODE_ENV=production unless TRUSTED_PROXIES names the proxies' addresses." });
    }
    if (raw.RATE_LIMITS === "off") addIssue({ message: "RATE_LIMITS=off is refused with NODE_ENV=production: the sign-in limits must stay on." });
    // Either a gateway or the explicit console choice will do. SMS_OUTBOX_FILE alone does not
    // count as that choice.
    if (!raw.SMS_WEBHOOK_URL && raw.SMS_OUTBOX !== "console") {
      addIssue({
        message:
          "NODE_ENV=production and no SMS gateway (SMS_WEBHOOK_URL): verification codes would only reach the server log. " +
          "Set SMS_WEBHOOK_URL, or SMS_OUTBOX=console to use the console outbox on purpose.",
      });
    }
  }),
);

/**
 * Keeps the reasons apart in problems, for printing one to a line, and joined in the message for
 * whoever only logs the error. Its type tells a wrong setting from a failure in the code.
 */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join(" "));
    this.name = "ConfigError";
  }
}

/** The settings of an environment; throws ConfigError naming every wrong variable. */
export function loadConfig(env: Env): Config {
  // Picks only the names in the table, so unrelated variables are ignored. An unset one stays in
  // the object as undefined and gets its default from its schema.
  const input = Object.fromEntries(Object.keys(Variables).map((name) => [name, env[name]]));
  const checked = v.safeParse(Schema, input);
  // The issue's path is dropped here and only its message kept.
  if (!checked.success) throw new ConfigError(checked.issues.map((issue) => issue.message));
  const raw = checked.output as Raw;
  // Made absolute once, before the other folders are derived from it, so a later change of the
  // working directory moves none of them.
  const dataDir = path.resolve(raw.DATA_DIR);
  // A copy, because the loop below writes into it and the shared defaults must stay as they are.
  // Anything but "off" leaves the limits on, an unset variable included.
  const rateLimits: LoginLimitSettings = { ...DefaultLoginLimitSettings, enabled: raw.RATE_LIMITS !== "off" };
  // LIMIT_SMS_PER_MINUTE=30 ends up as rateLimits.smsPerMinute = 30. This runs with
  // RATE_LIMITS=off too, because the limit on all messages per minute holds even then.
  for (const [name, [key]] of Object.entries(LimitVariables)) rateLimits[key] = raw[name as keyof typeof LimitVariables] as number;
  const trustProxy: ProxyTrust = { hops: raw.TRUST_PROXY, proxies: raw.TRUSTED_PROXIES };
  // Copied for the same reason as the sign-in limits.
  const storageQuota: StorageQuotaSettings = { ...DefaultStorageQuota };
  for (const [name, [key]] of Object.entries(QuotaVariables)) storageQuota[key] = raw[name as keyof typeof QuotaVariables] as number;
  // The key is turned into bytes only after its schema has seen 64 hex digits: Buffer.from stops
  // without an error at the first character that is not hex and would give a shorter key.
  return {
    production: raw.NODE_ENV === "production",
    port: raw.PORT,
    hostname: raw.HOST,
    distDir: raw.DIST_DIR,
    database: databaseSettings(dataDir, raw.DATABASE_URL, raw.PICTURES_DIR),
    redisUrl: raw.REDIS_URL,
    certificateSecretKey: raw.CERT_SECRET_KEY ? new Uint8Array(Buffer.from(raw.CERT_SECRET_KEY, "hex")) : undefined,
    sms: {
      webhook: raw.SMS_WEBHOOK_URL ? { url: raw.SMS_WEBHOOK_URL, token: raw.SMS_WEBHOOK_TOKEN, timeoutMs: raw.SMS_TIMEOUT_MS } : undefined,
      outboxFile: raw.SMS_OUTBOX_FILE,
    },
    trustProxy,
    allowedOrigins: raw.ALLOWED_ORIGINS,
    rateLimits,
    storageQuota,
    socket: { requestTimeoutMs: raw.REQUEST_TIMEOUT_MS, keepAliveMs: raw.KEEP_ALIVE_MS, maxConnections: raw.MAX_CONNECTIONS, maxConnectionsPerClient: raw.MAX_CONNECTIONS_PER_CLIENT, proxies: trustProxy },
    uploads: { inFlight: raw.UPLOADS_IN_FLIGHT, encodes: raw.PICTURE_ENCODES },
    stopDeadlineMs: raw.STOP_DEADLINE_MS,
    services: serviceAddresses(env),
    orders: { paymentProvider: raw.PAYMENT_PROVIDER, payMinutes: raw.ORDER_PAY_MINUTES },
  };
}

/** The text of .env.example: each variable with what it does, commented out at its default. */
export function envExample(): string {
  // The empty entries become the blank lines between the blocks.
  const lines = ["# Every setting the server reads (server/config.ts). Empty or unset means the default shown.", "# Written by `npm run env:example`; the VITE_* ones are read by the build too.", ""];
  for (const [name, variable] of Object.entries(Variables) as [string, Variable][]) {
    // PORT becomes its description and then "# PORT=8080". As every line is a comment, a copied
    // file changes nothing until a line is uncommented.
    lines.push(`# ${variable.about}`, `# ${name}=${variable.fallback}`, "");
  }
  // The last entry is empty, so the text ends with a line break; the file on disk must have it
  // too, as the test compares all of it.
  return lines.join("\n");
}

/** The settings, or the reasons they are wrong and an exit: a server with a wrong setting never starts. */
export function configOrExit(env: Env): Config {
  try {
    return loadConfig(env);
  } catch (error) {
    // A ConfigError gives its separate reasons, another error its message, and a thrown value that
    // is no Error is turned into text.
    const reasons = error instanceof ConfigError ? error.problems : [error instanceof Error ? error.message : String(error)];
    // The first reason follows the heading on the same line; each further one gets its own line,
    // indented by two spaces.
    console.error(`星禾汇 cannot start: ${reasons.join("\n  ")}`);
    // Never returns, which is why the function needs no result on this path.
    process.exit(1);
  }
}

/**
 * Expects dataDir to be absolute already, since the folders inside it are only joined to it. A
 * given PICTURES_DIR is resolved against the working directory, not the data folder: started in
 * /srv, "pics" becomes /srv/pics, while unset it is /srv/data/pictures.
 */
function databaseSettings(dataDir: string, databaseUrl: string | undefined, picturesDir: string | undefined): DatabaseSettings {
  return { databaseUrl, dataDir, pgliteDir: path.join(dataDir, "pglite"), picturesDir: picturesDir ? path.resolve(picturesDir) : path.join(dataDir, "pictures") };
}

/** Only where the records live (DATA_DIR, DATABASE_URL, PICTURES_DIR), for commands that open the database beside the server. */
export function loadDatabaseConfig(env: Env): DatabaseSettings {
  // Parses just these variables with their schemas from the table, so a wrong port or a missing
  // SMS gateway does not stop a command that only needs the records. The defaults are the server's
  // own.
  const dataDir = path.resolve(v.parse(Variables.DATA_DIR.schema, env.DATA_DIR));
  return databaseSettings(dataDir, v.parse(Variables.DATABASE_URL.schema, env.DATABASE_URL), v.parse(Variables.PICTURES_DIR.schema, env.PICTURES_DIR));
}
