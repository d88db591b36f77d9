/*
 * Drives the operator console's content pages and the public reads in one Hono app over one test
 * database, so a change posted through a form is judged by what a reader then gets. A signed-in
 * operator helper sends the forms, and a small reader unwraps the JSON answers. The database, the
 * picture store and the rows are built once and carried from test to test, so the order matters:
 * ids such as n9 and p3 are fixed by what ran before, and a later test uses a policy that an
 * earlier one created.
 */
import { Hono } from "hono";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureAccount } from "../../db/accounts";
import { listAudit } from "../../db/audit";
import type { Database } from "../../db/database";
import { addOperator } from "../../db/operators";
import { signUp } from "../../db/signups";
import { memoryStore } from "../../pictures/store";
import { appErrors } from "../../app";
import { shortDateTime } from "../../shanghai-time";
import { openTestDatabase } from "../../test-support/test-database";
import { contentPictures } from "../content/pictures";
import { contentReads } from "../content/reads";
import { operatorConsole } from "./console";
import { maskPhone } from "./content-console";

let database: Database;
let app: Hono;
/**
 * The reads take this fixed instant as the present, which makes deal states predictable. The
 * console is given no clock here, so a publishing date is compared with the real day instead.
 */
const clock = new Date("2024-06-01T00:00:00Z");

beforeAll(async () => {
  database = await openTestDatabase();
  await database.run((db) => addOperator(db, "zhao", "zhao-password-1", false));
  app = new Hono();
  // One store goes both to the console, which writes pictures, and to the picture route, which
  // serves them. With two stores an uploaded picture could not be fetched back.
  const pictures = memoryStore();
  app.route("/admin", operatorConsole({ database, pictures }));
  app.route("/content-pictures", contentPictures(pictures));
  app.route("/api", contentReads({ database, now: () => clock }));
  app.onError(appErrors("/api"));
}, 60_000);
afterAll(() => database.close());

/** An operator's browser: keeps the console's cookies and the page's form token. */
async function operator() {
  // Cookies by name, the latest value winning, sent back as one Cookie header on the next request.
  const jar = new Map<string, string>();
  const send = async (path: string, init: RequestInit = {}) => {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    // These headers replace any in init, so the content type has to come from the body:
    // URLSearchParams and FormData each bring their own. With an empty jar no Cookie header is
    // sent.
    const answer = await app.request(path, { ...init, headers: { ...(cookie && { Cookie: cookie }) } });
    for (const line of answer.headers.getSetCookie()) {
      // Takes the text before the first ";" and splits it at "=", so this jar suits cookies whose
      // values hold no "=" themselves.
      const [name, value] = line.split(";")[0].split("=");
      // An empty value or Max-Age=0 is how a server removes a cookie, so the jar drops it as a
      // browser would.
      if (value === "" || /Max-Age=0/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return answer;
  };
  // Expects the name attribute before the value in the hidden input, and gives an empty string
  // when the page has no token.
  const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? "";
  // The order is fixed: the sign-in form yields the token its own post needs, and the token for
  // later posts is read from a console page once signed in.
  const signInForm = await (await send("/admin/login")).text();
  await send("/admin/login", { method: "POST", body: new URLSearchParams({ _csrf: csrfOf(signInForm), name: "zhao", password: "zhao-password-1" }) });
  const csrf = csrfOf(await (await send("/admin/content/articles")).text());
  return {
    page: async (path: string) => {
      const answer = await send(path);
      return { status: answer.status, text: await answer.text() };
    },
    // The caller's fields are spread after the token, so a test can replace _csrf with a wrong
    // one.
    post: (path: string, form: Record<string, string>) => send(path, { method: "POST", body: new URLSearchParams({ _csrf: csrf, ...form }) }),
    postWithFile: (path: string, form: Record<string, string>, file: Blob) => {
      const body = new FormData();
      for (const [name, value] of Object.entries({ _csrf: csrf, ...form })) body.set(name, value);
      // "upload" is the field name the console looks for, and the file name makes FormData hold
      // the blob as a File.
      body.set("upload", file, "picture.png");
      return send(path, { method: "POST", body });
    },
  };
}

/**
 * Unwraps the data member of the answer. The body must be JSON even for a 404, where the callers
 * look at the status alone.
 */
async function read<T>(path: string): Promise<{ status: number; data: T }> {
  const answer = await app.request(`/api${path}`);
  return { status: answer.status, data: ((await answer.json()) as { data: T }).data };
}

type BackendArticle = { id: string; title: string; cid: string; add_time: string; content?: string; is_top: number };

describe("the content console", () => {
  it("publishes a new article that the next read shows first, then hides it and shows it again", async () => {
    const zhao = await operator();
    const created = await zhao.post("/admin/content/articles/new", {
      title: "新春慰问活动圆满结束",
      category: "veteran",
      summary: "我市开展新春走访慰问。",
      author: "洛阳市退役军人事务局",
      content: "<p>正文第一段。</p><p><strong>二、下一步</strong></p>",
      intent: "publish",
    });
    expect(created.status).toBe(303);
    const where = created.headers.get("Location")!;
    // Holds only while no earlier test in this database has created an article.
    expect(where).toMatch(/^\/admin\/content\/articles\/n9\?notice=published$/);

    const list = await read<BackendArticle[]>("/article/list/all");
    // Published today (洛阳's date) when no date was typed.
    expect(list.data[0]).toMatchObject({ id: "n9", title: "新春慰问活动圆满结束", cid: "veteran", add_time: shortDateTime(new Date()).slice(0, 10), is_top: 0 });
    expect((await read<BackendArticle>("/article/details/n9")).data.content).toBe("<p>正文第一段。</p><p><strong>二、下一步</strong></p>");

    // Hiding takes the article out of its category's list and makes its detail a 404; showing it
    // brings it back to the first place, so its publishing date survived.
    expect((await zhao.post("/admin/content/articles/n9/hide", {})).status).toBe(303);
    expect((await read<BackendArticle[]>("/article/list/veteran")).data.map((a) => a.id)).toEqual(["n2", "n7"]);
    expect((await read("/article/details/n9")).status).toBe(404);
    await zhao.post("/admin/content/articles/n9/show", {});
    expect((await read<BackendArticle[]>("/article/list/veteran")).data.map((a) => a.id)).toEqual(["n9", "n2", "n7"]);

    // Newest first: shown, hidden, created. Publishing straight from the new form is recorded as
    // content.created, with no separate entry for the publishing.
    const audit = await database.run((db) => listAudit(db, { limit: 10, offset: 0 }));
    expect(audit.rows.map((row) => [row.operatorName, row.action, row.target]).slice(0, 3)).toEqual([
      ["zhao", "content.shown", "content articles:n9"],
      ["zhao", "content.hidden", "content articles:n9"],
      ["zhao", "content.created", "content articles:n9"],
    ]);
  });

  it("takes an article body of the longest length, and refuses a longer one with the reason", async () => {
    const zhao = await operator();
    // The tags count towards the limit: 3 characters for the opening tag, 19,993 of text and 4 for
    // the closing tag make exactly 20,000. The refused body below adds one more, 20,001.
    const longest = `<p>${"长".repeat(19_993)}</p>`;
    const saved = await zhao.post("/admin/content/articles/new", { title: "长文", category: "policy", content: longest, intent: "publish" });
    expect(saved.status).toBe(303);
    const id = /articles\/(n\d+)/.exec(saved.headers.get("Location")!)![1];
    expect((await read<BackendArticle>(`/article/details/${id}`)).data.content).toBe(longest);
    const refused = await zhao.post("/admin/content/articles/new", { title: "更长", category: "policy", content: `${longest}多` });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain("正文不能超过 20000 个字");
  });

  it("keeps a saved draft out of the app until it is published", async () => {
    const zhao = await operator();
    // The intent is what separates a draft from a published article: the same fields with "save"
    // leave the detail a 404.
    const saved = await zhao.post("/admin/content/articles/new", { title: "草稿一篇", category: "legal", intent: "save" });
    const id = /articles\/(n\d+)/.exec(saved.headers.get("Location")!)![1];
    expect((await read(`/article/details/${id}`)).status).toBe(404);
    // A typed date is kept on publishing, so the read shows 2024-05-30 and not the day the test
    // runs.
    await zhao.post(`/admin/content/articles/${id}`, { title: "草稿一篇", category: "legal", publishTime: "2024-05-30", intent: "publish" });
    expect((await read<BackendArticle>(`/article/details/${id}`)).data).toMatchObject({ title: "草稿一篇", add_time: "2024-05-30" });
  });

  it("edits an event's dates, place and places, and lists its sign-ups with the phones masked", async () => {
    const zhao = await operator();
    // The account's phone and the phone given at sign-up differ on purpose: the page has to show
    // the second one, masked.
    await database.run(async (db) => signUp(db, (await ensureAccount(db, "13800000009")).id, "2", { name: "李四", phone: "13987654321", requestKey: null }, clock));
    const page = await zhao.page("/admin/content/activities/2");
    expect(page.text).toContain("李四");
    expect(page.text).toContain("139****4321");
    expect(page.text).not.toContain("13987654321");
    expect(page.text).toContain('value="2024-07-15T14:00"');

    const saved = await zhao.post("/admin/content/activities/2", {
      title: "退役军人创业沙龙（第二期）",
      organizer: "洛阳市退役军人事务局",
      startsAt: "2024-08-10T09:00",
      endsAt: "2024-08-10T12:00",
      location: "洛阳市洛龙区开元大道260号",
      capacity: "60",
      price: "",
    });
    expect(saved.status).toBe(303);
    // 40 places are fewer than the 46 taken, so nothing of this form may be saved. The read below
    // still finds the title and the 60 places of the save before it.
    const shrunk = await zhao.post("/admin/content/activities/2", { title: "退役军人创业沙龙", startsAt: "2024-08-10T09:00", endsAt: "2024-08-10T12:00", capacity: "40" });
    expect([shrunk.status, (await shrunk.text()).includes("报名名额不能少于已报名人数（46）")]).toEqual([400, true]);
    const detail = await read<Record<string, unknown>>("/activity/detail/2");
    expect(detail.data).toMatchObject({ title: "退役军人创业沙龙（第二期）", date_range: "2024/08/10 09:00 - 2024/08/10 12:00", location: "洛阳市洛龙区开元大道260号", max: 60, price: null, signup_count: 46 });
  });

  // Each row breaks one rule, such as an end at 09:00 before a start at 12:00, or a deal at 20
  // against a price of 10, and names the message expected for it.
  it.each([
    ["an end before the start", "/admin/content/activities/new", { title: "x", startsAt: "2024-08-10T12:00", endsAt: "2024-08-10T09:00", capacity: "10" }, "结束时间应晚于开始时间"],
    ["no places", "/admin/content/activities/new", { title: "x", startsAt: "2024-08-10T09:00", endsAt: "2024-08-10T12:00", capacity: "0" }, "报名名额不能小于 1"],
    ["a script address for a picture", "/admin/content/articles/new", { title: "x", category: "policy", image: "javascript:alert(1)" }, "图片地址应为站内图片路径或 https 地址"],
    ["a deal dearer than its price", "/admin/content/flash/new", { name: "x", originalPriceFen: "10", priceFen: "20", stock: "5", endsAt: "2024-08-01T00:00" }, "秒杀价不能高于原价"],
  ])("refuses %s and keeps what was typed", async (_case, path, form, problem) => {
    const zhao = await operator();
    const answer = await zhao.post(path, form);
    expect(answer.status).toBe(400);
    const text = await answer.text();
    expect(text).toContain(problem);
    // Every row types x as its title or name, so finding it in an input shows that the form was
    // redrawn from the posted values.
    expect(text).toContain('value="x"');
  });

  it("sells a flash deal from its own start time, by the server's clock", async () => {
    const zhao = await operator();
    // The start lies after the fixed clock of 1 June, so the read must call the deal upcoming. The
    // price typed as 68.5 must be read back as 68.5.
    await zhao.post("/admin/content/flash/new", { name: "端午粽子礼盒", originalPriceFen: "128", priceFen: "68.5", stock: "100", startsAt: "2024-06-10T10:00", endsAt: "2024-06-12T22:00", tag: "秒杀" });
    const deals = await read<{ id: string; price: number; state: string; startTime?: string; endTime: string }[]>("/deals/flash");
    expect(deals.data.at(-1)).toEqual(expect.objectContaining({ id: "fs5", price: 68.5, state: "upcoming", startTime: "2024-06-10 10:00", endTime: "2024-06-12 22:00" }));
  });

  it("re-encodes an uploaded picture, keeps it in the picture store and serves it at the address the read gives", async () => {
    const zhao = await operator();
    // Drawn 2400 pixels wide so that the served width of 1600 below can only come from
    // re-encoding.
    const png = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: "#d32f2f" } }).png().withMetadata().toBuffer();
    const saved = await zhao.postWithFile("/admin/content/activities/3", { title: "2024拥军优属慰问演出", startsAt: "2024-08-01T19:30", endsAt: "2024-08-01T21:30", capacity: "999" }, new Blob([new Uint8Array(png)], { type: "image/png" }));
    expect(saved.status).toBe(303);
    const image = ((await read<{ image: string }>("/activity/detail/3")).data).image;
    expect(image).toMatch(/^\/content-pictures\/[0-9a-f]{64}\.png$/);
    // Requested directly, since the picture's address lies outside /api and its answer is bytes,
    // not JSON.
    const served = await app.request(image);
    expect([served.status, served.headers.get("Content-Type")]).toEqual([200, "image/png"]);
    expect((await sharp(new Uint8Array(await served.arrayBuffer())).metadata()).width).toBe(1600);

    // SVG text labelled image/png: the refusal must come from the bytes, not from the type the
    // browser declares. The title read afterwards is the old one, so a refused picture stops the
    // whole save.
    const refused = await zhao.postWithFile("/admin/content/activities/3", { title: "x", startsAt: "2024-08-01T19:30", endsAt: "2024-08-01T21:30", capacity: "999" }, new Blob(["<svg/>"], { type: "image/png" }));
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain("图片须为 JPEG、PNG 或 WebP");
    expect((await read<{ title: string }>("/activity/detail/3")).data.title).toBe("2024拥军优属慰问演出");
  });

  it("draws what an operator typed as text, never as markup", async () => {
    const zhao = await operator();
    await zhao.post("/admin/content/policies/new", { title: '<script>alert("x")</script><img src=x onerror=alert(1)>', content: "<b>粗</b>" });
    const page = await zhao.page("/admin/content/policies");
    expect(page.text).not.toMatch(/<script>alert|<img src=x/);
    expect(page.text).toContain("&lt;script&gt;");
    // The title is stored and read exactly as typed; escaping happens only when a page is drawn.
    // This policy, p3, is also needed by the next test.
    expect((await read<{ title: string }>("/policy/detail/p3")).data.title).toBe('<script>alert("x")</script><img src=x onerror=alert(1)>');
  });

  it("names a policy's related policies by id, with their titles as they are now", async () => {
    const zhao = await operator();
    // p1 lists p2 and p3; p3 now exists (the test above made it).
    expect((await zhao.page("/admin/content/policies/p1")).text).toContain("p2\np3</textarea>");
    // p1 exists and p77 does not, and one unknown id refuses the whole form.
    const unknown = await zhao.post("/admin/content/policies/p2", { title: "河南省退役军人创业扶持政策解读", related: "p1\np77" });
    expect([unknown.status, (await unknown.text()).includes("没有编号为 p77 的政策")]).toEqual([400, true]);
    // The ids may be separated by "、" as well as by line breaks, and their typed order is kept.
    await zhao.post("/admin/content/policies/p2", { title: "河南省退役军人创业扶持政策解读", related: "p3、p1" });
    const related = (await read<{ relatedPolicies: { id: string; title: string }[] }>("/policy/detail/p2")).data.relatedPolicies;
    expect(related.map((r) => r.id)).toEqual(["p3", "p1"]);
    expect(related[1].title).toBe("洛阳市退役军人优待政策全面升级");
  });

  it("refuses a change without the page's form token", async () => {
    const zhao = await operator();
    // Replaces the good token that the helper would send; the article must stay readable
    // afterwards.
    const answer = await zhao.post("/admin/content/articles/n1/hide", { _csrf: "forged" });
    expect(answer.status).toBe(403);
    expect((await read("/article/details/n1")).status).toBe(200);
  });
});

describe("maskPhone", () => {
  // A mask has the same number of stars whatever it covers: the 13 characters of the landline keep
  // 037 and 0263 around four stars.
  it.each([
    ["13912345678", "139****5678"],
    ["0379-65180263", "037****0263"],
    ["123", "1***"],
  ])("%s → %s", (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});
