/*
 * Sends feedback and merchant applications to the open forms as HTTP requests, then checks the
 * answer and what reached the database and the picture directory. Both tables are emptied before
 * each test, so a total of 0 or 1 speaks for that test alone. The picture directory is shared by
 * the whole run and is not emptied, so tests on files compare with a count taken beforehand. Tests
 * that need a full queue, a limiter or a failing database mount their own app on the same database
 * and pass it as the target.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getLicence, listApplications } from "../db/applications";
import { DatabaseUnavailableError, type Database } from "../db/database";
import { listFeedback } from "../db/feedback";
import { feedback, merchantApplications } from "../db/schema";
import { openTestDatabase } from "../test-support/test-database";
import { fileStore } from "../pictures/store";
import { UploadQueue } from "../pictures/upload-queue";
import { openForms } from "./forms";
import type { Hono } from "hono";
import { mounted } from "../test-support/mount";

let database: Database;
/**
 * Has 43 characters, as do 32 random bytes in base64url. The same length of another letter is
 * therefore a well-formed token that belongs to nobody.
 */
const TOKEN = "a".repeat(43);
const sessions = {
  // Compares SHA-256 digests in hex, since the lookup is handed the digest and not the token. Any
  // other digest gives null, the same as no session.
  findSession: async (digest: string) => (digest === createHash("sha256").update(TOKEN).digest("hex") ? "13800000009" : null),
};
let app: Hono;
/**
 * Made when the module loads, before any hook runs, because the store beside it needs the path;
 * afterAll removes it with its contents.
 */
const picturesDir = mkdtempSync(path.join(tmpdir(), "forms-pictures-"));
const pictures = fileStore(picturesDir);

// Opening an embedded database takes seconds, more on a busy machine.
beforeAll(async () => {
  database = await openTestDatabase();
  app = mounted("/api", openForms({ database, sessions, pictures }));
}, 60_000);
afterAll(async () => {
  await database.close();
  rmSync(picturesDir, { recursive: true, force: true });
});
// Runs before each test of the file. The inner void drops the delete results, so the hook resolves
// to nothing.
beforeEach(() => database.run(async (db) => void (await Promise.all([db.delete(feedback), db.delete(merchantApplications)]))));

/**
 * A string body goes out as it is, which lets a test send broken JSON. The default target is read
 * at each call, so it finds the app that beforeAll assigns later.
 */
const postFeedback = (body: unknown, headers: Record<string, string> = {}, target = app) =>
  target.request("/api/feedback", {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

const storedFeedback = () => database.run((db) => listFeedback(db, { status: "new", limit: 50, offset: 0 }));
const storedApplications = () => database.run((db) => listApplications(db, { status: "pending", limit: 50, offset: 0 }));

describe("POST /feedback", () => {
  it("stores what was sent, trimmed, and attaches the account only for a known session", async () => {
    // The posts are awaited one by one inside the list, so they are stored in this order.
    const answers = [
      await postFeedback({ type: "Bug反馈", content: "  闪退了  ", contact: " 微信 abc " }),
      await postFeedback({ type: "功能建议", content: "加个夜间模式" }, { Authorization: `Bearer ${TOKEN}` }),
      // An unknown or malformed token is no error here: the app would sign the user out on a 401.
      await postFeedback({ type: "其他问题", content: "你好" }, { Authorization: `Bearer ${"b".repeat(43)}` }),
      await postFeedback({ type: "其他问题", content: "再见" }, { Authorization: "Bearer mock_123" }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ status: 200, msg: "提交成功", data: { id: expect.any(Number) } });
    }
    const { rows } = await storedFeedback();
    // The list comes newest first; reversing it restores the order of sending. Only the post with
    // the known token carries a phone, and the spaces around content and contact are gone.
    expect(rows.map((r) => [r.type, r.content, r.contact, r.accountPhone]).reverse()).toEqual([
      ["Bug反馈", "闪退了", "微信 abc", null],
      ["功能建议", "加个夜间模式", "", "13800000009"],
      ["其他问题", "你好", "", null],
      ["其他问题", "再见", "", null],
    ]);
  });

  it("a retry carrying the same Idempotency-Key is stored once", async () => {
    const headers = { "Idempotency-Key": "retry-key-0123456789" };
    const first = await (await postFeedback({ type: "功能建议", content: "一次" }, headers)).json();
    const again = await (await postFeedback({ type: "功能建议", content: "一次" }, headers)).json();
    expect(again.data.id).toBe(first.data.id);
    expect((await storedFeedback()).total).toBe(1);
  });

  // The limits are tried just past their edge: 2001 characters against 2000, and 17,000 bytes of
  // content against the 16,384 of 16 KB. The size case answers 413 rather than the 400 for long
  // content, so the body limit acts before the field is checked.
  it.each([
    ["not JSON", "{", 400, "请求内容不是有效的 JSON"],
    ["a list", [], 400, "请求内容应为 JSON 对象"],
    ["no content", { type: "功能建议" }, 400, "请输入反馈内容"],
    ["only spaces", { type: "功能建议", content: "   " }, 400, "请输入反馈内容"],
    ["an unknown type", { type: "hack", content: "x" }, 400, "请选择反馈类型"],
    ["content too long", { type: "功能建议", content: "长".repeat(2001) }, 400, "反馈内容不超过 2000 字"],
    ["a contact that is no text", { type: "功能建议", content: "x", contact: 12 }, 400, "联系方式不超过 100 字"],
    ["a body over 16 KB", { type: "功能建议", content: "x".repeat(17_000) }, 413, "反馈内容过长"],
  ])("refuses %s and stores nothing", async (_, body, status, msg) => {
    const answer = await postFeedback(body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ status, msg });
    expect((await storedFeedback()).total).toBe(0);
  });

  it("takes JSON only", async () => {
    const answer = await app.request("/api/feedback", { method: "POST", headers: { "Content-Type": "text/plain" }, body: "{}" });
    expect(answer.status).toBe(415);
  });
});

async function photo(format: "jpeg" | "png" | "webp"): Promise<Buffer> {
  const image = sharp({ create: { width: 64, height: 40, channels: 3, background: { r: 200, g: 30, b: 30 } } });
  const withExif = image.withExif({ IFD0: { Make: "SecretCam", Copyright: "陈守边" }, IFD3: { GPSLatitudeRef: "N" } });
  return (format === "jpeg" ? withExif.jpeg() : format === "png" ? withExif.png() : withExif.webp()).toBuffer();
}

const fields = { storeName: "老兵饺子馆", contact: "张三", phone: "13800000002", category: "dining", address: "洛龙区开元大道 1 号", description: "" };

/**
 * Extra values replace base fields of the same name, so each name is sent once; a repeated field
 * has to be appended by the test. Passing another base is the way to leave required fields out.
 */
function applyForm(extra: Record<string, string | Blob> = {}, base: Record<string, string> = fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ ...base, ...extra })) form.append(name, value as string | Blob);
  return form;
}

/**
 * Sets no Content-Type: the request derives it from the FormData, including the boundary without
 * which the form cannot be read.
 */
const apply = (form: FormData, headers: Record<string, string> = {}, target = app) => target.request("/api/merchant/apply", { method: "POST", body: form, headers });

describe("POST /merchant/apply", () => {
  it("stores the licence re-encoded in the format its bytes show, without its metadata", async () => {
    for (const [format, claimed] of [
      ["jpeg", "image/jpeg"],
      // Judged by the bytes: a PNG named and typed as a JPEG is a PNG.
      ["png", "image/jpeg"],
      ["webp", "application/octet-stream"],
    ] as const) {
      const bytes = await photo(format);
      // Proves that the upload does carry EXIF data; without this, finding none in the stored file
      // would show nothing.
      expect((await sharp(bytes).metadata()).exif).toBeDefined();
      const answer = await apply(applyForm({ licence: new File([new Uint8Array(bytes)], "licence.jpg", { type: claimed }) }));
      expect(answer.status).toBe(200);
      const { data } = await answer.json();
      // The database holds the file's name, the file is named by its bytes' hash.
      const { ref } = (await database.run((db) => getLicence(db, data.id))) as { ref: string };
      const file = readFileSync(path.join(picturesDir, ref));
      // The hash is taken over the stored file, after re-encoding, not over the upload. The
      // extension follows the real format, with jpeg shortened to jpg.
      expect(ref).toBe(`${createHash("sha256").update(file).digest("hex")}.${format === "jpeg" ? "jpg" : format}`);
      const meta = await sharp(file).metadata();
      // Format and size are kept, while EXIF, colour profile and XMP are all gone.
      expect([meta.format, meta.width, meta.height, meta.exif, meta.icc, meta.xmp]).toEqual([format, 64, 40, undefined, undefined, undefined]);
    }
  });

  it("writes a licence only for a new application: a retry or a reused key leaves no file behind", async () => {
    // The shade of red is the only difference between pictures, so equal numbers give the same
    // licence and other numbers give other content under the same key.
    const licence = async (red: number) =>
      new File([new Uint8Array(await sharp({ create: { width: 32, height: 20, channels: 3, background: { r: red, g: 90, b: 90 } } }).png().toBuffer())], "licence.png", { type: "image/png" });
    const headers = { "Idempotency-Key": "licence-key-0123456789" };
    // Earlier tests left files in the directory, so only the growth from here counts.
    const before = readdirSync(picturesDir).length;
    expect((await apply(applyForm({ licence: await licence(10) }), headers)).status).toBe(200);
    expect(readdirSync(picturesDir)).toHaveLength(before + 1);
    expect((await apply(applyForm({ licence: await licence(10) }), headers)).status).toBe(200);
    // These are the telling cases. A retry with the same picture would get the same hash and so
    // the same file name, but three different pictures would add three files if they were written
    // before the key was checked.
    for (const red of [20, 30, 40]) expect((await apply(applyForm({ licence: await licence(red) }), headers)).status).toBe(422);
    expect(readdirSync(picturesDir)).toHaveLength(before + 1);
  });

  it("accepts an application without a licence, attached to a known account", async () => {
    const answer = await apply(applyForm(), { Authorization: `Bearer ${TOKEN}` });
    // Looks for leftover .tmp names in the whole shared directory, so one left by an earlier test
    // fails here as well.
    expect(readdirSync(picturesDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    expect(answer.status).toBe(200);
    const { rows } = await storedApplications();
    expect(rows[0]).toMatchObject({ storeName: "老兵饺子馆", category: "dining", hasLicence: false, accountPhone: "13800000009" });
  });

  // Forms are given as functions and built when their case runs. The licence rows separate two
  // failures: bytes of no accepted format get 415, while a file that starts like a JPEG but cannot
  // be decoded gets 400.
  it.each([
    ["a blank required field", () => applyForm({}, { ...fields, address: "  " }), 400, "请填写所有必填项"],
    ["an absent required field", () => applyForm({}, { storeName: "店" }), 400, "请填写所有必填项"],
    ["an unknown category", () => applyForm({ category: "casino" }), 400, "经营类别无效"],
    ["a text file as the licence", () => applyForm({ licence: new File(["<svg/>"], "x.png", { type: "image/png" }) }), 415, "营业执照须为 JPEG、PNG 或 WebP 图片"],
    ["a GIF", () => applyForm({ licence: new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])], "x.gif") }), 415, "营业执照须为 JPEG、PNG 或 WebP 图片"],
    ["a broken JPEG", () => applyForm({ licence: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5])], "x.jpg") }), 400, "营业执照图片已损坏或无法读取"],
    ["a licence over 5 MB", () => applyForm({ licence: new File([new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff)], "big.jpg") }), 413, "营业执照图片不超过 5 MB"],
    ["two licences", () => {
      // Two licence parts are refused for their number, before either one is judged as a picture;
      // these three bytes would not decode.
      const form = applyForm({ licence: new File([new Uint8Array([0xff, 0xd8, 0xff])], "a.jpg") });
      form.append("licence", new File([new Uint8Array([0xff, 0xd8, 0xff])], "b.jpg"));
      return form;
    }, 400, "只能上传一张营业执照"],
    ["a form of many parts", () => {
      const form = applyForm();
      // Twenty extra parts on top of the six fields make 26. The names are unknown to the form,
      // yet they count towards its limit.
      for (let i = 0; i < 20; i++) form.append(`extra${i}`, "x");
      return form;
    }, 413, "表单字段过多"],
    ["a field far past its length", () => applyForm({ description: "介".repeat(3000) }), 413, "表单字段过长"],
  ])("refuses %s and stores nothing", async (_, form, status, msg) => {
    const answer = await apply(form());
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ status, msg });
    expect((await storedApplications()).total).toBe(0);
  });

  it("answers 503 with Retry-After when every upload place is taken, storing nothing", async () => {
    // A queue with no places is full from the start, so the test needs no slow uploads to fill it.
    // It uses the same database, so the final total shows that the refused application was not
    // stored.
    const full = mounted("/api", openForms({ database, pictures, uploads: new UploadQueue({ inFlight: 0, encodes: 1 }) }));
    const answer = await apply(applyForm({ licence: new File([new Uint8Array(await photo("jpeg"))], "licence.jpg") }), {}, full);
    expect(answer.status).toBe(503);
    expect(answer.headers.get("Retry-After")).toBe("10");
    expect(await answer.json()).toMatchObject({ status: 503, msg: "提交的人较多，请稍后再试" });
    expect((await storedApplications()).total).toBe(0);
  });

  it("takes a multipart form only", async () => {
    const answer = await app.request("/api/merchant/apply", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(fields) });
    expect(answer.status).toBe(415);
  });
});

describe("both forms", () => {
  it("take posts only from the app's own origin", async () => {
    // Two separate signs of a foreign page: an Origin that does not match, and a Sec-Fetch-Site
    // header with no Origin at all. Either is enough for a 403.
    for (const headers of [{ Origin: "https://evil.example" }, { "Sec-Fetch-Site": "cross-site" }] as Record<string, string>[]) {
      expect((await postFeedback({ type: "功能建议", content: "x" }, headers)).status).toBe(403);
      expect((await apply(applyForm(), headers)).status).toBe(403);
    }
    // A matching Origin and Host pass, so the refusals above are not caused by the mere presence
    // of an Origin header.
    expect((await postFeedback({ type: "功能建议", content: "同源" }, { Origin: "http://localhost", Host: "localhost" })).status).toBe(200);
    expect((await storedFeedback()).rows.map((r) => r.content)).toEqual(["同源"]);
  });

  it("are limited per client, and each refusal is noted by the client's network only", async () => {
    let count = 0;
    const lines: string[] = [];
    const clientKey = () => "203.0.113.77";
    // One counter serves both forms: the first feedback is hit 1 and passes, the second is hit 2,
    // and the application is hit 3 although it is the first of its kind. The wait of 120,000 ms
    // becomes a Retry-After of 120 seconds.
    const limited = mounted("/api", openForms({ database, pictures, clientKey, log: (line) => lines.push(line), limiter: { hit: async () => ({ count: ++count, waitMs: count > 1 ? 120_000 : 0 }) } }));
    expect((await postFeedback({ type: "功能建议", content: "一" }, {}, limited)).status).toBe(200);
    const refused = await postFeedback({ type: "功能建议", content: "二" }, {}, limited);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("Retry-After")).toBe("120");
    expect((await apply(applyForm(), {}, limited)).status).toBe(429);
    expect((await storedFeedback()).total).toBe(1);
    // One line for each of the two refusals and none for the accepted post. The last number of the
    // client's address is replaced by the /24 network.
    expect(lines).toEqual(["limit: form submissions for 203.0.113.0/24", "limit: form submissions for 203.0.113.0/24"]);
  });

  it("answer 503 while the database is away and store again once it is back", async () => {
    let down = true;
    // Only run is replaced, and it reads the flag at each call, so the same mounted app can lose
    // its database and get it back. While down, the work is not started at all.
    const flaky: Database = { ...database, run: (work) => (down ? Promise.reject(new DatabaseUnavailableError()) : database.run(work)) };
    const target = mounted("/api", openForms({ database: flaky, pictures }));
    const refused = await postFeedback({ type: "功能建议", content: "一" }, {}, target);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toMatchObject({ status: 503, msg: "服务暂时不可用，请稍后再试" });
    expect((await apply(applyForm(), {}, target)).status).toBe(503);
    down = false;
    expect((await postFeedback({ type: "功能建议", content: "二" }, {}, target)).status).toBe(200);
    expect((await apply(applyForm(), {}, target)).status).toBe(200);
    // The post refused during the outage is not stored later; only the one sent after it is there.
    expect((await storedFeedback()).rows.map((r) => r.content)).toEqual(["二"]);
  });
});
