/*
 * Checks the content read routes from the app's side: what they answer must equal the built-in
 * records and pass the app's own schemas. Requests reach the mounted routes in process, either
 * through the app's remote loaders or through `read`, which keeps the raw status and envelope. All
 * tests share one database and one clock, and row edits are not undone. The order therefore
 * matters: comparisons with the full built-in lists come before the tests that hide or retitle
 * rows.
 */
import { eq } from "drizzle-orm";
import type { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApiClient } from "../../../src/data/api-client";
import { createRemoteLoaders } from "../../../src/data/remote-loaders";
import { FlashSaleGoods, GroupBuyOffers } from "../../../src/catalog/deals";
import { BuiltinActivities } from "../../../src/datasets/activities";
import { BuiltinCourses } from "../../../src/datasets/courses";
import { BuiltinJobs } from "../../../src/datasets/jobs";
import { BuiltinNews } from "../../../src/datasets/news";
import { BuiltinNewsDetails } from "../../../src/datasets/news-details";
import { IncubatorParks } from "../../../src/datasets/parks";
import { PartnerProjects } from "../../../src/datasets/partners";
import { BuiltinPolicies } from "../../../src/datasets/policies";
import * as v from "valibot";
import {
  FlashSaleItemSchema,
  GroupBuyOfferSchema,
  IncubatorParkSchema,
  PartnerProjectSchema,
  PolicyDetailSchema,
  PolicySummarySchema,
} from "../../../src/lib/content-schemas";
import { seedContent } from "../../db/content";
import type { Database } from "../../db/database";
import { contentActivities, contentArticles, contentPolicies, flashDeals } from "../../db/schema";
import { mounted } from "../../test-support/mount";
import { openTestDatabase } from "../../test-support/test-database";
import { contentReads } from "./reads";

let database: Database;
let app: Hono;
/**
 * The routes read this through the `now` closure, so assigning it changes the time for the next
 * request without mounting again. Nothing resets it between tests, so a test that depends on the
 * time must set it first.
 */
let clock = new Date("2027-01-05T00:00:00Z");

beforeAll(async () => {
  database = await openTestDatabase();
  app = mounted("/api", contentReads({ database, now: () => clock }));
}, 60_000);
afterAll(() => database.close());

/**
 * The client's fetch hands each request straight to the Hono app, so the host in `baseUrl` is
 * never contacted; it only makes the address absolute. The `/api` part must match the mount prefix
 * above.
 */
const loaders = () =>
  createRemoteLoaders({
    api: createApiClient({ baseUrl: "http://app.test/api", fetch: (input, init) => Promise.resolve(app.request(input as Request, init)), navigateToLogin: () => {} }),
    categoryName: (id) => id,
  });

/**
 * Skips the loaders, so a test can see refusals and the envelope itself. It parses a JSON body
 * every time, so it does not suit an answer without one, such as a 304.
 */
async function read(path: string) {
  const answer = await app.request(`/api${path}`);
  return { status: answer.status, body: (await answer.json()) as { status: number; msg: string; data: unknown } };
}

describe("the content reads give the built-in records back through the app's own loaders", () => {
  it("events, list and detail", async () => {
    const remote = loaders();
    // `toEqual` on a list compares order too, so the rows must come back in the order of the
    // dataset.
    expect(await remote.getActivities()).toEqual(BuiltinActivities);
    for (const activity of BuiltinActivities) expect(await remote.getActivityDetail(activity.id)).toEqual(activity);
  });

  it("news by category, and every article's detail with its comments", async () => {
    const remote = loaders();
    expect(await remote.getNews()).toEqual(BuiltinNews);
    expect((await remote.getNews("legal")).map((n) => n.id)).toEqual(["n5"]);
    // An unknown but well-formed category is an empty list, not an error; a malformed one is
    // refused with 400, as the table of ids further down shows.
    expect(await remote.getNews("nothing")).toEqual([]);
    for (const article of BuiltinNews) expect(await remote.getNewsDetail(article.id)).toEqual(BuiltinNewsDetails[article.id]);
  });

  it("jobs with their text filters, and courses", async () => {
    const remote = loaders();
    expect(await remote.getJobs()).toEqual(BuiltinJobs);
    for (const job of BuiltinJobs) expect(await remote.getJobDetail(job.id)).toEqual(job);
    // A text match, not a range: "15000" holds "5000".
    expect((await remote.getJobs({ salary: "5000" })).map((j) => j.id)).toEqual(["j1", "j5", "j9", "j11", "j14", "j17", "j22", "j24", "j25", "j26", "j33", "j35"]);
    // The filter is matched as given: adding 市 takes the result from 35 jobs to none, so the
    // suffix is not stripped for the caller.
    expect(await remote.getJobs({ city: "洛阳" })).toHaveLength(35);
    expect(await remote.getJobs({ city: "洛阳市" })).toEqual([]);
    expect(await remote.getCourses()).toEqual(BuiltinCourses);
  });

  it("policies, projects and parks in the app's own records", async () => {
    // Only these four fields belong in the list; any other field with a value, such as one from
    // the detail, would fail the comparison.
    expect((await read("/policy/list")).body.data).toEqual(
      Object.values(BuiltinPolicies).map((p) => ({ id: p!.id, title: p!.title, department: p!.department, publishTime: p!.publishTime })),
    );
    for (const policy of Object.values(BuiltinPolicies)) expect((await read(`/policy/detail/${policy!.id}`)).body.data).toEqual(policy);
    expect((await read("/partner/list")).body.data).toEqual(PartnerProjects);
    expect((await read("/park/list")).body.data).toEqual(IncubatorParks);
  });

  it("deals carry their state by the server's clock", async () => {
    clock = new Date("2027-01-05T00:00:00Z");
    expect((await read("/deals/flash")).body.data).toEqual(FlashSaleGoods.map((g) => ({ ...g, state: "ended" })));
    expect((await read("/deals/group")).body.data).toEqual(GroupBuyOffers.map((o) => ({ ...o, state: "ended" })));
    // 2024-07-01 18:30 in 洛阳: fs4 ended at 18:00, the others run to 23:59 or the next day.
    clock = new Date("2024-07-01T10:30:00Z");
    const states = ((await read("/deals/flash")).body.data as { id: string; state: string }[]).map((d) => [d.id, d.state]);
    expect(states).toEqual([["fs1", "ongoing"], ["fs2", "ongoing"], ["fs3", "ongoing"], ["fs4", "ended"]]);
    // The new start is 08:00 on 2 July in UTC+8, while the clock stands at 18:30 on 1 July, so fs3
    // turns from ongoing to upcoming and carries a `startTime` in local time. The edit stays in
    // the database for the tests after this one.
    await database.run((db) => db.update(flashDeals).set({ startsAt: new Date("2024-07-02T00:00:00Z") }).where(eq(flashDeals.id, "fs3")));
    const fs3 = ((await read("/deals/flash")).body.data as { id: string; state: string; startTime?: string }[]).find((d) => d.id === "fs3");
    expect(fs3).toMatchObject({ state: "upcoming", startTime: "2024-07-02 08:00" });
  });

  it("an event whose end has passed says its sign-up is closed", async () => {
    clock = new Date("2024-06-21T05:00:00Z");
    const open = (await read("/activity/detail/1")).body.data as { state: string; signup_open: boolean };
    expect(open).toMatchObject({ state: "ongoing", signup_open: true });
    clock = new Date("2027-01-05T00:00:00Z");
    expect((await read("/activity/detail/1")).body.data).toMatchObject({ state: "ended", signup_open: false });
  });

  it.each([
    ["/policy/list", v.array(PolicySummarySchema)],
    ["/policy/detail/p1", PolicyDetailSchema],
    ["/partner/list", v.array(PartnerProjectSchema)],
    ["/park/list", v.array(IncubatorParkSchema)],
    ["/deals/flash", v.array(FlashSaleItemSchema)],
    ["/deals/group", v.array(GroupBuyOfferSchema)],
  ] as const)("%s passes the app's own schema", async (path, schema) => {
    // A failure here reports only false; the `issues` of the `safeParse` result name the field
    // that did not fit.
    expect(v.safeParse(schema, (await read(path)).body.data).success).toBe(true);
  });
});

describe("ids and hidden rows", () => {
  // The 404 rows are well-formed ids with nothing behind them. The 400 rows are refused for their
  // form: once decoded they hold spaces, a slash or angle brackets, or run to 41 characters.
  it.each([
    ["/activity/detail/99", 404, "活动不存在"],
    ["/article/details/n99", 404, "资讯不存在"],
    ["/job/detail/j99", 404, "职位不存在"],
    ["/policy/detail/p3", 404, "政策不存在"],
    ["/activity/detail/1%20or%201", 400, "编号无效"],
    ["/article/details/..%2Fx", 400, "编号无效"],
    ["/article/list/%3Cscript%3E", 400, "编号无效"],
    [`/policy/detail/${"p".repeat(41)}`, 400, "编号无效"],
  ])("%s answers %i in the envelope", async (path, status, msg) => {
    const { status: http, body } = await read(path);
    // The envelope repeats the HTTP status, and `data` is null on a refusal. Comparing all four
    // together shows the whole answer when one differs.
    expect([http, body.status, body.msg, body.data]).toEqual([status, status, msg, null]);
  });

  it("a hidden event, article or policy leaves the lists and its detail; a draft article is not read either", async () => {
    await database.run(async (db) => {
      await db.update(contentActivities).set({ hidden: true }).where(eq(contentActivities.id, "2"));
      await db.update(contentArticles).set({ hidden: true }).where(eq(contentArticles.id, "n5"));
      // A draft is an article with no publication time; `hidden` stays untouched, so this covers a
      // second, separate reason to leave a row out.
      await db.update(contentArticles).set({ publishedAt: null }).where(eq(contentArticles.id, "n6"));
      await db.update(contentPolicies).set({ hidden: true }).where(eq(contentPolicies.id, "p2"));
    });
    const remote = loaders();
    expect((await remote.getActivities()).map((a) => a.id)).toEqual(["1", "3"]);
    expect((await read("/activity/detail/2")).status).toBe(404);
    expect((await remote.getNews()).map((n) => n.id)).toEqual(["n1", "n2", "n3", "n4", "n7", "n8"]);
    expect((await read("/article/details/n5")).status).toBe(404);
    expect((await read("/article/details/n6")).status).toBe(404);
    expect((await read("/policy/detail/p2")).status).toBe(404);
    // p1 still names p3 (never there) but no longer the hidden p2.
    expect(((await read("/policy/detail/p1")).body.data as { relatedPolicies: { id: string }[] }).relatedPolicies.map((r) => r.id)).toEqual(["p3"]);
  });

  it("seeding again writes nothing over an operator's edit", async () => {
    await database.run(async (db) => {
      await db.update(contentArticles).set({ title: "运营改过的标题" }).where(eq(contentArticles.id, "n1"));
      // The table is already filled at this point, so the seed meets an existing n1 and must leave
      // its title alone.
      await seedContent(db);
    });
    expect((await loaders().getNewsDetail("n1")).title).toBe("运营改过的标题");
  });
});

describe("caching", () => {
  it("answers a read with an ETag and the shared caching rule, and 304 when it has not changed", async () => {
    const first = await app.request("/api/course/list");
    expect(first.headers.get("Cache-Control")).toBe("public, max-age=60, stale-while-revalidate=600");
    const tag = first.headers.get("ETag")!;
    expect(tag).toMatch(/^W\//);
    // Returning the weak tag yields 304 only while the course rows are the same, and no test here
    // edits them.
    expect((await app.request("/api/course/list", { headers: { "If-None-Match": tag } })).status).toBe(304);
  });
});
