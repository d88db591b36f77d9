// The console's writes to the content tables: create, edit, hide or show, and publish an article. Each one is
// written with its audit line in one transaction, and stamps the row's last change.
import { asc, eq } from "drizzle-orm";
import type { PgColumn, PgTable } from "drizzle-orm/pg-core";
import { recordAudit, type Tx } from "./audit";
import type { Db } from "./database";
import {
  contentActivities,
  contentArticles,
  contentCourses,
  contentJobs,
  contentParks,
  contentPartners,
  contentPolicies,
  flashDeals,
  groupDeals,
} from "./schema";

export const ContentTables = {
  articles: contentArticles,
  activities: contentActivities,
  policies: contentPolicies,
  flash: flashDeals,
  group: groupDeals,
  jobs: contentJobs,
  courses: contentCourses,
  partners: contentPartners,
  parks: contentParks,
} as const;

export type ContentKind = keyof typeof ContentTables;

type AnyContentTable = PgTable & { id: PgColumn; position: PgColumn; hidden: PgColumn; updatedAt: PgColumn };

const tableOf = (kind: ContentKind) => ContentTables[kind] as unknown as AnyContentTable;

/** Prefix of the ids a kind gives new rows ("n9"); kinds with whole-number ids have none. */
const IdPrefixes: Record<ContentKind, string | null> = {
  articles: "n",
  activities: "",
  policies: "p",
  flash: "fs",
  group: "gb",
  jobs: "j",
  courses: "c",
  partners: null,
  parks: null,
};

export type ContentRowId = string | number;

/** Every row of a kind, hidden ones too, in display order. */
export async function listContent(db: Db, kind: ContentKind): Promise<Record<string, unknown>[]> {
  const table = tableOf(kind);
  return (await db.select().from(table).orderBy(asc(table.position), asc(table.id))) as Record<string, unknown>[];
}

export async function getContent(db: Db, kind: ContentKind, id: ContentRowId): Promise<Record<string, unknown> | null> {
  const table = tableOf(kind);
  const [row] = (await db.select().from(table).where(eq(table.id, id)).limit(1)) as Record<string, unknown>[];
  return row ?? null;
}

/** The id a kind's next row takes: one past the highest number its ids carry. */
async function nextId(tx: Db | Tx, kind: ContentKind): Promise<ContentRowId> {
  const table = tableOf(kind);
  const prefix = IdPrefixes[kind];
  const ids = (await tx.select({ id: table.id }).from(table)) as { id: ContentRowId }[];
  const numbers = ids.map(({ id }) => {
    if (typeof id === "number") return id;
    const match = new RegExp(`^${prefix ?? ""}(\\d+)$`).exec(id);
    return match ? Number(match[1]) : 0;
  });
  const next = Math.max(0, ...numbers) + 1;
  return prefix === null ? next : `${prefix}${next}`;
}

/** The first position, so a new article is listed first (news runs newest first); other kinds go last. */
async function newPosition(tx: Db | Tx, kind: ContentKind): Promise<number> {
  const rows = await listContent(tx as Db, kind);
  const positions = rows.map((row) => Number(row.position));
  if (positions.length === 0) return 0;
  return kind === "articles" ? Math.min(...positions) - 1 : Math.max(...positions) + 1;
}

const targetOf = (kind: ContentKind, id: ContentRowId) => `content ${kind}:${id}`;

/** A new row from the console; its id is made here. */
export function createContent(db: Db, kind: ContentKind, values: Record<string, unknown>, operatorName: string, title: string): Promise<ContentRowId> {
  return db.transaction(async (tx) => {
    const table = tableOf(kind);
    const id = await nextId(tx, kind);
    const position = values.position ?? (await newPosition(tx, kind));
    await tx.insert(table).values({ ...values, id, position } as never);
    await recordAudit(tx, { operatorName, action: "content.created", target: targetOf(kind, id), detail: title });
    return id;
  });
}

/** False when there is no such row. */
export function updateContent(db: Db, kind: ContentKind, id: ContentRowId, values: Record<string, unknown>, operatorName: string, title: string, action = "content.updated"): Promise<boolean> {
  return db.transaction(async (tx) => {
    const table = tableOf(kind);
    const changed = await tx
      .update(table)
      .set({ ...values, updatedAt: new Date() } as never)
      .where(eq(table.id, id))
      .returning({ id: table.id });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action, target: targetOf(kind, id), detail: title });
    return true;
  });
}

export async function setContentHidden(db: Db, kind: ContentKind, id: ContentRowId, hidden: boolean, operatorName: string): Promise<boolean> {
  const row = await getContent(db, kind, id);
  if (!row) return false;
  const title = String(row.title ?? row.name ?? "");
  return updateContent(db, kind, id, { hidden }, operatorName, title, hidden ? "content.hidden" : "content.shown");
}
