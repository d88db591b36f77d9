// The app's two open forms under the backend base: POST /feedback (JSON) and POST /merchant/apply
// (multipart, with the licence picture). Anyone may send them; a known session token attaches the
// account, a missing or unknown one is no error (never a 401, which would sign the app out). A 200
// is answered only once the record is committed.
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { FeedbackBody } from "../../src/lib/feedback";
import { requiredText, trimmedText } from "../../src/lib/form-schemas";
import { MerchantApplicationLimits, MerchantApplicationMessages } from "../../src/lib/merchant-application";
import { StoreCategoryIds } from "../../src/lib/store-categories";
import { addApplication } from "../db/applications";
import type { Database } from "../db/database";
import { addFeedback } from "../db/feedback";
import { discardBody, limitBody, validBody } from "../middleware/body";
import { boundaryOf, parseMultipart } from "../middleware/multipart";
import { envelope, Refusal, tooSoon } from "../middleware/errors";
import { bearerSession, type SessionEnv, type SessionLookup } from "../middleware/session";
import type { RequestLimiter } from "../middleware/request-limiter";
import { sameOriginPosts } from "../middleware/same-origin";
import { networkKey, type TrustProxy } from "../middleware/client-address";
import { KEY_REUSED, scopedRequestKey } from "../middleware/idempotency";
import { pictureRef, type PictureStore } from "../pictures/store";
import { UploadQueue } from "../pictures/upload-queue";
import { LICENCE_MAX_BYTES, LICENCE_TOO_LARGE, reencodeLicence } from "./licence-picture";

export type { SessionLookup };

export interface OpenFormsOptions {
  database: Database;
  sessions?: SessionLookup;
  /** Submissions per client (both forms together). */
  limiter?: RequestLimiter;
  clientKey?: (c: Context) => string;
  /** As for the backend: proxy hops believed, and public origins besides the request's own host. */
  trustProxy?: TrustProxy;
  allowedOrigins?: readonly string[];
  /** Where the licence pictures are kept, and how many uploads are taken at once. */
  pictures: PictureStore;
  uploads?: UploadQueue;
  /** Where refusals by the limits are noted; console.error by default. */
  log?: (line: string) => void;
}

const FEEDBACK_MAX_BYTES = 16 * 1024;
// The picture plus the text fields and the multipart framing.
const APPLICATION_MAX_BYTES = LICENCE_MAX_BYTES + 64 * 1024;
// The form has seven fields; a few more are tolerated (a browser may add one), thousands are not.
const APPLICATION_MAX_PARTS = 16;
// The longest field (the description, 1000 characters) in UTF-8, with room to spare.
const APPLICATION_FIELD_MAX_BYTES = 8 * 1024;
// How long a client is asked to wait when every upload place is taken.
const UPLOADS_BUSY_RETRY_S = 10;
const REQUEST_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

const REQUIRED = MerchantApplicationMessages.required;
const L = MerchantApplicationLimits;
const M = MerchantApplicationMessages;
// A text field sent twice is refused rather than one of its values picked.
const field = <Schema extends v.GenericSchema<string, string>>(schema: Schema) =>
  v.pipe(v.custom<unknown>((value) => !Array.isArray(value), "表单字段重复"), v.custom<unknown>((value) => !(value instanceof File), REQUIRED), schema);
const optionalField = <Schema extends v.GenericSchema<string, string>>(schema: Schema, fallback: string) => v.optional(field(schema), fallback);
const LicenceFile = v.optional(
  v.pipe(
    v.custom<unknown>((value) => !Array.isArray(value), "只能上传一张营业执照"),
    v.custom<File | "">((value) => value instanceof File || value === "", "营业执照应为图片文件"),
  ),
);
// The posted form: its text fields and the licence picture, checked in one pass.
// The fields' limits and messages are the app's own (MerchantApplicationBody), each wrapped for a posted form.
const ApplicationForm = v.object(
  {
    storeName: field(requiredText(L.storeName, M.storeNameTooLong, REQUIRED)),
    contact: field(requiredText(L.contact, M.contactTooLong, REQUIRED)),
    phone: field(requiredText(L.phone, M.phoneTooLong, REQUIRED)),
    category: optionalField(v.picklist(["", ...StoreCategoryIds], M.category), ""),
    address: field(requiredText(L.address, M.addressTooLong, REQUIRED)),
    description: optionalField(trimmedText(L.description, M.descriptionTooLong), ""),
    licence: LicenceFile,
  },
  REQUIRED,
);

/** The Idempotency-Key, scoped to its sender (see scopedRequestKey). */
function requestKey(c: Context, clientKey: (c: Context) => string, account: string | null): string | null {
  const key = c.req.header("Idempotency-Key");
  if (key === undefined) return null;
  if (!REQUEST_KEY_PATTERN.test(key)) throw new Refusal(400, "请求标识无效");
  return scopedRequestKey(key, account, clientKey(c));
}

function mediaType(c: Context): string {
  return (c.req.header("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
}

export type ApplicationEnv = SessionEnv & { Variables: { application: v.InferOutput<typeof ApplicationForm> } };

export function openForms({ database, sessions, limiter, clientKey = () => "unknown", trustProxy = 0, allowedOrigins, pictures, uploads = new UploadQueue(), log = (line) => console.error(line) }: OpenFormsOptions): Hono<ApplicationEnv> {
  const app = new Hono<ApplicationEnv>();
  // Open to anyone, but only from the app's own pages: another site cannot post in a visitor's name.
  app.use("*", sameOriginPosts({ trustProxy, allowedOrigins, json: false }));

  // After the body is checked: a refused form costs no lookup.
  const account = bearerSession(sessions);

  const limited = async (c: Context, next: () => Promise<void>) => {
    if (limiter) {
      const client = clientKey(c);
      const { waitMs } = await limiter.hit(client);
      if (waitMs > 0) {
        // The network, not the address: enough to see an attack, without keeping who sent what.
        log(`limit: form submissions for ${networkKey(client)}`);
        throw tooSoon(waitMs, {}, "提交过于频繁");
      }
    }
    await next();
  };

  const ofType = (type: string, refusal: string) => async (c: Context, next: () => Promise<void>) => {
    if (mediaType(c) !== type) throw new Refusal(415, refusal);
    await next();
  };

  app.post("/feedback", limitBody(FEEDBACK_MAX_BYTES, "反馈内容过长"), ofType("application/json", "请求内容应为 JSON（application/json）"), limited, validBody("json", FeedbackBody), account, async (c) => {
    const key = requestKey(c, clientKey, c.var.phone);
    const body = c.req.valid("json");
    const { id, sameContent } = await database.run((db) => addFeedback(db, { ...body, accountPhone: c.var.phone, requestKey: key }));
    if (!sameContent) throw new Refusal(422, KEY_REUSED);
    return envelope(c, 200, "提交成功", { id });
  });

  // A place in the upload queue is taken before the body is read, so a flood of uploads holds no more
  // bodies in memory than the queue has places.
  const uploadPlace = async (c: Context, next: () => Promise<void>) => {
    const leave = uploads.enter();
    if (!leave) {
      // Read and dropped, so the client (which sends its whole body first) sees the answer.
      const read = await discardBody(c);
      throw new Refusal(503, "提交的人较多，请稍后再试", { retryAfter: UPLOADS_BUSY_RETRY_S }, { "Retry-After": String(UPLOADS_BUSY_RETRY_S), ...(read ? {} : { Connection: "close" }) });
    }
    try {
      await next();
    } finally {
      leave();
    }
  };

  const applicationForm = async (c: Context<ApplicationEnv>, next: () => Promise<void>) => {
    const boundary = boundaryOf(c.req.header("Content-Type") ?? "");
    if (!boundary) throw new Refusal(400, "表单内容无法读取");
    const fields = parseMultipart(new Uint8Array(await c.req.arrayBuffer()), boundary, {
      maxParts: APPLICATION_MAX_PARTS,
      maxFieldBytes: APPLICATION_FIELD_MAX_BYTES,
      maxFileBytes: LICENCE_MAX_BYTES,
      fileTooLarge: LICENCE_TOO_LARGE,
    });
    const checked = v.safeParse(ApplicationForm, fields);
    if (!checked.success) throw new Refusal(400, checked.issues[0]?.message ?? REQUIRED);
    c.set("application", checked.output);
    await next();
  };

  app.post("/merchant/apply", limitBody(APPLICATION_MAX_BYTES, LICENCE_TOO_LARGE), ofType("multipart/form-data", "请以表单提交"), limited, uploadPlace, applicationForm, account, async (c) => {
    const key = requestKey(c, clientKey, c.var.phone);
    const { licence: file, ...fields } = c.get("application");
    let encoded: Uint8Array | null = null;
    if (file instanceof File && file.size > 0) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      encoded = (await uploads.encode(() => reencodeLicence(bytes))).bytes;
    }
    const licence = encoded ? pictureRef(encoded) : null;
    // The picture is written only for a new application, and with it: a retry or a reused key writes no file,
    // and a failed write takes the row back, so no row names a missing file and no file is left unnamed.
    const { id, sameContent } = await database.run((db) =>
      db.transaction(async (tx) => {
        const added = await addApplication(tx, { ...fields, licence, accountPhone: c.var.phone, requestKey: key });
        if (!added.repeated && encoded) await pictures.savePicture(encoded);
        return added;
      }),
    );
    if (!sameContent) throw new Refusal(422, KEY_REUSED);
    return envelope(c, 200, "提交成功", { id });
  });

  return app;
}
