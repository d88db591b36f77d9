/*
 * Runs `load` against a fake backend and in-memory storage, and checks which parts of an answer
 * are kept, blanked or refused. The fake answers by path and records the token of each `get`,
 * while storage supplies the session token and, in one test, an earlier certificate to fall back
 * on. Storage is installed anew before each test, so a test that needs more in it installs its own
 * and must repeat the token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import type { ApiClientInstance } from "./api-client";
import { createHolderCertificates } from "./holder-certificate";

const SECRET = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
/**
 * Passes the certificate check as it stands, except that its photo is a script address, which has
 * to come out as null. The tests spread it and spoil one member at a time.
 */
const RECORD = {
  number: "LY20250101",
  barcode: "5000000000001",
  holderName: "欧阳卫国",
  gender: "男",
  identity: "退役军人",
  serviceYears: "12年",
  issuer: "洛阳市退役军人事务局",
  validUntil: "",
  status: "valid",
  photo: "javascript:alert(1)",
};

function api(answers: Record<string, unknown>): ApiClientInstance & { tokens: unknown[] } {
  const tokens: unknown[] = [];
  return {
    tokens,
    // A path without an entry answers undefined rather than failing, so a failing read needs its
    // own `get`.
    get: async (path, options) => {
      tokens.push(options?.token);
      return answers[path];
    },
    post: async () => null,
    postForm: async () => null,
    delete: async () => null,
    readPublic: () => Promise.reject(new Error("no public reads here")),
  };
}

beforeEach(() => void installMemoryStorage({ auth_token: "t".repeat(43) }));

describe("the holder's certificate from the backend", () => {
  it("takes a revoked status even when the uses cannot be read, keeping the uses last seen", async () => {
    const seen = [{ id: 1, merchant: "老兵饺子馆", at: "2026-03-05T04:00:00Z", amountFen: 1200 }];
    // The stored phone is the one `load` is called with below, as the earlier uses are looked up
    // by phone.
    installMemoryStorage({ auth_token: "t".repeat(43), holder_certificate: JSON.stringify({ phone: "13900000001", certificate: RECORD, secret: SECRET, uses: seen, checkedAt: 1 }) });
    const backend = api({ "/certificate": { certificate: { ...RECORD, status: "revoked" }, secret: null } });
    // Only the second read fails here. The first still brings the revoked status, which must win
    // over the stored "valid" one.
    backend.get = async (path) => {
      if (path === "/certificate/uses") throw new Error("网络连接失败");
      return { certificate: { ...RECORD, status: "revoked" }, secret: null };
    };
    const fresh = await createHolderCertificates(backend).load("13900000001", 5);
    expect(fresh).toMatchObject({ certificate: { status: "revoked" }, secret: null, uses: seen });
  });

  it("keeps what checks out, drops a photo that is no picture, and asks with the stored token as its own", async () => {
    // The second use lacks all but an id and is dropped, while a null amount is allowed and kept.
    const backend = api({ "/certificate": { certificate: RECORD, secret: SECRET }, "/certificate/uses": { uses: [{ id: 1, merchant: "老兵饺子馆", at: "2026-03-05T04:00:00Z", amountFen: null }, { id: "x" }] } });
    const kept = await createHolderCertificates(backend).load("13900000001", 5);
    expect(kept).toMatchObject({ phone: "13900000001", secret: SECRET, checkedAt: 5, certificate: { number: "LY20250101", photo: null } });
    expect(kept.uses).toEqual([{ id: 1, merchant: "老兵饺子馆", at: "2026-03-05T04:00:00Z", amountFen: null }]);
    // Its own token: a refused session fails this request only, and signs no one out.
    expect(backend.tokens).toEqual(["t".repeat(43), "t".repeat(43)]);
  });

  // Each row loses the secret for a different reason: the status is not "valid", the text fails
  // checkSecret, or there is no certificate at all, in which case the uses are not asked for
  // either.
  it.each([
    ["a revoked certificate's secret", { certificate: { ...RECORD, status: "revoked" }, secret: SECRET }, { secret: null }],
    ["a secret that is no secret", { certificate: RECORD, secret: "short" }, { secret: null }],
    ["no certificate", { certificate: null, secret: SECRET }, { certificate: null, secret: null, uses: [] }],
  ])("keeps no secret for %s", async (_, answer, expected) => {
    const kept = await createHolderCertificates(api({ "/certificate": answer, "/certificate/uses": { uses: [] } })).load("13900000001");
    expect(kept).toMatchObject(expected);
  });

  // Null and a body without the `certificate` key fail before any check; the other two hold a
  // certificate that checkCertificate turns down. An explicit null certificate is different: it is
  // a proper answer, as the table above shows.
  it.each([[null], [{}], [{ certificate: { ...RECORD, barcode: "../x" } }], [{ certificate: { ...RECORD, status: "lost" } }]])("refuses the answer %j", async (answer) => {
    await expect(createHolderCertificates(api({ "/certificate": answer })).load("13900000001")).rejects.toThrow("无法读取优待证");
  });
});
