/*
 * Drives the verification routes through HTTP requests against a real test database, with the
 * clock fixed. Setup issues two certificates and revokes one; the tests then read them, the app's
 * sample and unknown keys as a page and as JSON. These tests share one database and only read it,
 * so their order does not matter. The limiter and outage tests mount apps of their own, which
 * keeps their counts and failures out of the shared one.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueCertificate, revokeCertificate } from "../../db/certificates";
import { DatabaseUnavailableError, type Database } from "../../db/database";
import { openTestDatabase } from "../../test-support/test-database";
import { certificateVerification, maskName } from "./verification";
import type { Hono } from "hono";
import { mounted } from "../../test-support/mount";

let database: Database;
/**
 * Late evening in UTC is already the next morning in China: 23:04:09 on the 5th must show as
 * 07:04:09 on the 6th, so a page formatted in UTC would fail on the date too.
 */
const checkedAt = new Date("2026-03-05T23:04:09Z");
let app: Hono;

// Opening an embedded database takes seconds, more on a busy machine.
beforeAll(async () => {
  database = await openTestDatabase();
  await database.run(async (db) => {
    // Common fields for both records; the second overrides name, identity and service years after
    // the spread.
    const holder = { holderName: "欧阳卫国", gender: "男", identity: "拥军家属", serviceYears: "", issuer: "洛阳市退役军人事务局" };
    await issueCertificate(db, { ...holder, number: "LY20250007", barcode: "3000000000007" }, "wang");
    // Revoked by its printed number, though the tests look it up by its barcode, 3000000000007.
    await revokeCertificate(db, "LY20250007", "证件遗失", "wang");
    // The seeded record is the app's sample; this one is a holder's own.
    await issueCertificate(db, { ...holder, holderName: "陈守边", identity: "退役军人", serviceYears: "16年2个月", number: "LY20250008", barcode: "3000000000008" }, "wang");
  });
  app = mounted("/cert", certificateVerification({ database, now: () => checkedAt }));
}, 60_000);
// Runs after the maskName cases at the end as well, since it is registered for the whole file.
afterAll(() => database.close());

describe("the verification page", () => {
  it("shows a valid certificate by the QR's barcode value, the holder masked", async () => {
    {
      const answer = await app.request("/cert/3000000000008", { headers: { Accept: "text/html" } });
      expect(answer.status).toBe(200);
      const page = await answer.text();
      expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
      for (const text of ["有效", "陈**", "退役军人", "LY20250008", "洛阳市退役军人事务局", "2026年03月06日 07:04:09"]) expect(page).toContain(text);
      // The masked name alone would not prove this: the full name could still appear elsewhere in
      // the page, as could the service years.
      expect(page).not.toContain("陈守边");
      expect(page).not.toContain("16年2个月");
    }
  });

  it("runs no script: its policy allows only its own style sheet, by hash", async () => {
    const answer = await app.request("/cert/1234567890123");
    const page = await answer.text();
    expect(page).not.toMatch(/<script/i);
    // The hash in the policy covers the exact text between the tags, so it is taken untrimmed; one
    // changed space would make the browser drop the styles.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)![1];
    const policy = answer.headers.get("Content-Security-Policy")!;
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain(`style-src 'sha256-${createHash("sha256").update(style).digest("base64")}'`);
    // With no script-src, scripts fall back to default-src 'none', so its absence is the strict
    // case.
    expect(policy).not.toMatch(/script-src|unsafe/);
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
  });

  it("says 已注销 for a revoked certificate and 未查到, with a 404, for anything unknown", async () => {
    const revoked = await app.request("/cert/3000000000007");
    // The printed numbers are sequential: by one alone, nothing is found, real or not.
    for (const number of ["LY20240088", "LY20250007", "LY20250008"]) {
      // The last two numbers were issued in the setup, so their 404 shows that a printed number is
      // not a lookup key.
      const answer = await app.request(`/cert/${number}`, { headers: { Accept: "application/json" } });
      expect(answer.status, number).toBe(404);
      expect(await answer.json()).toMatchObject({ result: "not_found" });
    }
    // A revoked certificate is a found record, hence 200; the 404 is kept for keys that match
    // nothing.
    expect(revoked.status).toBe(200);
    expect(await revoked.text()).toContain("已注销");

    for (const key of ["9999999999999", "LY2024008", "%3Cscript%3Ealert(1)%3C%2Fscript%3E", "' OR '1'='1", "A".repeat(40)]) {
      // The script entry is already percent-encoded, so encoding it again means one decoding
      // leaves "%3C" and not a bracket.
      const answer = await app.request(`/cert/${encodeURIComponent(key)}`);
      expect(answer.status, key).toBe(404);
      const page = await answer.text();
      expect(page).toContain("未查到");
      expect(page).not.toContain("<script>");
    }
  });

  it("tells the merchant to grant the discount only for a valid certificate, and says which number was not found", async () => {
    const page = async (key: string) => (await app.request(`/cert/${key}`)).text();
    expect(await page("3000000000008")).toContain("请核对持证人本人身份后给予优惠");
    // Revoked, unknown and the app's sample.
    for (const key of ["3000000000007", "LY20249999", "1234567890123"]) {
      const text = await page(key);
      // This is the tail of the sentence a valid certificate shows, and the refusal wording does
      // not contain it.
      expect(text, key).not.toContain("后给予优惠");
      expect(text, key).toContain("请勿给予拥军优惠");
    }
    const missing = await page("LY20249999");
    expect(missing).toMatch(/<dt>查询号码<\/dt><dd>LY20249999<\/dd>/);
    // Whatever was typed comes back as text, and no longer than a number can be.
    const odd = await page(encodeURIComponent(`<b>${"9".repeat(40)}`));
    // The input is 43 characters, "<b>" and 40 nines. It is cut to 32, so 29 nines remain before
    // the ellipsis, and the brackets count as one character each because the cut is measured
    // before escaping.
    expect(odd).toContain(`&lt;b&gt;${"9".repeat(29)}…`);
  });

  it("draws its header text at 4.5:1 or more against the header", async () => {
    const style = /<style>([\s\S]*?)<\/style>/.exec(await (await app.request("/cert/1234567890123")).text())![1];
    // Group 1 is the background and group 2 the text colour. The pattern expects them in this
    // order as six-digit hex, so rewriting the header rule another way breaks the test.
    const header = /header\{background:(#[0-9a-f]{6});color:(#[0-9a-f]{6})/i.exec(style)!;
    // The ratio below is computed from the header rule only; a colour or opacity on the tagline
    // would make it untrue for that text.
    expect(/header p\{[^}]*(opacity|color)/.test(style), "the tagline keeps the header's own colour").toBe(false);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
    // for black and 1 for white.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted so the lighter colour comes first, whichever of the two it is; white and black would
    // give 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(header[2]), luminance(header[1])].sort((a, b) => b - a);
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it("answers a till asking for JSON with the same facts", async () => {
    const json = (key: string) => app.request(`/cert/${key}`, { headers: { Accept: "application/json" } });
    const valid = await json("3000000000008");
    expect(valid.headers.get("Content-Type")).toMatch(/^application\/json/);
    // An exact match, so an added field such as the barcode or the full name would fail here.
    expect(await valid.json()).toEqual({
      result: "valid",
      label: "有效",
      holder: "陈**",
      identity: "退役军人",
      number: "LY20250008",
      issuer: "洛阳市退役军人事务局",
      checkedAt: "2026-03-05T23:04:09.000Z",
    });
    // The sample carries no holder, number or issuer, so a till cannot take it for a real
    // certificate.
    expect(await (await json("1234567890123")).json()).toEqual({ result: "sample", label: "示例", checkedAt: "2026-03-05T23:04:09.000Z" });
    expect(await (await json("3000000000007")).json()).toMatchObject({ result: "revoked", label: "已注销", holder: "欧**" });
    const missing = await json("1111111111111");
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ result: "not_found", label: "未查到", checkedAt: "2026-03-05T23:04:09.000Z" });
  });

  it("limits each client, and says when the database cannot be reached", async () => {
    let hits = 0;
    // Stub limiter: the first two hits pass and from the third on it asks for a wait of 30.5
    // seconds.
    const limited = mounted("/cert",
      certificateVerification({ database, limiter: { hit: async () => ({ count: ++hits, waitMs: hits > 2 ? 30_500 : 0 }) } }),
    );
    expect((await limited.request("/cert/1234567890123")).status).toBe(200);
    // An unknown number uses up a hit too, which is why the third request is refused.
    expect((await limited.request("/cert/1234567890124")).status).toBe(404);
    const refused = await limited.request("/cert/1234567890123");
    expect(refused.status).toBe(429);
    // 30.5 seconds is rounded up; 30 would invite a retry while the wait still runs.
    expect(refused.headers.get("Retry-After")).toBe("31");

    // Only run is replaced, so the shared database stays open for the other tests.
    const down: Database = { ...database, run: () => Promise.reject(new DatabaseUnavailableError()) };
    const unreachable = mounted("/cert", certificateVerification({ database: down }));
    const answer = await unreachable.request("/cert/1234567890123");
    // An outage must not look like an unknown certificate, so it is a 503 and not a 404.
    expect(answer.status).toBe(503);
    expect(await answer.text()).toContain("暂时无法核验");
  });
});

// There are two stars whatever the name's length, so the length is not given away. The first
// character is kept even of a two-character surname, after trimming; "𠀋" takes two UTF-16 units
// and must not be split, and a blank name gets no stars.
it.each([
  ["陈守边", "陈**"],
  ["李四", "李**"],
  ["王", "王**"],
  ["欧阳卫国", "欧**"],
  ["  张三丰 ", "张**"],
  ["𠀋字", "𠀋**"],
  ["   ", ""],
])("maskName(%s) = %s", (name, masked) => {
  expect(maskName(name)).toBe(masked);
});
