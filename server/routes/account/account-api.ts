// The signed-in account's own records under the backend base: the user (with the ledger's balance), the
// addresses in the backend's names, everything a device needs at once, a batch of a device's changes, the
// export, and the deletion of the account after a fresh SMS code. Every route takes the bearer session's
// account and no other: no id a client sends can reach another account's rows.
import { eq } from "drizzle-orm";
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { CHECK_IN_POINTS, RECORD_LIMITS, liveOf, type AccountRecord, type ChangeOutcome, type PointsChange } from "../../../src/lib/account-records";
import { PointsMallGoods } from "../../../src/lib/points-mall-goods";
import { SMS_CODE_PATTERN } from "../../../src/lib/phone";
import { putRecord, recordsOf } from "../../db/account-records";
import { ensureAccount, findAccount, type Account } from "../../db/accounts";
import type { Database, Db } from "../../db/database";
import { addLedgerEntry, ledgerOf, pointsBalance, type LedgerEntry } from "../../db/points-ledger";
import { accounts, sessions as sessionRows } from "../../db/schema";
import { limitBody, validBody } from "../../middleware/body";
import { clientAddress, type TrustProxy } from "../../middleware/client-address";
import { envelope, jsonObject, Refusal } from "../../middleware/errors";
import { sameOriginJsonPosts } from "../../middleware/same-origin";
import { bearerSession, type SessionEnv, type SessionLookup } from "../../middleware/session";
import type { SignInCodes } from "../../sign-in/codes";
import { KEY_PATTERN } from "../../sign-in/request-keys";
import type { SessionStore } from "../../sign-in/login-store";
import { shortDateTime } from "../../shanghai-time";
import { accountExport, exportParts as defaultExportParts, type ExportPart } from "./export";
import { checkChange, keyOf, SyncBody } from "./record-shapes";

export interface AccountApiOptions {
  database: Database;
  sessions?: SessionLookup & Partial<Pick<SessionStore, "deleteSession">>;
  /** The app's SMS codes; deletion is confirmed with a code of its own purpose. Without them deletion is refused. */
  codes?: SignInCodes;
  trustProxy?: TrustProxy;
  allowedOrigins?: readonly string[];
  exportParts?: readonly ExportPart[];
  now?: () => Date;
}

// A hundred changes of a few hundred bytes each, with room.
const SYNC_BODY_BYTES = 256 * 1024;
const SMALL_BODY_BYTES = 4096;

const LIMIT_REASONS: Record<AccountRecord["type"], string> = {
  address: `最多保存 ${RECORD_LIMITS.address} 个收货地址`,
  favorite: `最多收藏 ${RECORD_LIMITS.favorite} 项`,
  profile: "资料无法保存",
};

/** The day a check-in counts for: 洛阳's date, whatever zone the server or the phone runs in. */
export const checkInDay = (at: Date) => shortDateTime(at).slice(0, 10);

/** A ledger entry as the app keeps it. */
function entryOut(entry: LedgerEntry) {
  return { id: entry.entryId, kind: entry.kind, title: entry.reason, points: entry.amount, time: shortDateTime(entry.createdAt) };
}

/** An address in the backend's field names, as the app's normaliser reads them. */
function addressOut(record: AccountRecord) {
  const data = record.data ?? {};
  return {
    id: record.id,
    real_name: data.name ?? "",
    phone: data.phone ?? "",
    province: data.province ?? "",
    city: data.city ?? "",
    district: data.district ?? "",
    detail: data.detail ?? "",
    is_default: data.isDefault === true ? 1 : 0,
  };
}

const DeleteCodeRequest = jsonObject({ key: v.pipe(v.string(), v.regex(KEY_PATTERN)) }, { key: "请求已失效，请重新获取验证码" });
const DeleteRequest = jsonObject({ captcha: v.pipe(v.string(), v.regex(SMS_CODE_PATTERN)) }, { captcha: "请输入6位验证码" });

export function accountApi({ database, sessions, codes, trustProxy = 0, allowedOrigins, exportParts = defaultExportParts, now = () => new Date() }: AccountApiOptions): Hono<SessionEnv> {
  const app = new Hono<SessionEnv>();
  // Named one by one: other areas mount their own routes under /account (a phone change, say), with rules of their own.
  const paths = ["/userinfo", "/address/list", "/account/records", "/account/sync", "/account/export", "/account/delete", "/account/delete/code"];
  for (const path of paths) {
    app.use(path, async (c, next) => {
      await next();
      // One person's records: no shared cache keeps them.
      c.header("Cache-Control", "private, no-store");
    });
    app.use(path, sameOriginJsonPosts({ trustProxy, allowedOrigins }));
    app.use(path, bearerSession(sessions));
  }

  const phoneOf = (c: Context<SessionEnv>): string => {
    const phone = c.var.phone;
    if (!phone) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    return phone;
  };
  const withAccount = <T>(c: Context<SessionEnv>, work: (db: Db, account: Account) => Promise<T>): Promise<T> => {
    const phone = phoneOf(c);
    return database.run(async (db) => work(db, await ensureAccount(db, phone)));
  };

  const profileOf = (records: AccountRecord[]) => liveOf(records, "profile")[0]?.data ?? null;

  app.get("/userinfo", async (c) => {
    const answer = await withAccount(c, async (db, account) => {
      const profile = profileOf(await recordsOf(db, account.id));
      const balance = await pointsBalance(db, account.id);
      return {
        phone: account.phone,
        nickname: (profile?.name as string | undefined) || `用户${account.phone.slice(-4)}`,
        avatar: profile?.avatar ?? "",
        gender: profile?.gender ?? "",
        identity: profile?.identity ?? "",
        service_years: profile?.serviceYears ?? "",
        integral: balance,
        points: balance,
      };
    });
    return envelope(c, 200, "ok", answer);
  });

  app.get("/address/list", async (c) => {
    const list = await withAccount(c, async (db, account) => liveOf(await recordsOf(db, account.id), "address").map(addressOut));
    return envelope(c, 200, "ok", list);
  });

  app.get("/account/records", async (c) => {
    const answer = await withAccount(c, async (db, account) => ({
      records: await recordsOf(db, account.id),
      points: { balance: await pointsBalance(db, account.id), entries: (await ledgerOf(db, account.id)).map(entryOut) },
      serverTime: now().getTime(),
    }));
    return envelope(c, 200, "ok", answer);
  });

  const applyPoints = async (db: Db, account: Account, change: PointsChange): Promise<ChangeOutcome> => {
    let entry: { entryId: string; kind: string; amount: number; reason: string };
    if (change.kind === "check-in") {
      // One a day per account: the day is the entry's id, so a second device's check-in adds nothing.
      entry = { entryId: `check-in:${checkInDay(now())}`, kind: "check-in", amount: CHECK_IN_POINTS, reason: "每日签到" };
    } else if (change.kind === "exchange") {
      const goods = PointsMallGoods.find((g) => String(g.id) === change.goodsId);
      if (!goods) return { key: change.key, status: "refused", reason: "该商品已下架" };
      entry = { entryId: change.key, kind: "exchange", amount: -goods.points, reason: `兑换${goods.name}` };
    } else {
      entry = { entryId: change.key, kind: "deduction", amount: -change.points, reason: change.reason };
    }
    const outcome = await addLedgerEntry(db, account.id, entry);
    if (!outcome.ok) return { key: change.key, status: "refused", reason: "积分不足", balance: outcome.balance };
    return { key: change.key, status: "stored", balance: outcome.balance };
  };

  app.post("/account/sync", limitBody(SYNC_BODY_BYTES, "一次同步的内容过多"), validBody("json", SyncBody), async (c) => {
    const { changes } = c.req.valid("json");
    const answer = await withAccount(c, async (db, account) => {
      const outcomes: ChangeOutcome[] = [];
      // In the order sent: a device's later change of a record comes after its earlier one.
      for (const raw of changes) {
        const change = checkChange(raw);
        if (!change) {
          outcomes.push({ key: keyOf(raw), status: "refused", reason: "更改内容无效" });
          continue;
        }
        if (change.kind === "record") {
          const put = await putRecord(db, account.id, change.record);
          outcomes.push(
            put.stored
              ? { key: change.key, status: "stored", record: put.record }
              : { key: change.key, status: "refused", reason: LIMIT_REASONS[change.record.type], ...(put.record && { record: put.record }) },
          );
        } else {
          outcomes.push(await applyPoints(db, account, change));
        }
      }
      return { outcomes, balance: await pointsBalance(db, account.id) };
    });
    return envelope(c, 200, "ok", answer);
  });

  app.get("/account/export", async (c) => {
    const file = await withAccount(c, (db, account) => accountExport(db, account, exportParts, now()));
    const day = checkInDay(now()).replaceAll("-", "");
    return c.body(JSON.stringify(file, null, 2), 200, {
      "Content-Type": "application/json; charset=utf-8",
      "Content-Disposition": `attachment; filename="xinghehui-account-${day}.json"`,
    });
  });

  const client = (c: Context) => clientAddress(c, trustProxy);
  const needCodes = (): SignInCodes => {
    if (!codes) throw new Refusal(503, "暂时无法注销，请稍后再试");
    return codes;
  };

  // A fresh code to the account's own phone; it confirms nothing but the deletion.
  app.post("/account/delete/code", limitBody(SMALL_BODY_BYTES, "请求内容过大"), validBody("json", DeleteCodeRequest), async (c) => {
    const phone = phoneOf(c);
    await needCodes().send(phone, c.req.valid("json").key, client(c), "delete");
    return envelope(c, 200, "验证码已发送", { expiresIn: Math.floor(needCodes().limits.codeTtlMs / 1000), resendIn: Math.floor(needCodes().limits.resendMs / 1000) });
  });

  app.post("/account/delete", limitBody(SMALL_BODY_BYTES, "请求内容过大"), validBody("json", DeleteRequest), async (c) => {
    const phone = phoneOf(c);
    await needCodes().check(phone, c.req.valid("json").captcha, client(c), "delete");
    await database.run((db) =>
      db.transaction(async (tx) => {
        // The account row goes and its records with it (every one hangs off it and cascades), then its sessions.
        const account = await findAccount(tx as unknown as Db, phone);
        if (account) await tx.delete(accounts).where(eq(accounts.id, account.id));
        await tx.delete(sessionRows).where(eq(sessionRows.phone, phone));
      }),
    );
    // A session store of its own (memory, Redis) ends this session there too.
    if (c.var.tokenDigest && sessions?.deleteSession) await sessions.deleteSession(c.var.tokenDigest).catch(() => undefined);
    return envelope(c, 200, "账户已注销");
  });

  return app;
}
