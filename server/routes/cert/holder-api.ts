// The signed-in holder's own certificate under the backend base: GET /certificate (the record, its
// photo, and while it is valid the one-time-code secret) and GET /certificate/uses (where merchants
// recorded it). The secret is given to the holder's own sessions only — a new phone signs in and gets
// it — and to no other answer or page.
import { Hono, type Context } from "hono";
import { holderCertificate, listUses } from "../../db/certificate-uses";
import type { Database } from "../../db/database";
import { memoryStore, type PictureStore } from "../../pictures/store";
import { envelope, Refusal } from "../../middleware/errors";
import { bearerSession, type SessionEnv, type SessionLookup } from "../../middleware/session";
import type { SecretBox } from "./secret-box";

export interface HolderApiOptions {
  database: Database;
  sessions?: SessionLookup;
  secrets: SecretBox;
  /** Where the holders' photos are kept; this process's memory when not given (tests). */
  pictures?: PictureStore;
  log?: (line: string) => void;
}

const USES_SHOWN = 50;

export function certificateHolderApi({ database, sessions, secrets, pictures = memoryStore(), log = (line) => console.error(line) }: HolderApiOptions): Hono<SessionEnv> {
  const app = new Hono<SessionEnv>();

  const holderPhone = (c: Context<SessionEnv>): string => {
    const phone = c.var.phone;
    if (!phone) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    return phone;
  };

  for (const path of ["/certificate", "/certificate/*"]) {
    app.use(path, async (c, next) => {
      await next();
      // Personal, and the secret among it: no shared cache keeps it.
      c.header("Cache-Control", "private, no-store");
    });
    app.use(path, bearerSession(sessions));
  }

  app.get("/certificate", async (c) => {
    const phone = holderPhone(c);
    const row = await database.run((db) => holderCertificate(db, phone));
    if (!row) return envelope(c, 200, "ok", { certificate: null, secret: null });
    const secret = row.status === "valid" && row.sealedSecret ? secrets.open(row.sealedSecret) : null;
    if (row.status === "valid" && row.sealedSecret && secret === null) log(`certificate ${row.number}: its secret does not open with this server's key`);
    const picture = row.photoRef ? await pictures.readPicture(row.photoRef) : null;
    if (row.photoRef && !picture) log(`certificate ${row.number}: its photo ${row.photoRef} is not in the picture store`);
    return envelope(c, 200, "ok", {
      certificate: {
        number: row.number,
        barcode: row.barcode,
        holderName: row.holderName,
        gender: row.gender,
        identity: row.identity,
        serviceYears: row.serviceYears,
        issuer: row.issuer,
        validUntil: row.validUntil,
        status: row.status,
        issuedAt: row.issuedAt.toISOString(),
        revokedAt: row.revokedAt?.toISOString() ?? null,
        photo: picture ? `data:${picture.type};base64,${Buffer.from(picture.bytes).toString("base64")}` : null,
      },
      secret,
    });
  });

  app.get("/certificate/uses", async (c) => {
    const phone = holderPhone(c);
    const uses = await database.run(async (db) => {
      const row = await holderCertificate(db, phone);
      return row ? (await listUses(db, { certificateId: row.id, limit: USES_SHOWN, offset: 0 })).rows : [];
    });
    return envelope(c, 200, "ok", {
      uses: uses.map((use) => ({ id: use.id, merchant: use.merchantName, at: use.at.toISOString(), amountFen: use.amountFen })),
    });
  });

  return app;
}
