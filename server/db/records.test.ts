import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addApplication, decideApplication, getApplication, getLicence, listApplications, moveLicencesToStore, readLicence } from "./applications";
import { memoryStore } from "../pictures/store";
import { merchantApplications, signInFailures } from "./schema";
import { listAudit } from "./audit";
import { findCertificate, issueCertificate, revokeCertificate } from "./certificates";
import { DatabaseUnavailableError, isUnavailable, type Database } from "./database";
import { addFeedback, listFeedback, markFeedbackHandled } from "./feedback";
import { addOperator, changePassword, findOperatorSession, signIn } from "./operators";
import { DbSessionStore } from "./sessions";
import { openTestDatabase } from "../test-support/test-database";

let database: Database;
// Opening an embedded database takes seconds, more on a busy machine.
beforeAll(async () => {
  database = await openTestDatabase();
}, 60_000);
afterAll(() => database.close());

const run: Database["run"] = (work) => database.run(work);

async function auditActions() {
  return (await run((db) => listAudit(db, { limit: 100, offset: 0 }))).rows.map((row) => `${row.operatorName} ${row.action} ${row.target}`.trim());
}

describe("the seeded database", () => {
  it("holds the certificate the app shows, found by its barcode value and never by its printed number", async () => {
    {
      expect(await run((db) => findCertificate(db, "1234567890123"))).toMatchObject({
        number: "LY20240088",
        barcode: "1234567890123",
        holderName: "陈守边",
        gender: "男",
        identity: "退役军人",
        serviceYears: "16年2个月",
        issuer: "洛阳市退役军人事务局",
        status: "valid",
      });
    }
    expect(await run((db) => findCertificate(db, "LY20240088"))).toBeNull();
  });
});

describe("feedback", () => {
  it("a retry with the same request key stores nothing new; handling it is audited once", async () => {
    const entry = { type: "功能建议", content: "希望增加夜间模式", contact: "", accountPhone: "13800000001", requestKey: "key-feedback-0001" };
    const first = await run((db) => addFeedback(db, entry));
    expect(await run((db) => addFeedback(db, entry))).toEqual({ id: first.id, repeated: true, sameContent: true });
    const changed = await run((db) => addFeedback(db, { ...entry, content: "changed on the way" }));
    expect(changed).toEqual({ id: first.id, repeated: true, sameContent: false });
    await run((db) => addFeedback(db, { ...entry, requestKey: null }));
    await run((db) => addFeedback(db, { ...entry, requestKey: null }));

    const open = await run((db) => listFeedback(db, { status: "new", limit: 10, offset: 0 }));
    expect(open.total).toBe(3);
    expect(open.rows.find((row) => row.id === first.id)).toMatchObject({ content: "希望增加夜间模式", accountPhone: "13800000001" });

    expect(await run((db) => markFeedbackHandled(db, first.id, "wang"))).toBe(true);
    expect(await run((db) => markFeedbackHandled(db, first.id, "li"))).toBe(false);
    const handled = await run((db) => listFeedback(db, { status: "handled", limit: 10, offset: 0 }));
    expect(handled.rows.map((row) => [row.id, row.handledBy])).toEqual([[first.id, "wang"]]);
    expect(await auditActions()).toContain(`wang feedback.handled feedback ${first.id}`);
    expect(await auditActions()).not.toContain(`li feedback.handled feedback ${first.id}`);
  });
});

describe("merchant applications", () => {
  const form = { storeName: "老兵饺子馆", contact: "张三", phone: "13800000002", category: "dining", address: "洛龙区开元大道 1 号", description: "", accountPhone: null, requestKey: null };

  it("keep the licence apart from the list, and are decided once", async () => {
    const pictures = memoryStore();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    const stored = await pictures.savePicture(bytes);
    const { id } = await run((db) => addApplication(db, { ...form, licence: stored }));
    const { id: bare } = await run((db) => addApplication(db, { ...form, licence: null }));

    const pending = await run((db) => listApplications(db, { status: "pending", limit: 10, offset: 0 }));
    expect(pending.rows.map((row) => [row.id, row.hasLicence])).toEqual([
      [bare, false],
      [id, true],
    ]);
    expect(pending.rows[0]).not.toHaveProperty("licence");
    expect(await run((db) => getLicence(db, id))).toEqual({ ref: stored.ref });
    const licence = await readLicence(run, pictures, id);
    expect(licence?.type).toBe("image/jpeg");
    expect([...licence!.bytes]).toEqual([...bytes]);
    expect(await run((db) => getLicence(db, bare))).toBeNull();

    expect(await run((db) => decideApplication(db, id, "approved", "资料齐全", "wang"))).toBe(true);
    expect(await run((db) => decideApplication(db, id, "rejected", "too late", "li"))).toBe(false);
    expect(await run((db) => decideApplication(db, 999_999, "rejected", "", "li"))).toBe(false);
    expect(await run((db) => getApplication(db, id))).toMatchObject({ status: "approved", decisionNote: "资料齐全", decidedBy: "wang" });
    expect(await auditActions()).toContain(`wang application.approved application ${id}`);
  });

  it("kept in the database before the picture store are read there, then moved out into the store", async () => {
    const pictures = memoryStore();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
    const insertOld = (licence: Uint8Array) =>
      run(async (db) => (await db.insert(merchantApplications).values({ ...form, licence, licenceType: "image/png" }).returning({ id: merchantApplications.id }))[0].id);
    const old = await insertOld(png);
    // Not a picture the store takes: left where it is, still readable.
    const odd = await insertOld(new Uint8Array([1, 2, 3]));
    expect((await run((db) => getApplication(db, old)))!.hasLicence).toBe(true);
    expect([...(await readLicence(run, pictures, old))!.bytes]).toEqual([...png]);

    expect(await moveLicencesToStore(run, pictures)).toBe(1);
    const moved = (await run((db) => getLicence(db, old))) as { ref: string };
    expect(moved.ref).toMatch(/^[0-9a-f]{64}\.png$/);
    expect(await readLicence(run, pictures, old)).toEqual({ bytes: png, type: "image/png" });
    expect([...(await readLicence(run, pictures, odd))!.bytes]).toEqual([1, 2, 3]);
    expect(await moveLicencesToStore(run, pictures)).toBe(0);
  });
});

describe("certificates", () => {
  const holder = { holderName: "李卫国", gender: "男", identity: "现役军人", serviceYears: "8年", issuer: "洛阳市退役军人事务局" };

  it("refuse a number or barcode that any certificate already has, in either role", async () => {
    expect(await run((db) => issueCertificate(db, { ...holder, number: "LY20250001", barcode: "2000000000001" }, "wang"))).toBe("issued");
    for (const clash of [
      { number: "LY20250001", barcode: "2000000000002" },
      { number: "LY20250002", barcode: "2000000000001" },
      // The QR address finds a certificate by either, so one's number may not be another's barcode.
      { number: "1234567890123", barcode: "2000000000003" },
      { number: "LY20250003", barcode: "LY20240088" },
    ]) {
      expect(await run((db) => issueCertificate(db, { ...holder, ...clash }, "wang"))).toBe("taken");
    }
  });

  it("are revoked once, with the note audited", async () => {
    await run((db) => issueCertificate(db, { ...holder, number: "LY20259999", barcode: "2999999999999" }, "wang"));
    expect(await run((db) => revokeCertificate(db, "LY20259999", "证件遗失", "wang"))).toBe(true);
    expect(await run((db) => revokeCertificate(db, "LY20259999", "", "li"))).toBe(false);
    expect(await run((db) => findCertificate(db, "2999999999999"))).toMatchObject({ status: "revoked", revokeNote: "证件遗失" });
    const audit = await run((db) => listAudit(db, { limit: 100, offset: 0 }));
    expect(audit.rows.find((row) => row.action === "certificate.revoked")).toMatchObject({ operatorName: "wang", target: "certificate LY20259999", detail: "证件遗失" });
  });
});

describe("operator sign-in", () => {
  it("waits longer after each failure, for known and unknown names alike, and a success starts afresh", async () => {
    await run((db) => addOperator(db, "zhao", "correct horse battery", false));
    expect(await run((db) => addOperator(db, "zhao", "another password", false))).toBe("exists");
    const t0 = new Date("2026-01-01T00:00:00Z");
    const at = (s: number) => new Date(t0.getTime() + s * 1000);

    for (const name of ["zhao", "nobody"]) {
      expect(await run((db) => signIn(db, name, "wrong", at(0)))).toEqual({ ok: false, waitSeconds: 1, checked: true });
      // Inside the wait even the right password is not looked at.
      expect(await run((db) => signIn(db, name, "correct horse battery", at(0.5)))).toEqual({ ok: false, waitSeconds: 1, checked: false });
      expect(await run((db) => signIn(db, name, "wrong", at(1)))).toEqual({ ok: false, waitSeconds: 2, checked: true });
      expect(await run((db) => signIn(db, name, "wrong", at(3)))).toEqual({ ok: false, waitSeconds: 4, checked: true });
    }
    const success = await run((db) => signIn(db, "zhao", "correct horse battery", at(7)));
    expect(success).toMatchObject({ ok: true, mustChangePassword: false });
    expect(await run((db) => signIn(db, "zhao", "wrong", at(8)))).toEqual({ ok: false, waitSeconds: 1, checked: true });
    expect(await auditActions()).toEqual(expect.arrayContaining(["命令行 operator.added operator zhao", "zhao operator.signed_in", "zhao operator.sign_in_failed"]));
  });

  it("forgets the failures of names whose wait ended a day ago, so invented names do not pile up", async () => {
    const t0 = new Date("2026-02-01T00:00:00Z");
    for (let i = 0; i < 5; i++) await run((db) => signIn(db, `made-up-${i}`, "wrong", t0, "203.0.113.9"));
    const count = async () => (await run((db) => db.select().from(signInFailures))).filter((row) => row.name.startsWith("made-up-")).length;
    expect(await count()).toBe(5);
    await run((db) => signIn(db, "another-name", "wrong", new Date(t0.getTime() + 25 * 3_600_000), "203.0.113.9"));
    expect(await count()).toBe(0);
  });

  it("a password change ends the operator's other sessions and clears the first-sign-in mark", async () => {
    await run((db) => addOperator(db, "qian", "generated-once-1", true));
    const first = await run((db) => signIn(db, "qian", "generated-once-1"));
    const second = await run((db) => signIn(db, "qian", "generated-once-1"));
    if (!first.ok || !second.ok) throw new Error("sign-in failed");
    expect(first.mustChangePassword).toBe(true);
    const session = (await run((db) => findOperatorSession(db, first.token)))!;
    expect(await run((db) => changePassword(db, session, "not it", "a new long password"))).toBe(false);
    expect(await run((db) => changePassword(db, session, "generated-once-1", "a new long password"))).toBe(true);
    expect(await run((db) => findOperatorSession(db, first.token))).toMatchObject({ name: "qian", mustChangePassword: false });
    expect(await run((db) => findOperatorSession(db, second.token))).toBeNull();
    expect(await run((db) => signIn(db, "qian", "generated-once-1", new Date(Date.now() + 3_600_000)))).toMatchObject({ ok: false });
  });

  it("a session ends at its expiry", async () => {
    const result = await run((db) => signIn(db, "zhao", "correct horse battery", new Date(Date.now() + 3_600_000)));
    if (!result.ok) throw new Error("sign-in failed");
    expect(await run((db) => findOperatorSession(db, result.token, new Date(Date.now() + 4 * 3_600_000)))).not.toBeNull();
    expect(await run((db) => findOperatorSession(db, result.token, new Date(Date.now() + 10 * 3_600_000)))).toBeNull();
  });
});

describe("phone sessions", () => {
  it("are found until they expire and gone once deleted", async () => {
    let now = Date.now();
    const store = new DbSessionStore(database, { now: () => now });
    await store.createSession("digest-a", "13800000003", 60_000);
    await store.createSession("digest-b", "13800000004", 60_000);
    expect(await store.findSession("digest-a")).toBe("13800000003");
    await store.deleteSession("digest-a");
    expect(await store.findSession("digest-a")).toBeNull();
    now += 60_001;
    expect(await store.findSession("digest-b")).toBeNull();
    expect(await store.findSession("never")).toBeNull();
  });
});

describe("isUnavailable", () => {
  it.each([
    [Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:5432"), { code: "ECONNREFUSED" }), true],
    [Object.assign(new Error("terminating connection due to administrator command"), { code: "57P01" }), true],
    [Object.assign(new Error("connection failure"), { code: "08006" }), true],
    [new Error("Connection terminated unexpectedly"), true],
    [new Error("Failed query: select 1", { cause: new Error("timeout exceeded when trying to connect") }), true],
    [new DatabaseUnavailableError(), true],
    [Object.assign(new Error("duplicate key value violates unique constraint"), { code: "23505" }), false],
    [Object.assign(new Error("syntax error"), { code: "42601" }), false],
    [new Error("something else"), false],
  ])("%s → %s", (error, expected) => {
    expect(isUnavailable(error)).toBe(expected);
  });
});
