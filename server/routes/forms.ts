// The app's two open forms under the backend base: POST /feedback (JSON) and POST /merchant/apply
// (multipart, with the licence picture). Anyone may send them; a known session token attaches the
// account, a missing or unknown one is no error (never a 401, which would sign the app out). A 200
// is answered only once the record is committed.
import { createHash } from "node:crypto";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import * as v from "valibot";
import { addApplication } from "../db/applications";
import { DatabaseUnavailableError, type Database } from "../db/database";
import { addFeedback } from "../db/feedback";
import { StoreUnavailableError } from "../sign-in/login-store";
import { MerchantCategories } from "../merchant-categories";
import { envelope, Refusal, tooSoon } from "../middleware/errors";
import type { RequestLimiter } from "../middleware/request-limiter";
import { sameOriginPosts } from "../middleware/same-origin";
import { MerchantApplicationFields } from "../../src/lib/merchant-application";
import { LICENCE_MAX_BYTES, LicenceRefused, reencodeLicence } from "./licence-picture";

/** Finds the phone of a session by its token's digest; the backend's session store. */
export interface SessionLookup {
  findSession(tokenDigest: string): Promise<string | null>;
}

export interface OpenFormsOptions {
  database: Database;
  sessions?: SessionLookup;
  /** Submissions per client (both forms together). */
  limiter?: RequestLimiter;
  clientKey?: (c: Context) => string;
  /** As for the backend: proxy hops believed, and public origins besides the request's own host. */
  trustProxy?: number;
  allowedOrigins?: readonly string[];
  log?: (line: string) => void;
}

export const FeedbackTypes = ["功能建议", "Bug反馈", "拥军政策咨询", "商户投诉", "其他问题"] as const;

const FEEDBACK_MAX_BYTES = 16 * 1024;
// The picture plus the text fields and the multipart framing.
const APPLICATION_MAX_BYTES = LICENCE_MAX_BYTES + 64 * 1024;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const REQUEST_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

const trimmed = (max: number, tooLong: string) => v.pipe(v.string(tooLong), v.trim(), v.maxLength(max, tooLong));
const required = (max: number, tooLong: string, missing: string) =>
  v.pipe(v.string(missing), v.trim(), v.nonEmpty(missing), v.maxLength(max, tooLong));

const NOT_AN_OBJECT = "请求内容应为 JSON 对象";
const MissingFeedbackField: Record<string, string> = { type: "请选择反馈类型", content: "请输入反馈内容" };
const FeedbackBody = v.pipe(
  v.custom<Record<string, unknown>>((input) => typeof input === "object" && input !== null && !Array.isArray(input), NOT_AN_OBJECT),
  v.object(
    {
      type: v.picklist(FeedbackTypes, "请选择反馈类型"),
      content: required(2000, "反馈内容不超过 2000 字", "请输入反馈内容"),
      contact: v.optional(trimmed(100, "联系方式不超过 100 字"), ""),
    },
    // A missing field is told by its own message.
    (issue) => {
      const field = issue.path?.[0]?.key;
      return (typeof field === "string" && MissingFeedbackField[field]) || NOT_AN_OBJECT;
    },
  ),
);

const REQUIRED = "请填写所有必填项";
const ApplicationFields = v.object({
  storeName: required(50, "门店名称不超过 50 字", REQUIRED),
  contact: required(30, "联系人不超过 30 字", REQUIRED),
  phone: required(20, "联系电话不超过 20 位", REQUIRED),
  category: v.optional(v.picklist(["", ...MerchantCategories.map((c) => c.id)], "经营类别无效"), ""),
  address: required(200, "门店地址不超过 200 字", REQUIRED),
  description: v.optional(trimmed(1000, "门店介绍不超过 1000 字"), ""),
}, REQUIRED);

function bearerToken(c: Context): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(c.req.header("Authorization") ?? "");
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}

function requestKey(c: Context): string | null {
  const key = c.req.header("Idempotency-Key");
  if (key === undefined) return null;
  if (!REQUEST_KEY_PATTERN.test(key)) throw new Refusal(400, "请求标识无效");
  return key;
}

function mediaType(c: Context): string {
  return (c.req.header("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
}

export function openForms({ database, sessions, limiter, clientKey = () => "unknown", trustProxy = 0, allowedOrigins, log = (line) => console.error(line) }: OpenFormsOptions): Hono {
  const app = new Hono();
  // Open to anyone, but only from the app's own pages: another site cannot post in a visitor's name.
  app.use("*", sameOriginPosts({ trustProxy, allowedOrigins, json: false }));

  const account = async (c: Context): Promise<string | null> => {
    const token = bearerToken(c);
    if (!token || !sessions) return null;
    return sessions.findSession(createHash("sha256").update(token).digest("hex"));
  };

  const limited = async (c: Context) => {
    if (!limiter) return;
    const { waitMs } = await limiter.hit(clientKey(c));
    if (waitMs > 0) throw tooSoon(waitMs, {}, "提交过于频繁");
  };

  const tooLarge = (max: number, what: string) =>
    bodyLimit({
      maxSize: max,
      onError: () => {
        throw new Refusal(413, what);
      },
    });

  app.post("/feedback", tooLarge(FEEDBACK_MAX_BYTES, "反馈内容过长"), async (c) => {
    if (mediaType(c) !== "application/json") throw new Refusal(415, "请求内容应为 JSON（application/json）");
    await limited(c);
    const key = requestKey(c);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      throw new Refusal(400, "请求内容不是有效的 JSON");
    }
    const checked = v.safeParse(FeedbackBody, body);
    if (!checked.success) throw new Refusal(400, checked.issues[0].message);
    const accountPhone = await account(c);
    const { id } = await database.run((db) => addFeedback(db, { ...checked.output, accountPhone, requestKey: key }));
    return envelope(c, 200, "提交成功", { id });
  });

  app.post("/merchant/apply", tooLarge(APPLICATION_MAX_BYTES, "营业执照图片不超过 5 MB"), async (c) => {
    if (mediaType(c) !== "multipart/form-data") throw new Refusal(415, "请以表单提交");
    await limited(c);
    const key = requestKey(c);
    let body: Record<string, string | File | (string | File)[]>;
    try {
      body = await c.req.parseBody({ all: true });
    } catch {
      throw new Refusal(400, "表单内容无法读取");
    }
    const fields: Record<string, string> = {};
    for (const name of MerchantApplicationFields) {
      const value = body[name];
      if (Array.isArray(value)) throw new Refusal(400, "表单字段重复");
      if (typeof value === "string") fields[name] = value;
    }
    const checked = v.safeParse(ApplicationFields, fields);
    if (!checked.success) throw new Refusal(400, checked.issues[0].message);

    const file = body.licence;
    if (Array.isArray(file)) throw new Refusal(400, "只能上传一张营业执照");
    let licence: { bytes: Uint8Array; type: string } | null = null;
    if (file instanceof File && file.size > 0) {
      if (file.size > LICENCE_MAX_BYTES) throw new Refusal(413, "营业执照图片不超过 5 MB");
      licence = await reencodeLicence(new Uint8Array(await file.arrayBuffer()));
    } else if (typeof file === "string" && file !== "") {
      throw new Refusal(400, "营业执照应为图片文件");
    }
    const accountPhone = await account(c);
    const { id } = await database.run((db) => addApplication(db, { ...checked.output, licence, accountPhone, requestKey: key }));
    return envelope(c, 200, "提交成功", { id });
  });

  app.onError((error, c) => {
    if (error instanceof Refusal) return envelope(c, error.status, error.message, error.data, error.headers);
    if (error instanceof LicenceRefused) return envelope(c, error.status, error.message);
    if (error instanceof DatabaseUnavailableError || error instanceof StoreUnavailableError) {
      return envelope(c, 503, "服务暂时不可用，请稍后再试", null, { "Retry-After": "5" });
    }
    log(`forms: unexpected ${error.name} on ${c.req.method} ${c.req.path}`);
    return envelope(c, 500, "服务出错，请稍后再试");
  });

  return app;
}
