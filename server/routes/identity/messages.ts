// The signed-in account's message box: its own messages, newest first, and marking them read.
import { and, count, eq, isNull } from "drizzle-orm";
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { findAccount } from "../../db/accounts";
import { markMessagesRead, messagesOf, type AccountMessage } from "../../db/account-messages";
import type { Database, Db } from "../../db/database";
import { accountMessages } from "../../db/schema";
import { limitBody, validBody } from "../../middleware/body";
import type { TrustProxy } from "../../middleware/client-address";
import { envelope, jsonObject } from "../../middleware/errors";
import { sameOriginJsonPosts } from "../../middleware/same-origin";
import { bearerSession, type SessionEnv, type SessionLookup } from "../../middleware/session";
import { signInFirst } from "../sign-in";

export interface AccountMessagesOptions {
  database: Database;
  sessions: SessionLookup;
  trustProxy?: TrustProxy;
  allowedOrigins?: readonly string[];
}

/** The most one answer lists; the unread count covers them all. */
export const MESSAGES_SHOWN = 100;
/**
 * A full list fits the body limit below while ids are short: 500 ids of ten digits, with a comma
 * each, come to about 5,500 bytes.
 */
const MAX_IDS = 500;
const MAX_BODY_BYTES = 8192;

/**
 * Both fields are optional, so an empty object passes and reaches the handler as an empty list of
 * ids. `all` takes true and no other value: sending false is refused, not read as leaving it out.
 */
const ReadRequest = jsonObject(
  {
    ids: v.optional(v.pipe(v.array(v.pipe(v.number(), v.safeInteger(), v.minValue(1)), "消息编号无效"), v.maxLength(MAX_IDS, "一次最多标记 500 条"))),
    all: v.optional(v.literal(true, "all 只能为 true")),
  },
  { ids: "消息编号无效", all: "all 只能为 true" },
);

export interface MessageView {
  id: number;
  kind: string;
  title: string;
  body: string;
  link: string;
  read: boolean;
  createdAt: string;
}

/**
 * The time of reading stays on the server; the client learns just whether there is one.
 */
const view = (row: AccountMessage): MessageView => ({
  id: row.id,
  kind: row.kind,
  title: row.title,
  body: row.body,
  link: row.link,
  read: row.readAt !== null,
  createdAt: row.createdAt.toISOString(),
});

/**
 * Counts with the same null test on `readAt` that `view` turns into `read`, so number and flags
 * agree. No limit applies: with 130 unread, the list stops at 100 and this still gives 130.
 */
async function unreadOf(db: Db, accountId: number): Promise<number> {
  const [row] = await db.select({ n: count() }).from(accountMessages).where(and(eq(accountMessages.accountId, accountId), isNull(accountMessages.readAt)));
  return row?.n ?? 0;
}

export function accountMessageBox({ database, sessions, trustProxy = 0, allowedOrigins }: AccountMessagesOptions): Hono<SessionEnv> {
  const app = new Hono<SessionEnv>();
  const session = bearerSession(sessions);
  // The session step can leave the phone unset; this turns that into the sign-in refusal and gives
  // the handlers a plain string.
  const signedIn = (c: Context<SessionEnv>): string => {
    if (!c.var.phone) throw signInFirst();
    return c.var.phone;
  };

  // A phone without an account row has no messages yet; reading makes none.
  app.get("/messages", session, async (c) => {
    const phone = signedIn(c);
    const answer = await database.run(async (db) => {
      const account = await findAccount(db, phone);
      if (!account) return { messages: [], unread: 0 };
      return { messages: (await messagesOf(db, account.id, MESSAGES_SHOWN)).map(view), unread: await unreadOf(db, account.id) };
    });
    return envelope(c, 200, "ok", answer);
  });

  // Origin and size are checked before the session is looked up, and the size limit has to stand
  // ahead of `validBody`, which reads the body.
  app.post(
    "/messages/read",
    sameOriginJsonPosts({ trustProxy, allowedOrigins }),
    limitBody(MAX_BODY_BYTES, "请求内容过大"),
    session,
    validBody("json", ReadRequest),
    async (c) => {
      const phone = signedIn(c);
      const { ids, all } = c.req.valid("json");
      const unread = await database.run(async (db) => {
        const account = await findAccount(db, phone);
        if (!account) return 0;
        // Only this account's own: another account's ids are simply not among them.
        await markMessagesRead(db, account.id, all ? "all" : (ids ?? []));
        // Counted after the marking has been awaited, so the client gets what is left: five unread
        // with two of them marked gives 3.
        return unreadOf(db, account.id);
      });
      return envelope(c, 200, "ok", { unread });
    },
  );

  return app;
}
