// The one schema of the server's database, for the embedded PGlite and for PostgreSQL alike.
// Changing it means a new migration: `npm run db:generate` writes it into server/db/migrations.
import { sql } from "drizzle-orm";
import { bigint, bigserial, boolean, customType, doublePrecision, index, integer, jsonb, pgTable, primaryKey, text, timestamp, uniqueIndex } from "drizzle-orm/pg-core";

/** Raw bytes; PGlite hands back a Uint8Array and pg a Buffer, so both are read as Uint8Array. */
const bytea = customType<{ data: Uint8Array; driverData: Uint8Array }>({
  dataType: () => "bytea",
});

const createdAt = () => timestamp("created_at", { withTimezone: true }).notNull().defaultNow();

/** Sign-in sessions of the phone app, by a digest of the token (the token itself is never stored). */
export const sessions = pgTable(
  "sessions",
  {
    tokenDigest: text("token_digest").primaryKey(),
    phone: text("phone").notNull(),
    expiresAt: timestamp("expires_at", { withTimezone: true }).notNull(),
    createdAt: createdAt(),
  },
  (t) => [index("sessions_expires_at_idx").on(t.expiresAt)],
);

export const FeedbackStatuses = ["new", "handled"] as const;
export type FeedbackStatus = (typeof FeedbackStatuses)[number];

export const feedback = pgTable(
  "feedback",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    type: text("type").notNull(),
    content: text("content").notNull(),
    contact: text("contact").notNull().default(""),
    /** The signed-in account that sent it, when the request carried a known session. */
    accountPhone: text("account_phone"),
    /** A retry of the same submission carries the same key and finds the first row. */
    requestKey: text("request_key"),
    status: text("status").$type<FeedbackStatus>().notNull().default("new"),
    handledBy: text("handled_by"),
    handledAt: timestamp("handled_at", { withTimezone: true }),
    createdAt: createdAt(),
  },
  (t) => [index("feedback_status_idx").on(t.status, t.createdAt), uniqueIndex("feedback_request_key_idx").on(t.requestKey)],
);

export const ApplicationStatuses = ["pending", "approved", "rejected"] as const;
export type ApplicationStatus = (typeof ApplicationStatuses)[number];

export const merchantApplications = pgTable(
  "merchant_applications",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    storeName: text("store_name").notNull(),
    contact: text("contact").notNull(),
    phone: text("phone").notNull(),
    category: text("category").notNull().default(""),
    address: text("address").notNull(),
    description: text("description").notNull().default(""),
    /** The licence picture as re-encoded (no metadata): its file in the picture store, and its media type; both absent when none was sent. */
    licenceRef: text("licence_ref"),
    licenceType: text("licence_type"),
    /** Where pictures were kept before the store; the start moves them out, reading them here until then. */
    licence: bytea("licence"),
    accountPhone: text("account_phone"),
    requestKey: text("request_key"),
    status: text("status").$type<ApplicationStatus>().notNull().default("pending"),
    decisionNote: text("decision_note").notNull().default(""),
    decidedBy: text("decided_by"),
    decidedAt: timestamp("decided_at", { withTimezone: true }),
    createdAt: createdAt(),
  },
  (t) => [index("applications_status_idx").on(t.status, t.createdAt), uniqueIndex("applications_request_key_idx").on(t.requestKey)],
);

export const CertificateStatuses = ["valid", "revoked"] as const;
export type CertificateStatus = (typeof CertificateStatuses)[number];

export const certificates = pgTable(
  "certificates",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    /** The printed certificate number, such as LY20240088. */
    number: text("number").notNull().unique(),
    /** The value of the barcode, which the QR code's address also carries. */
    barcode: text("barcode").notNull().unique(),
    holderName: text("holder_name").notNull(),
    gender: text("gender").notNull(),
    identity: text("identity").notNull(),
    serviceYears: text("service_years").notNull().default(""),
    issuer: text("issuer").notNull(),
    status: text("status").$type<CertificateStatus>().notNull().default("valid"),
    issuedAt: timestamp("issued_at", { withTimezone: true }).notNull().defaultNow(),
    revokedAt: timestamp("revoked_at", { withTimezone: true }),
    revokeNote: text("revoke_note").notNull().default(""),
    /** The holder's sign-in phone: the app shows the certificate to that account only. */
    holderPhone: text("holder_phone"),
    /** As printed, such as 2030-12-31; empty for no end. */
    validUntil: text("valid_until").notNull().default(""),
    /** The holder's photo as re-encoded (no metadata): its file in the picture store (server/pictures/store.ts). */
    photoRef: text("photo_ref"),
    /** The one-time-code secret, sealed with the server's key (server/routes/cert/secret-box.ts); never shown. */
    sealedSecret: text("sealed_secret"),
    /** The built-in record the app shows to those without a certificate of their own. */
    sample: boolean("sample").notNull().default(false),
  },
  (t) => [index("certificates_holder_phone_idx").on(t.holderPhone, t.issuedAt)],
);

/** A discount a merchant recorded against a live code; one code step records once. */
export const certificateUses = pgTable(
  "certificate_uses",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    certificateId: bigint("certificate_id", { mode: "number" })
      .notNull()
      .references(() => certificates.id),
    /** The approved merchant application whose staff recorded it. */
    merchantId: bigint("merchant_id", { mode: "number" })
      .notNull()
      .references(() => merchantApplications.id),
    /** The 30-second step of the code that was shown. */
    codeStep: bigint("code_step", { mode: "number" }).notNull(),
    /** In fen; null when none was given. */
    amountFen: integer("amount_fen"),
    note: text("note").notNull().default(""),
    createdAt: createdAt(),
  },
  (t) => [
    uniqueIndex("certificate_uses_code_idx").on(t.certificateId, t.codeStep),
    index("certificate_uses_merchant_idx").on(t.merchantId, t.createdAt),
  ],
);

/** Merchant staff signed in on the verification page, by a digest of the cookie's token. */
export const merchantSessions = pgTable(
  "merchant_sessions",
  {
    tokenDigest: text("token_digest").primaryKey(),
    merchantId: bigint("merchant_id", { mode: "number" })
      .notNull()
      .references(() => merchantApplications.id, { onDelete: "cascade" }),
    phone: text("phone").notNull(),
    csrfToken: text("csrf_token").notNull(),
    expiresAt: timestamp("expires_at", { withTimezone: true }).notNull(),
    createdAt: createdAt(),
  },
  (t) => [index("merchant_sessions_expires_at_idx").on(t.expiresAt)],
);

export const operators = pgTable("operators", {
  id: bigserial("id", { mode: "number" }).primaryKey(),
  name: text("name").notNull().unique(),
  /** scrypt, with its parameters and salt: see server/db/passwords.ts. */
  passwordHash: text("password_hash").notNull(),
  mustChangePassword: boolean("must_change_password").notNull().default(false),
  createdAt: createdAt(),
});

export const operatorSessions = pgTable(
  "operator_sessions",
  {
    tokenDigest: text("token_digest").primaryKey(),
    operatorId: bigint("operator_id", { mode: "number" })
      .notNull()
      .references(() => operators.id, { onDelete: "cascade" }),
    /** Every form of the console carries this; a form from elsewhere cannot know it. */
    csrfToken: text("csrf_token").notNull(),
    expiresAt: timestamp("expires_at", { withTimezone: true }).notNull(),
    createdAt: createdAt(),
  },
  (t) => [index("operator_sessions_expires_at_idx").on(t.expiresAt)],
);

/**
 * Failed console sign-ins by the name that was tried (known or not), so the wait grows the same
 * for every server process and an unknown name looks like a known one.
 */
export const signInFailures = pgTable("sign_in_failures", {
  name: text("name").primaryKey(),
  failures: integer("failures").notNull().default(0),
  blockedUntil: timestamp("blocked_until", { withTimezone: true }).notNull().default(sql`now()`),
});

export const auditLog = pgTable(
  "audit_log",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    operatorName: text("operator_name").notNull(),
    action: text("action").notNull(),
    /** What was acted on, such as "application 12" or "certificate LY20240088". */
    target: text("target").notNull().default(""),
    detail: text("detail").notNull().default(""),
    at: timestamp("at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index("audit_log_at_idx").on(t.at)],
);

/**
 * The phone app's accounts. Records that belong to a person hang off `id`, never off the phone,
 * so a change of number moves nothing but this row (and the sessions' phone).
 */
export const accounts = pgTable("accounts", {
  id: bigserial("id", { mode: "number" }).primaryKey(),
  phone: text("phone").notNull().unique(),
  /** scrypt, as operators' passwords; null until the user sets one. */
  passwordHash: text("password_hash"),
  createdAt: createdAt(),
});

/**
 * Every change to an account's points, append-only; the balance is the sum. `entryId` is the
 * writer's own id for the entry (a device's, or one made from what it records, such as the day of
 * a check-in), so a resend or a second device adds nothing twice.
 */
export const pointsLedger = pgTable(
  "points_ledger",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    accountId: bigint("account_id", { mode: "number" })
      .notNull()
      .references(() => accounts.id, { onDelete: "cascade" }),
    entryId: text("entry_id").notNull(),
    /** Such as "check-in", "exchange", "deduction", "refund". */
    kind: text("kind").notNull(),
    /** Signed: a spend is negative. */
    amount: integer("amount").notNull(),
    reason: text("reason").notNull().default(""),
    createdAt: createdAt(),
  },
  (t) => [uniqueIndex("points_ledger_entry_idx").on(t.accountId, t.entryId)],
);

/** The account's own messages (order and refund steps, decisions, replies), with their read state. */
export const accountMessages = pgTable(
  "account_messages",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    accountId: bigint("account_id", { mode: "number" })
      .notNull()
      .references(() => accounts.id, { onDelete: "cascade" }),
    /** Such as "order", "refund", "application", "feedback". */
    kind: text("kind").notNull(),
    title: text("title").notNull(),
    body: text("body").notNull().default(""),
    /** An in-app address ("#/order/…"), or empty. */
    link: text("link").notNull().default(""),
    readAt: timestamp("read_at", { withTimezone: true }),
    createdAt: createdAt(),
  },
  (t) => [index("account_messages_account_idx").on(t.accountId, t.createdAt)],
);

// Catalogue: the merchants (stores), their products and reviews, the categories and the hot-search words.

/** The trades, in display order; the ids are the app's category ids (src/lib/store-categories.ts). */
export const storeCategories = pgTable("store_categories", {
  id: text("id").primaryKey(),
  name: text("name").notNull(),
  icon: text("icon").notNull(),
  bgColor: text("bg_color").notNull(),
  position: integer("position").notNull(),
  hidden: boolean("hidden").notNull().default(false),
  updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
});

export interface StoreTagValue {
  label: string;
  color: string;
}
export interface StorePolicyValue {
  identity: string;
  item: string;
  discount: string;
}

/**
 * A merchant as the app shows it. `position` keeps the catalogue's order; the `search_*` columns hold the
 * texts search compares (lower-cased as the app lowers them), and `search_letters` and `search_heads` every Latin
 * letter their pinyin readings hold and start with, as bits, so a pinyin query skips in SQL the stores it cannot match.
 */
export const stores = pgTable(
  "stores",
  {
    id: text("id").primaryKey(),
    position: integer("position").notNull(),
    name: text("name").notNull(),
    /** A category id, or "" on a draft whose trade is not known yet. */
    category: text("category").notNull(),
    district: text("district").notNull().default(""),
    address: text("address").notNull().default(""),
    phone: text("phone").notNull().default(""),
    hours: text("hours").notNull().default(""),
    rating: doublePrecision("rating").notNull().default(5),
    visits: text("visits").notNull().default("0"),
    discount: text("discount").notNull().default(""),
    discountDesc: text("discount_desc").notNull().default(""),
    tags: jsonb("tags").$type<StoreTagValue[]>().notNull().default([]),
    policies: jsonb("policies").$type<StorePolicyValue[]>().notNull().default([]),
    policyNote: text("policy_note").notNull().default(""),
    image: text("image").notNull().default(""),
    images: jsonb("images").$type<string[]>().notNull().default([]),
    lat: doublePrecision("lat"),
    lng: doublePrecision("lng"),
    hidden: boolean("hidden").notNull().default(false),
    /** The approved application it was drafted from. */
    applicationId: bigint("application_id", { mode: "number" }).references(() => merchantApplications.id, { onDelete: "set null" }),
    searchName: text("search_name").notNull().default(""),
    searchAddress: text("search_address").notNull().default(""),
    searchCategory: text("search_category").notNull().default(""),
    searchLetters: integer("search_letters").notNull().default(0),
    /** The letters a reading of one of its characters starts with, as bits: where a pinyin query may start. */
    searchHeads: integer("search_heads").notNull().default(0),
    createdAt: createdAt(),
    updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex("stores_position_idx").on(t.position),
    index("stores_category_idx").on(t.category, t.position),
    uniqueIndex("stores_application_idx").on(t.applicationId),
  ],
);

export interface ProductAttrValueRow {
  id: string;
  name: string;
  selected: boolean;
}
export interface ProductAttrRow {
  name: string;
  values: ProductAttrValueRow[];
}

export const storeProducts = pgTable(
  "store_products",
  {
    id: text("id").primaryKey(),
    storeId: text("store_id")
      .notNull()
      .references(() => stores.id, { onDelete: "cascade" }),
    position: integer("position").notNull(),
    name: text("name").notNull(),
    images: jsonb("images").$type<string[]>().notNull().default([]),
    price: doublePrecision("price").notNull(),
    originalPrice: doublePrecision("original_price"),
    sales: integer("sales").notNull().default(0),
    stock: integer("stock").notNull().default(0),
    rating: doublePrecision("rating").notNull().default(5),
    attrs: jsonb("attrs").$type<ProductAttrRow[]>().notNull().default([]),
    /** The description as the app reads it: a little HTML (an operator's text is stored escaped). */
    content: text("content").notNull().default(""),
    hidden: boolean("hidden").notNull().default(false),
    updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex("store_products_store_idx").on(t.storeId, t.position)],
);

export const storeReviews = pgTable(
  "store_reviews",
  {
    storeId: text("store_id")
      .notNull()
      .references(() => stores.id, { onDelete: "cascade" }),
    position: integer("position").notNull(),
    /** The review's own id ("r-12345"); not unique across stores. */
    reviewId: text("review_id").notNull(),
    avatar: text("avatar").notNull().default(""),
    nickname: text("nickname").notNull(),
    rating: integer("rating").notNull(),
    content: text("content").notNull(),
    time: text("time").notNull(),
    likes: integer("likes").notNull().default(0),
    images: jsonb("images").$type<string[]>(),
    hidden: boolean("hidden").notNull().default(false),
    updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.storeId, t.position] })],
);

export const hotSearchWords = pgTable("hot_search_words", {
  id: bigserial("id", { mode: "number" }).primaryKey(),
  word: text("word").notNull().unique(),
  position: integer("position").notNull(),
  hidden: boolean("hidden").notNull().default(false),
  updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
});

/** Pictures operators uploaded for stores and products: only these refs are served to the public. */
export const cataloguePictures = pgTable("catalogue_pictures", {
  ref: text("ref").primaryKey(),
  createdAt: createdAt(),
});

/** One row per seeding step that ran, so a start never writes it twice. */
export const seedMarkers = pgTable("seed_markers", {
  name: text("name").primaryKey(),
  at: timestamp("at", { withTimezone: true }).notNull().defaultNow(),
});
// identity: operators' replies to feedback, each also sent to the sender's message box.
export const feedbackReplies = pgTable(
  "feedback_replies",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    feedbackId: bigint("feedback_id", { mode: "number" })
      .notNull()
      .references(() => feedback.id, { onDelete: "cascade" }),
    body: text("body").notNull(),
    operatorName: text("operator_name").notNull(),
    createdAt: createdAt(),
  },
  (t) => [index("feedback_replies_feedback_idx").on(t.feedbackId, t.createdAt)],
);
// Content: what operators publish (events and their sign-ups, news, policies, jobs, courses, partner projects,
// parks, flash-sale and group-buy deals). Every kind has its display order, a hidden mark and the last change.
const position = () => integer("position").notNull().default(0);
const hidden = () => boolean("hidden").notNull().default(false);
const updatedAt = () => timestamp("updated_at", { withTimezone: true }).notNull().defaultNow();
const listOf = <T>(name: string) => jsonb(name).$type<T[]>().notNull().default(sql`'[]'::jsonb`);

export const contentActivities = pgTable("content_activities", {
  id: text("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  title: text("title").notNull(),
  organizer: text("organizer").notNull().default(""),
  startsAt: timestamp("starts_at", { withTimezone: true }).notNull(),
  endsAt: timestamp("ends_at", { withTimezone: true }).notNull(),
  location: text("location").notNull().default(""),
  contact: text("contact").notNull().default(""),
  phone: text("phone").notNull().default(""),
  /** Whole yuan; null is free. */
  price: integer("price"),
  capacity: integer("capacity").notNull(),
  /** Places taken: the count the event opened with plus the live sign-ups, moved with each one. */
  registered: integer("registered").notNull().default(0),
  description: text("description").notNull().default(""),
  image: text("image").notNull().default(""),
  /** The sign-up board's names and avatars, as published. */
  signupBoard: listOf<{ name: string; avatar: string }>("signup_board"),
  updatedAt: updatedAt(),
});

/** A person's sign-up for an event; a cancelled one is kept (with its time) so a late retry of its request changes nothing. */
export const activitySignups = pgTable(
  "activity_signups",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    accountId: bigint("account_id", { mode: "number" })
      .notNull()
      .references(() => accounts.id, { onDelete: "cascade" }),
    activityId: text("activity_id")
      .notNull()
      .references(() => contentActivities.id, { onDelete: "cascade" }),
    name: text("name").notNull(),
    phone: text("phone").notNull(),
    requestKey: text("request_key"),
    createdAt: createdAt(),
    cancelledAt: timestamp("cancelled_at", { withTimezone: true }),
  },
  (t) => [
    uniqueIndex("activity_signups_live_idx").on(t.accountId, t.activityId).where(sql`cancelled_at is null`),
    uniqueIndex("activity_signups_request_key_idx").on(t.requestKey),
    index("activity_signups_activity_idx").on(t.activityId, t.createdAt),
  ],
);

export const contentArticles = pgTable(
  "content_articles",
  {
    id: text("id").primaryKey(),
    position: position(),
    hidden: hidden(),
    /** Null while a draft: only published articles are read. */
    publishedAt: timestamp("published_at", { withTimezone: true }),
    title: text("title").notNull(),
    summary: text("summary").notNull().default(""),
    image: text("image").notNull().default(""),
    category: text("category").notNull(),
    views: integer("views").notNull().default(0),
    /** The date shown, YYYY-MM-DD. */
    publishTime: text("publish_time").notNull().default(""),
    author: text("author").notNull().default(""),
    isTop: boolean("is_top").notNull().default(false),
    /** Paragraph markup: <p> and <strong> only; the app shows anything else as text. */
    content: text("content").notNull().default(""),
    comments: listOf<Record<string, unknown>>("comments"),
    updatedAt: updatedAt(),
  },
  (t) => [index("content_articles_category_idx").on(t.category, t.position)],
);

export const contentPolicies = pgTable("content_policies", {
  id: text("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  title: text("title").notNull(),
  department: text("department").notNull().default(""),
  publishTime: text("publish_time").notNull().default(""),
  content: text("content").notNull().default(""),
  attachments: listOf<{ name: string; url: string; size: string }>("attachments"),
  relatedPolicies: listOf<{ id: string; title: string; publishTime: string }>("related_policies"),
  updatedAt: updatedAt(),
});

export const contentJobs = pgTable("content_jobs", {
  id: text("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  title: text("title").notNull(),
  company: text("company").notNull().default(""),
  salary: text("salary").notNull().default(""),
  city: text("city").notNull().default(""),
  district: text("district").notNull().default(""),
  experience: text("experience").notNull().default(""),
  education: text("education").notNull().default(""),
  type: text("type").notNull().default(""),
  tags: listOf<string>("tags"),
  description: text("description").notNull().default(""),
  requirements: text("requirements").notNull().default(""),
  welfare: listOf<string>("welfare"),
  contact: text("contact").notNull().default(""),
  phone: text("phone").notNull().default(""),
  address: text("address").notNull().default(""),
  publishTime: text("publish_time").notNull().default(""),
  updatedAt: updatedAt(),
});

export const contentCourses = pgTable("content_courses", {
  id: text("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  title: text("title").notNull(),
  cover: text("cover").notNull().default(""),
  instructor: text("instructor").notNull().default(""),
  lessons: integer("lessons").notNull().default(0),
  duration: text("duration").notNull().default(""),
  /** Whole yuan; null is free. */
  price: integer("price"),
  category: text("category").notNull().default(""),
  students: integer("students").notNull().default(0),
  rating: doublePrecision("rating").notNull().default(4.5),
  description: text("description").notNull().default(""),
  outline: listOf<string>("outline"),
  updatedAt: updatedAt(),
});

export const contentPartners = pgTable("content_partners", {
  id: integer("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  name: text("name").notNull(),
  initiator: text("initiator").notNull().default(""),
  investment: text("investment").notNull().default(""),
  expectedReturn: text("expected_return").notNull().default(""),
  phase: text("phase").notNull(),
  location: text("location").notNull().default(""),
  tags: listOf<string>("tags"),
  description: text("description").notNull().default(""),
  updatedAt: updatedAt(),
});

export const contentParks = pgTable("content_parks", {
  id: integer("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  name: text("name").notNull(),
  address: text("address").notNull().default(""),
  area: text("area").notNull().default(""),
  capacity: text("capacity").notNull().default(""),
  contact: text("contact").notNull().default(""),
  services: listOf<string>("services"),
  description: text("description").notNull().default(""),
  updatedAt: updatedAt(),
});

export const flashDeals = pgTable("flash_deals", {
  id: text("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  name: text("name").notNull(),
  image: text("image").notNull().default(""),
  originalPriceFen: integer("original_price_fen").notNull(),
  priceFen: integer("price_fen").notNull(),
  stock: integer("stock").notNull(),
  sold: integer("sold").notNull().default(0),
  tag: text("tag").notNull().default(""),
  /** Null: on sale from the moment it is shown. */
  startsAt: timestamp("starts_at", { withTimezone: true }),
  endsAt: timestamp("ends_at", { withTimezone: true }).notNull(),
  updatedAt: updatedAt(),
});

export const groupDeals = pgTable("group_deals", {
  id: text("id").primaryKey(),
  position: position(),
  hidden: hidden(),
  name: text("name").notNull(),
  image: text("image").notNull().default(""),
  originalPriceFen: integer("original_price_fen").notNull(),
  groupPriceFen: integer("group_price_fen").notNull(),
  groupSize: integer("group_size").notNull(),
  joined: integer("joined").notNull().default(0),
  startsAt: timestamp("starts_at", { withTimezone: true }),
  endsAt: timestamp("ends_at", { withTimezone: true }).notNull(),
  updatedAt: updatedAt(),
});

// Account sync: the account's own records (profile, addresses, favourites), each with its version.
/**
 * One row per record of an account, the live ones and the tombstones of deleted ones (with the version of the
 * delete), so a late edit from a device that missed the delete cannot bring it back.
 */
export const accountRecords = pgTable(
  "account_records",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    accountId: bigint("account_id", { mode: "number" })
      .notNull()
      .references(() => accounts.id, { onDelete: "cascade" }),
    /** "address", "favorite" or "profile". */
    type: text("type").notNull(),
    recordId: text("record_id").notNull(),
    version: bigint("version", { mode: "number" }).notNull(),
    origin: text("origin").notNull(),
    deleted: boolean("deleted").notNull().default(false),
    data: jsonb("data").$type<Record<string, unknown> | null>(),
    createdAt: createdAt(),
    updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex("account_records_record_idx").on(t.accountId, t.type, t.recordId)],
);

// Orders, payment, refunds, coupons and order reviews.

/** A coupon as operators define it; accounts hold grants of it (account_coupons). */
export const couponDefinitions = pgTable("coupon_definitions", {
  id: bigserial("id", { mode: "number" }).primaryKey(),
  /** A fixed key for the seeded ones ("cp1"), so a seed never adds one twice; null for those made in the console. */
  seedKey: text("seed_key").unique(),
  title: text("title").notNull(),
  /** "cash" or "discount". */
  kind: text("kind").notNull(),
  /** Yuan off ("cash") or the figure before 折 ("discount"), in hundredths: 2000 is ¥20, 800 is 8折. */
  valueCents: integer("value_cents").notNull(),
  minSpendFen: integer("min_spend_fen").notNull().default(0),
  /** "all", "category" or "store", with the category or store id it names. */
  scopeKind: text("scope_kind").notNull().default("all"),
  scopeValue: text("scope_value").notNull().default(""),
  /** As the app shows it, such as 餐饮类商户. */
  scopeText: text("scope_text").notNull().default(""),
  storeName: text("store_name").notNull().default(""),
  validFrom: timestamp("valid_from", { withTimezone: true }),
  /** Exclusive; null for no end. */
  validUntil: timestamp("valid_until", { withTimezone: true }),
  /** Every account is given one on its first read. */
  grantToAll: boolean("grant_to_all").notNull().default(true),
  /** Withdrawn: not given, listed or accepted any more. */
  hidden: boolean("hidden").notNull().default(false),
  createdAt: createdAt(),
  updatedAt: timestamp("updated_at", { withTimezone: true }).notNull().defaultNow(),
});

export const AccountCouponStatuses = ["unused", "used"] as const;

/** One account's coupon. "expired" is not stored: it is read from the definition's dates and the clock. */
export const accountCoupons = pgTable(
  "account_coupons",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    accountId: bigint("account_id", { mode: "number" })
      .notNull()
      .references(() => accounts.id, { onDelete: "cascade" }),
    couponId: bigint("coupon_id", { mode: "number" })
      .notNull()
      .references(() => couponDefinitions.id, { onDelete: "cascade" }),
    status: text("status").$type<(typeof AccountCouponStatuses)[number]>().notNull().default("unused"),
    /** The unpaid order holding it; it comes back when that order is cancelled. */
    heldBy: bigint("held_by", { mode: "number" }),
    usedAt: timestamp("used_at", { withTimezone: true }),
    grantedAt: timestamp("granted_at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex("account_coupons_grant_idx").on(t.accountId, t.couponId)],
);

export const orders = pgTable(
  "orders",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    /** What the app and the console call the order: 14 digits of time and 6 random ones. */
    orderNo: text("order_no").notNull().unique(),
    accountId: bigint("account_id", { mode: "number" })
      .notNull()
      .references(() => accounts.id, { onDelete: "cascade" }),
    status: text("status").notNull(),
    /** As accepted: product, store, name, spec, price in fen, quantity, picture. */
    lines: jsonb("lines").notNull(),
    goodsFen: integer("goods_fen").notNull(),
    freightFen: integer("freight_fen").notNull().default(0),
    couponFen: integer("coupon_fen").notNull().default(0),
    pointsUsed: integer("points_used").notNull().default(0),
    pointsFen: integer("points_fen").notNull().default(0),
    payableFen: integer("payable_fen").notNull(),
    /** The account coupon it used (account_coupons.id) and its title then. */
    accountCouponId: bigint("account_coupon_id", { mode: "number" }),
    couponTitle: text("coupon_title").notNull().default(""),
    address: jsonb("address"),
    remark: text("remark").notNull().default(""),
    /** The sender's Idempotency-Key, and a digest of what it carried. */
    requestKey: text("request_key"),
    requestDigest: text("request_digest"),
    paymentProvider: text("payment_provider"),
    paymentRef: text("payment_ref"),
    refundRef: text("refund_ref"),
    refundReason: text("refund_reason").notNull().default(""),
    refundRemark: text("refund_remark").notNull().default(""),
    refundRequestedAt: timestamp("refund_requested_at", { withTimezone: true }),
    /** The operator's note on a refund decision or on an operator's cancel or refund. */
    decisionNote: text("decision_note").notNull().default(""),
    decidedAt: timestamp("decided_at", { withTimezone: true }),
    payBefore: timestamp("pay_before", { withTimezone: true }),
    paidAt: timestamp("paid_at", { withTimezone: true }),
    createdAt: createdAt(),
  },
  (t) => [
    index("orders_account_idx").on(t.accountId, t.createdAt),
    index("orders_status_idx").on(t.status, t.createdAt),
    uniqueIndex("orders_request_key_idx").on(t.accountId, t.requestKey),
  ],
);

/** Every step an order took, append-only. */
export const orderEvents = pgTable(
  "order_events",
  {
    id: bigserial("id", { mode: "number" }).primaryKey(),
    orderId: bigint("order_id", { mode: "number" })
      .notNull()
      .references(() => orders.id, { onDelete: "cascade" }),
    status: text("status").notNull(),
    /** "user", "system" or "operator:<name>". */
    actor: text("actor").notNull(),
    note: text("note").notNull().default(""),
    at: timestamp("at", { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index("order_events_order_idx").on(t.orderId, t.at)],
);

export const orderReviews = pgTable("order_reviews", {
  id: bigserial("id", { mode: "number" }).primaryKey(),
  orderId: bigint("order_id", { mode: "number" })
    .notNull()
    .unique()
    .references(() => orders.id, { onDelete: "cascade" }),
  accountId: bigint("account_id", { mode: "number" })
    .notNull()
    .references(() => accounts.id, { onDelete: "cascade" }),
  ratings: jsonb("ratings").$type<number[]>().notNull(),
  text: text("text").notNull().default(""),
  tags: jsonb("tags").$type<string[]>().notNull(),
  anonymous: boolean("anonymous").notNull().default(false),
  createdAt: createdAt(),
});
