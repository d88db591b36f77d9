/*
 * Drives the certificate check page through in-process requests against one embedded database. The
 * setup issues two certificates, revokes one of them, and mounts the routes under /cert with a
 * fixed clock, so times can be compared exactly. Most tests share that app and only read from it.
 * The limiter and outage test builds its own apps over the same database, so its counter and its
 * failure stay out of the others.
 */
import { createHash } from "node:crypto";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueCertificate, revokeCertificate } from "../db/certificates";
import { DatabaseUnavailableError, type Database } from "../db/database";
import { openTestDatabase } from "../db/test-database";
import { certificateVerification, maskName } from "./verification";

let database: Database;
/**
 * The page shows this instant eight hours ahead, which crosses midnight: 23:04:09 UTC on 5 March
 * becomes 07:04:09 on 6 March. The JSON answer keeps UTC.
 */
const checkedAt = new Date("2026-03-05T23:04:09Z");
let app: Hono;

// Opening an embedded database takes seconds, more on a busy machine.
beforeAll(async () => {
  database = await openTestDatabase();
  await database.run(async (db) => {
    const holder = { holderName: "欧阳卫国", gender: "男", identity: "拥军家属", serviceYears: "", issuer: "洛阳市退役军人事务局" };
    await issueCertificate(db, { ...holder, number: "LY20250007", barcode: "3000000000007" }, "wang");
    // Must follow the issue of the same number, since it is found by that number.
    await revokeCertificate(db, "LY20250007", "证件遗失", "wang");
    // The seeded record is the app's sample; this one is a holder's own.
    await issueCertificate(db, { ...holder, holderName: "陈守边", identity: "退役军人", serviceYears: "16年2个月", number: "LY20250008", barcode: "3000000000008" }, "wang");
  });
  // No limiter is passed, so the number of requests these tests send does not matter.
  app = new Hono().route("/cert", certificateVerification({ database, now: () => checkedAt }));
}, 60_000);
afterAll(() => database.close());

describe("the verification page", () => {
  it("shows a valid certificate by the QR's barcode value or the printed number, the holder masked", async () => {
    for (const key of ["3000000000008", "LY20250008"]) {
      const answer = await app.request(`/cert/${key}`, { headers: { Accept: "text/html" } });
      expect(answer.status).toBe(200);
      const page = await answer.text();
      expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
      for (const text of ["有效", "陈**", "退役军人", "LY20250008", "洛阳市退役军人事务局", "2026年03月06日 07:04:09"]) expect(page).toContain(text);
      expect(page).not.toContain("陈守边");
      // The length of service is stored with the certificate but must not reach whoever scans it.
      expect(page).not.toContain("16年2个月");
    }
  });

  it("runs no script: its policy allows only its own style sheet, by hash", async () => {
    const answer = await app.request("/cert/1234567890123");
    const page = await answer.text();
    expect(page).not.toMatch(/<script/i);
    // Takes the exact text between the tags, because a policy hash covers every character,
    // whitespace included.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)![1];
    const policy = answer.headers.get("Content-Security-Policy")!;
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain(`style-src 'sha256-${createHash("sha256").update(style).digest("base64")}'`);
    // Without a script-src, scripts fall back to default-src 'none' and are blocked.
    expect(policy).not.toMatch(/script-src|unsafe/);
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
  });

  it("says 已注销 for a revoked certificate and 未查到, with a 404, for anything unknown", async () => {
    const revoked = await app.request("/cert/3000000000007");
    // A revoked certificate is still a known one, so it gets 200; 404 is kept for keys that match
    // nothing.
    expect(revoked.status).toBe(200);
    expect(await revoked.text()).toContain("已注销");

    for (const key of ["9999999999999", "LY2024008", "%3Cscript%3Ealert(1)%3C%2Fscript%3E", "' OR '1'='1", "A".repeat(40)]) {
      const answer = await app.request(`/cert/${encodeURIComponent(key)}`);
      expect(answer.status, key).toBe(404);
      const page = await answer.text();
      expect(page).toContain("未查到");
      expect(page).not.toContain("<script>");
    }
  });

  it("answers a till asking for JSON with the same facts", async () => {
    const json = (key: string) => app.request(`/cert/${key}`, { headers: { Accept: "application/json" } });
    const valid = await json("3000000000008");
    expect(valid.headers.get("Content-Type")).toMatch(/^application\/json/);
    // Compares the whole object, so an added field such as the full name or service years would
    // fail here.
    expect(await valid.json()).toEqual({
      result: "valid",
      label: "有效",
      holder: "陈**",
      identity: "退役军人",
      number: "LY20250008",
      issuer: "洛阳市退役军人事务局",
      checkedAt: "2026-03-05T23:04:09.000Z",
    });
    // The sample's answer carries no holder, number or issuer.
    expect(await (await json("1234567890123")).json()).toEqual({ result: "sample", label: "示例", checkedAt: "2026-03-05T23:04:09.000Z" });
    // Only the first character survives, even of a two-character surname: 欧阳卫国 becomes 欧 and three
    // stars.
    expect(await (await json("LY20250007")).json()).toMatchObject({ result: "revoked", label: "已注销", holder: "欧***" });
    const missing = await json("1111111111111");
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ result: "not_found", label: "未查到", checkedAt: "2026-03-05T23:04:09.000Z" });
  });

  it("limits each client, and says when the database cannot be reached", async () => {
    let hits = 0;
    // A stub that makes the third request wait. The 404 in between counts as a hit too, and 30,500
    // ms is rounded up to a Retry-After of 31 seconds.
    const limited = new Hono().route(
      "/cert",
      certificateVerification({ database, limiter: { hit: async () => ({ count: ++hits, waitMs: hits > 2 ? 30_500 : 0 }) } }),
    );
    expect((await limited.request("/cert/1234567890123")).status).toBe(200);
    expect((await limited.request("/cert/1234567890124")).status).toBe(404);
    const refused = await limited.request("/cert/1234567890123");
    expect(refused.status).toBe(429);
    expect(refused.headers.get("Retry-After")).toBe("31");

    // Only run is replaced, so the real database stays open for afterAll. The outage must give
    // 503, not the 404 of an unknown certificate.
    const down: Database = { ...database, run: () => Promise.reject(new DatabaseUnavailableError()) };
    const unreachable = new Hono().route("/cert", certificateVerification({ database: down }));
    const answer = await unreachable.request("/cert/1234567890123");
    expect(answer.status).toBe(503);
    expect(await answer.text()).toContain("暂时无法核验");
  });
});

// One star stands for each character after the first, with at least one star for a
// single-character name. Surrounding spaces are dropped first, and 𠀋, two UTF-16 units, counts as
// one character.
it.each([
  ["陈守边", "陈**"],
  ["李四", "李*"],
  ["王", "王*"],
  ["  张三丰 ", "张**"],
  ["𠀋字", "𠀋*"],
])("maskName(%s) = %s", (name, masked) => {
  expect(maskName(name)).toBe(masked);
});
