// The public content reads under the backend base, from the database, in the envelope and behind the read cache.
// Events, news, jobs and courses answer in the backend's field names the app's normalisers read; policies,
// projects, parks and deals in the app's own records. Hidden rows (and articles not yet published) never appear.
import { Hono, type Context } from "hono";
import {
  articleDetail,
  backendActivity,
  CONTENT_ID_PATTERN,
  findActivity,
  jobDetail,
  listActivities,
  listArticles,
  listCourses,
  listFlashDeals,
  listGroupDeals,
  listJobs,
  listParks,
  listPartners,
  listPolicies,
  policyDetail,
} from "../../db/content";
import type { Database } from "../../db/database";
import { envelope, Refusal } from "../../middleware/errors";
import { readCache } from "../../middleware/read-cache";

export interface ContentReadOptions {
  database: Database;
  /** The server's clock, which judges dated content; tests set it. */
  now?: () => Date;
}

const FILTER_MAX_LENGTH = 50;

/** The route's id, refused (400) when it cannot be one. */
export function contentId(c: Context, name = "id"): string {
  const id = c.req.param(name) ?? "";
  if (!CONTENT_ID_PATTERN.test(id)) throw new Refusal(400, "编号无效");
  return id;
}

function found<T>(value: T | null, what: string): T {
  if (value === null) throw new Refusal(404, `${what}不存在`);
  return value;
}

export function contentReads({ database, now = () => new Date() }: ContentReadOptions): Hono {
  const app = new Hono();
  const ok = (c: Context, data: unknown) => envelope(c, 200, "ok", data);

  app.get("/activity/list", readCache, async (c) => ok(c, await database.run((db) => listActivities(db, now()))));

  app.get("/activity/detail/:id", readCache, async (c) => {
    const id = contentId(c);
    const row = await database.run((db) => findActivity(db, id));
    return ok(c, backendActivity(found(row && !row.hidden ? row : null, "活动"), now()));
  });

  app.get("/article/list/:category", readCache, async (c) => {
    const category = contentId(c, "category");
    return ok(c, await database.run((db) => listArticles(db, category)));
  });

  app.get("/article/details/:id", readCache, async (c) => {
    const id = contentId(c);
    return ok(c, found(await database.run((db) => articleDetail(db, id)), "资讯"));
  });

  app.get("/job/list", readCache, async (c) => {
    const filter = (name: string) => {
      const value = c.req.query(name);
      if (value !== undefined && value.length > FILTER_MAX_LENGTH) throw new Refusal(400, "筛选条件过长");
      return value;
    };
    const filters = { salary: filter("salary"), city: filter("city") };
    return ok(c, await database.run((db) => listJobs(db, filters)));
  });

  app.get("/job/detail/:id", readCache, async (c) => {
    const id = contentId(c);
    return ok(c, found(await database.run((db) => jobDetail(db, id)), "职位"));
  });

  app.get("/course/list", readCache, async (c) => ok(c, await database.run(listCourses)));

  app.get("/policy/list", readCache, async (c) => ok(c, await database.run(listPolicies)));

  app.get("/policy/detail/:id", readCache, async (c) => {
    const id = contentId(c);
    return ok(c, found(await database.run((db) => policyDetail(db, id)), "政策"));
  });

  app.get("/partner/list", readCache, async (c) => ok(c, await database.run(listPartners)));
  app.get("/park/list", readCache, async (c) => ok(c, await database.run(listParks)));
  app.get("/deals/flash", readCache, async (c) => ok(c, await database.run((db) => listFlashDeals(db, now()))));
  app.get("/deals/group", readCache, async (c) => ok(c, await database.run((db) => listGroupDeals(db, now()))));

  return app;
}
