// What operators publish: events, news, policies, jobs, courses, partner projects, parks and deals. The built-in
// tables are seeded once (a row already there is never written again, so an operator's edits stay); the reads
// answer the visible rows in display order, dated ones judged against the server's clock.
import { and, asc, eq, isNotNull, sql, type SQL } from "drizzle-orm";
import { BuiltinActivities } from "../../src/datasets/activities";
import { BuiltinCourses } from "../../src/datasets/courses";
import { BuiltinJobs } from "../../src/datasets/jobs";
import { BuiltinNews, NewsCategories } from "../../src/datasets/news";
import { BuiltinNewsDetails } from "../../src/datasets/news-details";
import { IncubatorParks } from "../../src/datasets/parks";
import { PartnerProjects } from "../../src/datasets/partners";
import { BuiltinPolicies } from "../../src/datasets/policies";
import { FlashSaleGoods, GroupBuyOffers } from "../../src/catalog/deals";
import type { DealState, FlashSaleItem, GroupBuyOffer, IncubatorPark, PartnerProject, PolicyDetail, PolicySummary, ProjectPhase } from "../../src/lib/records";
import { shortDateTime } from "../shanghai-time";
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

/**
 * The row types are inferred from the schema, so a changed column shows up as a type error in the
 * mappers below that use it.
 */
export type ActivityRow = typeof contentActivities.$inferSelect;
export type ArticleRow = typeof contentArticles.$inferSelect;
export type PolicyRow = typeof contentPolicies.$inferSelect;
export type JobRow = typeof contentJobs.$inferSelect;
export type CourseRow = typeof contentCourses.$inferSelect;
export type PartnerRow = typeof contentPartners.$inferSelect;
export type ParkRow = typeof contentParks.$inferSelect;
export type FlashDealRow = typeof flashDeals.$inferSelect;
export type GroupDealRow = typeof groupDeals.$inferSelect;

/** An id as the reads and the console take it; anything else is refused before the database is asked. */
export const CONTENT_ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;

// 洛阳 keeps China Standard Time all year (UTC+8, no daylight saving).
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

/** "2024/06/21 11:20", "2024-07-01 23:59" or "2024-07-05" (with `endOfDay`, its last second) on 洛阳's clock; null when unreadable. */
export function parseShanghaiTime(text: string, endOfDay = false): Date | null {
  // Either separator is taken, and a space or T before the time. Hours and minutes come together
  // or not at all; seconds or a zone make the text unreadable.
  const match = /^(\d{4})[/-](\d{2})[/-](\d{2})(?:[ T](\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  // The leading gap skips the whole match. A missing time becomes NaN here, which is why the lines
  // below test match[4] and match[5] rather than h and mi.
  const [, y, mo, d, h, mi] = match.map(Number);
  // A written time wins over endOfDay: "2024-07-01 23:59" stays at 23:59:00 even when the flag is
  // set.
  const dayEnd = match[4] === undefined && endOfDay;
  // The digits are first read as if they were UTC, then moved back eight hours. "2024/06/21 11:20"
  // becomes 03:20 UTC; "2024-07-05" with endOfDay becomes 15:59:59 UTC on the same day. Months
  // count from 0 in Date.UTC, hence mo - 1.
  const utc = Date.UTC(y, mo - 1, d, dayEnd ? 23 : match[4] === undefined ? 0 : h, dayEnd ? 59 : match[5] === undefined ? 0 : mi, dayEnd ? 59 : 0) - SHANGHAI_OFFSET_MS;
  const date = new Date(utc);
  // 2024-02-31 would roll over into March: refused rather than moved.
  return shortDateTime(date).slice(0, 10) === `${match[1]}-${match[2]}-${match[3]}` ? date : null;
}

/** "2024/06/21 11:20 - 2024/06/21 18:30", the events' date text. */
export function dateRangeText(startsAt: Date, endsAt: Date): string {
  // With slashes inside the dates, the " - " between them is the only dash in the text.
  const slashed = (date: Date) => shortDateTime(date).replaceAll("-", "/");
  return `${slashed(startsAt)} - ${slashed(endsAt)}`;
}

/** Before its start, until its end, or after: on the server's clock, never the phone's. */
export function stateAt(now: Date, startsAt: Date | null, endsAt: Date): DealState {
  // The start belongs to the run and the end does not: at exactly startsAt the answer is
  // "ongoing", at exactly endsAt it is "ended". Without a start nothing is ever "upcoming".
  if (startsAt && now < startsAt) return "upcoming";
  return now < endsAt ? "ongoing" : "ended";
}

/**
 * "all" is a filter that listArticles handles itself, not a category an article is filed under, so
 * it gets no label.
 */
export const NewsCategoryLabels: Readonly<Record<string, string>> = Object.fromEntries(
  NewsCategories.filter((category) => category.key !== "all").map((category) => [category.key, category.label]),
);

/**
 * Rounding is needed because decimal yuan are inexact in binary: 19.9 * 100 gives
 * 1989.9999999999998, which has to be stored as 1990.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
const yuan = (amount: number) => amount / 100;

/**
 * Throws instead of passing null on, so a misspelt built-in date stops the seeding with its text
 * in the message rather than being stored as a missing date.
 */
function requiredTime(text: string, endOfDay = false): Date {
  const date = parseShanghaiTime(text, endOfDay);
  if (!date) throw new Error(`A built-in date does not read: ${text}`);
  return date;
}

/** Writes the built-in tables' records that are not there yet; runs at every start. */
export async function seedContent(db: Db): Promise<void> {
  // Each table is its own awaited statement, with no transaction opened here. If a later one
  // fails, the earlier tables may already be filled; running again is harmless, since existing ids
  // are skipped. The conflict target is the id alone, so a clash on another unique column would
  // still throw. Positions are the array indexes, which makes the built-in order the display
  // order.
  await db
    .insert(contentActivities)
    .values(
      BuiltinActivities.map((a, position) => {
        // The split needs the spaces around the dash: a bare "-" would also cut dates written with
        // dashes.
        const [start, end] = a.dateRange.split(" - ");
        return {
          id: a.id,
          position,
          title: a.title,
          organizer: a.organizer,
          startsAt: requiredTime(start),
          endsAt: requiredTime(end),
          location: a.location,
          contact: a.contact,
          phone: a.phone,
          price: a.price,
          capacity: a.capacity,
          registered: a.registered,
          description: a.description,
          image: a.image,
          signupBoard: a.signupList.map((entry) => ({ ...entry })),
        };
      }),
    )
    .onConflictDoNothing({ target: contentActivities.id });

  // publishedAt must be filled here, because the article reads skip rows where it is null. The
  // original publishTime text is kept beside it, since that is what the app is sent.
  await db
    .insert(contentArticles)
    .values(
      BuiltinNews.map((article, position) => {
        // An article without a detail record is still seeded, with empty content and no comments.
        const detail = BuiltinNewsDetails[article.id];
        return {
          id: article.id,
          position,
          publishedAt: requiredTime(article.publishTime),
          title: article.title,
          summary: article.summary,
          image: article.image,
          category: article.category,
          views: article.views,
          publishTime: article.publishTime,
          author: article.author,
          isTop: article.isTop,
          content: detail?.content ?? "",
          comments: (detail?.comments ?? []).map((comment) => ({ ...comment })),
        };
      }),
    )
    .onConflictDoNothing({ target: contentArticles.id });

  // Missing entries are filtered out before the map, so the positions run on without gaps.
  await db
    .insert(contentPolicies)
    .values(
      Object.values(BuiltinPolicies)
        .filter((policy): policy is PolicyDetail => policy !== undefined)
        .map((policy, position) => ({
          id: policy.id,
          position,
          title: policy.title,
          department: policy.department,
          publishTime: policy.publishTime,
          content: policy.content,
          attachments: policy.attachments.map((file) => ({ ...file })),
          relatedPolicies: policy.relatedPolicies.map((related) => ({ ...related })),
        })),
    )
    .onConflictDoNothing({ target: contentPolicies.id });

  await db
    .insert(contentJobs)
    .values(BuiltinJobs.map((job, position) => ({ ...job, tags: [...job.tags], welfare: [...job.welfare], position })))
    .onConflictDoNothing({ target: contentJobs.id });

  await db
    .insert(contentCourses)
    .values(BuiltinCourses.map((course, position) => ({ ...course, outline: [...course.outline], position })))
    .onConflictDoNothing({ target: contentCourses.id });

  // Two fields change names on the way in: return becomes expectedReturn and desc becomes
  // description. listPartners turns them back, so the two mappings must change together.
  await db
    .insert(contentPartners)
    .values(
      PartnerProjects.map((p, position) => ({
        id: p.id,
        position,
        name: p.name,
        initiator: p.initiator,
        investment: p.investment,
        expectedReturn: p.return,
        phase: p.phase,
        location: p.location,
        tags: [...p.tags],
        description: p.desc,
      })),
    )
    .onConflictDoNothing({ target: contentPartners.id });

  await db
    .insert(contentParks)
    .values(IncubatorParks.map((park, position) => ({ ...park, services: [...park.services], description: park.desc, position })))
    .onConflictDoNothing({ target: contentParks.id });

  // Prices are stored in whole fen. A null start means the deal has been running all along, so it
  // can only be ongoing or ended.
  await db
    .insert(flashDeals)
    .values(
      FlashSaleGoods.map((goods, position) => ({
        id: goods.id,
        position,
        name: goods.name,
        image: goods.image,
        originalPriceFen: fen(goods.originalPrice),
        priceFen: fen(goods.price),
        stock: goods.stock,
        sold: goods.sold,
        tag: goods.tag,
        startsAt: null,
        endsAt: requiredTime(goods.endTime),
      })),
    )
    .onConflictDoNothing({ target: flashDeals.id });

  // An end given as a bare date counts to the last second of that day: "2024-07-05" is still
  // ongoing at 23:59:58 and ended at 23:59:59.
  await db
    .insert(groupDeals)
    .values(
      GroupBuyOffers.map((offer, position) => ({
        id: offer.id,
        position,
        name: offer.name,
        image: offer.image,
        originalPriceFen: fen(offer.originalPrice),
        groupPriceFen: fen(offer.groupPrice),
        groupSize: offer.groupSize,
        joined: offer.joined,
        startsAt: null,
        endsAt: requiredTime(offer.endTime, true),
      })),
    )
    .onConflictDoNothing({ target: groupDeals.id });
}

// Reads: the backend's own field names where the app's normalisers read them, the app's records elsewhere.

export function backendActivity(row: ActivityRow, now: Date) {
  // The state is worked out once, so state and signup_open cannot disagree about the moment.
  // Sign-up is open before the start as well as during the event, and closes when it ends or
  // fills: with a capacity of 20, 19 registered leaves it open and 20 closes it.
  const state = stateAt(now, row.startsAt, row.endsAt);
  return {
    id: row.id,
    title: row.title,
    organizer: row.organizer,
    date_range: dateRangeText(row.startsAt, row.endsAt),
    starts_at: row.startsAt.toISOString(),
    ends_at: row.endsAt.toISOString(),
    location: row.location,
    contact: row.contact,
    phone: row.phone,
    price: row.price,
    signup_count: row.registered,
    max: row.capacity,
    description: row.description,
    image: row.image,
    signup_list: row.signupBoard,
    state,
    signup_open: state !== "ended" && row.registered < row.capacity,
  };
}

const visible = <T extends { hidden: typeof contentActivities.hidden }>(table: T) => eq(table.hidden, false);

/**
 * One now serves the whole list, so all its rows are judged at the same moment.
 */
export async function listActivities(db: Db, now: Date) {
  const rows = await db.select().from(contentActivities).where(visible(contentActivities)).orderBy(asc(contentActivities.position), asc(contentActivities.id));
  return rows.map((row) => backendActivity(row, now));
}

/**
 * Finds hidden events too, unlike the list; a caller that must not reveal them has to check
 * row.hidden.
 */
export async function findActivity(db: Db, id: string): Promise<ActivityRow | null> {
  const [row] = await db.select().from(contentActivities).where(eq(contentActivities.id, id)).limit(1);
  return row ?? null;
}

/**
 * Shared by the list and the detail, so both name the fields alike. A category without a label
 * gives an empty name, and isTop goes out as 1 or 0.
 */
function backendArticle(row: ArticleRow) {
  return {
    id: row.id,
    title: row.title,
    synopsis: row.summary,
    image: row.image,
    cid: row.category,
    category_name: NewsCategoryLabels[row.category] ?? "",
    visit: row.views,
    add_time: row.publishTime,
    author: row.author,
    is_top: row.isTop ? 1 : 0,
  };
}

/**
 * An article shows only when it is not hidden and has a publishedAt. Only the presence of that
 * date counts; it is not compared with the clock.
 */
const publishedArticle = and(eq(contentArticles.hidden, false), isNotNull(contentArticles.publishedAt));

/** "all" or a category key; a key no article has gives none. */
export async function listArticles(db: Db, category: string) {
  const where = category === "all" ? publishedArticle : and(publishedArticle, eq(contentArticles.category, category));
  const rows = await db.select().from(contentArticles).where(where).orderBy(asc(contentArticles.position), asc(contentArticles.id));
  return rows.map(backendArticle);
}

/**
 * The list's fields plus the body and comments. Hidden, unpublished and unknown ids all answer
 * null, so a caller cannot tell them apart.
 */
export async function articleDetail(db: Db, id: string) {
  const [row] = await db.select().from(contentArticles).where(and(publishedArticle, eq(contentArticles.id, id))).limit(1);
  return row ? { ...backendArticle(row), content: row.content, comments: row.comments } : null;
}

/**
 * The raw row, hidden or unpublished included: the publishedArticle condition is not applied here.
 */
export async function findArticle(db: Db, id: string): Promise<ArticleRow | null> {
  const [row] = await db.select().from(contentArticles).where(eq(contentArticles.id, id)).limit(1);
  return row ?? null;
}

function backendJob(row: JobRow) {
  return {
    id: row.id,
    title: row.title,
    company: row.company,
    salary: row.salary,
    city: row.city,
    district: row.district,
    experience: row.experience,
    education: row.education,
    type: row.type,
    tags: row.tags,
    description: row.description,
    requirements: row.requirements,
    welfare: row.welfare,
    contact: row.contact,
    phone: row.phone,
    address: row.address,
    create_time: row.publishTime,
  };
}

/** Each filter given must occur in its field as typed: a text match, not a range ("5000" finds "15000"). */
export async function listJobs(db: Db, filters: { salary?: string; city?: string }) {
  // The hidden check is there from the start, so no combination of filters can drop it. The
  // filters are joined with "and", and the values go as bound parameters. strpos takes % and _ as
  // plain characters, which LIKE would treat as wildcards.
  const where: SQL[] = [eq(contentJobs.hidden, false)];
  if (filters.salary !== undefined) where.push(sql`strpos(${contentJobs.salary}, ${filters.salary}) > 0`);
  if (filters.city !== undefined) where.push(sql`strpos(${contentJobs.city}, ${filters.city}) > 0`);
  const rows = await db.select().from(contentJobs).where(and(...where)).orderBy(asc(contentJobs.position), asc(contentJobs.id));
  return rows.map(backendJob);
}

export async function jobDetail(db: Db, id: string) {
  const [row] = await db.select().from(contentJobs).where(and(eq(contentJobs.hidden, false), eq(contentJobs.id, id))).limit(1);
  return row ? backendJob(row) : null;
}

export async function listCourses(db: Db) {
  const rows = await db.select().from(contentCourses).where(eq(contentCourses.hidden, false)).orderBy(asc(contentCourses.position), asc(contentCourses.id));
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    cover: row.cover,
    instructor: row.instructor,
    lessons: row.lessons,
    duration: row.duration,
    price: row.price,
    category: row.category,
    students: row.students,
    rating: row.rating,
    description: row.description,
    outline: row.outline,
  }));
}

/**
 * Only the summary fields leave this function; the body and attachments come from policyDetail.
 */
export async function listPolicies(db: Db): Promise<PolicySummary[]> {
  const rows = await db.select().from(contentPolicies).where(eq(contentPolicies.hidden, false)).orderBy(asc(contentPolicies.position), asc(contentPolicies.id));
  return rows.map((row) => ({ id: row.id, title: row.title, department: row.department, publishTime: row.publishTime }));
}

/** A hidden policy is left out of the others' related lists too; one that was never there stays (the screen says so). */
export async function policyDetail(db: Db, id: string): Promise<PolicyDetail | null> {
  const [row] = await db.select().from(contentPolicies).where(and(eq(contentPolicies.hidden, false), eq(contentPolicies.id, id))).limit(1);
  if (!row) return null;
  // Related policies are stored inside the row as a list, not as references, so they are checked
  // here against the ids hidden now. Showing a policy again brings it back into the others' lists
  // without touching their rows.
  const hiddenIds = new Set((await db.select({ id: contentPolicies.id }).from(contentPolicies).where(eq(contentPolicies.hidden, true))).map((r) => r.id));
  return {
    id: row.id,
    title: row.title,
    department: row.department,
    publishTime: row.publishTime,
    content: row.content,
    attachments: row.attachments,
    relatedPolicies: row.relatedPolicies.filter((related) => !hiddenIds.has(related.id)),
  };
}

export async function listPartners(db: Db): Promise<PartnerProject[]> {
  const rows = await db.select().from(contentPartners).where(eq(contentPartners.hidden, false)).orderBy(asc(contentPartners.position), asc(contentPartners.id));
  // The cast on phase is for the compiler only: nothing checks the stored text here, so whatever
  // writes the column must keep to the ProjectPhase values.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    initiator: row.initiator,
    investment: row.investment,
    return: row.expectedReturn,
    phase: row.phase as ProjectPhase,
    location: row.location,
    tags: row.tags,
    desc: row.description,
  }));
}

export async function listParks(db: Db): Promise<IncubatorPark[]> {
  const rows = await db.select().from(contentParks).where(eq(contentParks.hidden, false)).orderBy(asc(contentParks.position), asc(contentParks.id));
  return rows.map((row) => ({ id: row.id, name: row.name, address: row.address, area: row.area, capacity: row.capacity, contact: row.contact, services: row.services, desc: row.description }));
}

/**
 * Turns fen back into yuan (1990 gives 19.9) and dates into text on 洛阳's clock. startTime is left
 * out altogether, not sent as null, when the deal has no start.
 */
export function flashDealRecord(row: FlashDealRow, now: Date): FlashSaleItem {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    originalPrice: yuan(row.originalPriceFen),
    price: yuan(row.priceFen),
    stock: row.stock,
    sold: row.sold,
    endTime: shortDateTime(row.endsAt),
    tag: row.tag,
    state: stateAt(now, row.startsAt, row.endsAt),
    ...(row.startsAt ? { startTime: shortDateTime(row.startsAt) } : {}),
  };
}

/**
 * Like the flash record, but endTime is cut to its first ten characters, the date alone, matching
 * the date-only ends that seedContent reads as the end of the day. The state is still judged
 * against the full stored time.
 */
export function groupDealRecord(row: GroupDealRow, now: Date): GroupBuyOffer {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    originalPrice: yuan(row.originalPriceFen),
    groupPrice: yuan(row.groupPriceFen),
    groupSize: row.groupSize,
    joined: row.joined,
    endTime: shortDateTime(row.endsAt).slice(0, 10),
    state: stateAt(now, row.startsAt, row.endsAt),
    ...(row.startsAt ? { startTime: shortDateTime(row.startsAt) } : {}),
  };
}

export async function listFlashDeals(db: Db, now: Date): Promise<FlashSaleItem[]> {
  const rows = await db.select().from(flashDeals).where(eq(flashDeals.hidden, false)).orderBy(asc(flashDeals.position), asc(flashDeals.id));
  return rows.map((row) => flashDealRecord(row, now));
}

/**
 * Ended deals stay in the list, marked by their state; only hiding a row removes it. The id orders
 * deals that share a position.
 */
export async function listGroupDeals(db: Db, now: Date): Promise<GroupBuyOffer[]> {
  const rows = await db.select().from(groupDeals).where(eq(groupDeals.hidden, false)).orderBy(asc(groupDeals.position), asc(groupDeals.id));
  return rows.map((row) => groupDealRecord(row, now));
}
