/*
 * Drives the operator console through in-process requests and checks what the app's public API,
 * the picture route and the console's own pages then return. Each test signs in with operator(),
 * sends forms as a browser would, and reads results back with read() or page(). One database, one
 * picture store and one app are built once and shared, so what a test changes stays for the tests
 * after it. The order therefore matters: the first test counts an untouched catalogue, and the
 * hot-word test needs "理发" to find nothing before the last test publishes a shop with that word in
 * its name.
 */
import { Hono } from "hono";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appErrors } from "../../app";
import { addApplication } from "../../db/applications";
import { listAudit } from "../../db/audit";
import type { Database } from "../../db/database";
import { addOperator } from "../../db/operators";
import { memoryStore } from "../../pictures/store";
import { openTestDatabase } from "../../test-support/test-database";
import { cataloguePictures } from "../catalogue/pictures";
import { catalogueReads } from "../catalogue/reads";
import { operatorConsole } from "./console";

let database: Database;
let app: Hono;
/**
 * Shared by the console, which writes uploads, and the picture route, which serves them; with two
 * separate stores an uploaded picture would never be found.
 */
const pictures = memoryStore();

beforeAll(async () => {
  database = await openTestDatabase();
  await database.run((db) => addOperator(db, "wang", "wang-password-1", false));
  app = new Hono();
  // The three prefixes must match the absolute paths the console writes: its redirects begin with
  // /admin and its picture addresses with /catalogue-pictures.
  app.route("/admin", operatorConsole({ database, pictures }));
  app.route("/api", catalogueReads({ database }));
  app.route("/catalogue-pictures", cataloguePictures({ database, pictures }));
  app.onError(appErrors("/api"));
}, 60_000);
afterAll(() => database.close());

/** A signed-in operator's browser: keeps the cookie and puts the page's CSRF token into every form it posts. */
async function operator() {
  // Each call of operator() has its own jar and token, so tests share the data but not a session.
  const jar = new Map<string, string>();
  let csrf = "";
  // The headers object replaces any headers in init, so callers cannot pass their own. The content
  // type comes from the body: URLSearchParams gives a urlencoded form and FormData a multipart one
  // with its boundary.
  const send = async (path: string, init: RequestInit = {}) => {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    const answer = await app.request(path, { ...init, headers: { ...(cookie && { Cookie: cookie }) } });
    for (const line of answer.headers.getSetCookie()) {
      const [name, value] = line.split(";")[0].split("=");
      // An emptied value or Max-Age=0 is how a server deletes a cookie, so the jar forgets it as a
      // browser would.
      if (value === "" || /Max-Age=0/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return answer;
  };
  const page = async (path: string) => {
    const answer = await send(path);
    const text = await answer.text();
    // A page without a form leaves the earlier token in place, so a test can visit it and still
    // post afterwards.
    csrf = /name="_csrf" value="([^"]+)"/.exec(text)?.[1] ?? csrf;
    return { status: answer.status, text };
  };
  const login = await page("/admin/login");
  // The token comes from the login page just loaded. If that page had no token field, the non-null
  // assertion would let exec's null through and the helper would throw here, before any test step.
  await send("/admin/login", { method: "POST", body: new URLSearchParams({ _csrf: /name="_csrf" value="([^"]+)"/.exec(login.text)![1], name: "wang", password: "wang-password-1" }) });
  // Loading a page after signing in refreshes csrf from a signed-in form before the first post.
  await page("/admin/merchants");
  return {
    page,
    // Redirects are not followed, so tests see the 303 and its Location themselves.
    post: (path: string, form: Record<string, string>) => send(path, { method: "POST", body: new URLSearchParams({ _csrf: csrf, ...form }) }),
    // The file name is photo.jpg for whatever is sent, including the PNG and the plain text below,
    // so the name says nothing about the content.
    upload: (path: string, file: Blob) => {
      const body = new FormData();
      body.set("_csrf", csrf);
      body.set("picture", file, "photo.jpg");
      return send(path, { method: "POST", body });
    },
  };
}

/**
 * Unwraps the API's data member. The body is parsed whatever the status, so even a 404 has to be
 * JSON.
 */
const read = async (path: string) => {
  const answer = await app.request(`/api${path}`);
  return { status: answer.status, data: ((await answer.json()) as { data: unknown }).data };
};

/** The merchant form as the edit page fills it, with some fields changed. */
function merchantForm(overrides: Record<string, string> = {}) {
  return {
    name: "友谊宾馆",
    category: "accommodation",
    district: "老城区",
    address: "老城区金业路1号",
    phone: "0379-01613817",
    hours: "",
    discount: "87",
    discountDesc: "连住再享折上折",
    policyNote: "节假日需提前1天预订",
    tags: "拥军企业/红",
    policyItem0: "所有房型",
    policyDiscount0: "87折",
    ...overrides,
  };
}

describe("merchants in the console", () => {
  // Needs the catalogue as first loaded: exactly 1000 merchants and none hidden. A test that adds
  // or hides a merchant has to come later.
  it("lists merchants by search, category, district and state", async () => {
    const browser = await operator();
    const all = await browser.page("/admin/merchants");
    expect(all.text).toContain("共 1000 条");
    const found = await browser.page(`/admin/merchants?q=${encodeURIComponent("友谊宾馆")}`);
    expect(found.text).toContain("s-accommodation-001");
    // The two filters must combine: accommodation stores are absent, while at least one gas store
    // in the district is listed.
    const gas = await browser.page(`/admin/merchants?category=gas&district=${encodeURIComponent("涧西区")}`);
    expect(gas.text).not.toContain("s-accommodation-");
    expect(gas.text).toMatch(/s-gas-\d{3}/);
    expect((await browser.page("/admin/merchants?visibility=hidden")).text).toContain("没有符合条件的商户");
  });

  it("saves an edit that the next read shows, audits it, and keeps an operator's markup as text", async () => {
    const browser = await operator();
    // Two tag lines, each a label, a slash and a colour word, which the read below returns as red
    // and blue tags.
    const saved = await browser.post("/admin/merchants/s-accommodation-001", merchantForm({ name: "<b>友谊</b>宾馆", hours: "全天", tags: "拥军企业/红\n新店/蓝" }));
    expect([saved.status, saved.headers.get("Location")]).toEqual([303, "/admin/merchants/s-accommodation-001?notice=saved"]);
    const edit = await browser.page("/admin/merchants/s-accommodation-001");
    // Escaping happens when the page is drawn. The stored name keeps its markup, which is why the
    // API read below returns it unescaped.
    expect(edit.text).toContain("&lt;b&gt;友谊&lt;/b&gt;宾馆");
    expect(edit.text).not.toContain("<b>友谊");

    const { data } = await read("/product/detail/s-accommodation-001");
    expect(data).toMatchObject({ store_name: "<b>友谊</b>宾馆", hours: "全天", tags: [{ label: "拥军企业", color: "red" }, { label: "新店", color: "blue" }] });
    // Only the first identity's pair was filled in; the blank pairs of the others are dropped
    // rather than saved as empty policies.
    expect((data as { policies: unknown[] }).policies).toEqual([{ identity: "退役军人", item: "所有房型", discount: "87折" }]);
    // Search follows the new name at once.
    const found = (await read(`/products?keyword=${encodeURIComponent("<b>")}`)).data as { id: string }[];
    expect(found.map((s) => s.id)).toEqual(["s-accommodation-001"]);
    // The first row must be the save made above, so this relies on the newest entry coming first.
    const audit = await database.run((db) => listAudit(db, { limit: 5, offset: 0 }));
    expect(audit.rows[0]).toMatchObject({ operatorName: "wang", action: "store.updated", target: "store s-accommodation-001" });
  });

  // Each row breaks one rule of an otherwise valid form. "850" is three digits but above 100, and
  // policyItem1 has no matching policyDiscount1. The empty category passes the form check itself
  // and is refused only because this store is visible.
  it.each([
    [{ name: "" }, "请填写商户名称"],
    [{ category: "nosuch" }, "请选择经营类别"],
    [{ discount: "850" }, "折扣应为 10 到 100 的整数"],
    [{ policyItem1: "标准间" }, "优惠项目和折扣要一起填写"],
    [{ category: "" }, "已上架的商户须选择经营类别"],
  ])("refuses %j with a reason and keeps the form", async (change, reason) => {
    const browser = await operator();
    const answer = await browser.post("/admin/merchants/s-accommodation-002", merchantForm(change));
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(reason);
  });

  // The console still lists the hidden store while the API answers 404. The test ends with the
  // store shown again, so later tests find it visible.
  it("hides a merchant from the app and shows it again", async () => {
    const browser = await operator();
    expect((await browser.post("/admin/merchants/s-dining-010/visibility", { hidden: "true" })).status).toBe(303);
    expect((await read("/product/detail/s-dining-010")).status).toBe(404);
    expect((await browser.page("/admin/merchants?visibility=hidden")).text).toContain("s-dining-010");
    expect((await browser.post("/admin/merchants/s-dining-010/visibility", { hidden: "false" })).status).toBe(303);
    expect((await read("/product/detail/s-dining-010")).status).toBe(200);
  });

  it("re-encodes an uploaded picture without its metadata and serves it with the store", async () => {
    const browser = await operator();
    // The camera name is a marker to search for in the served bytes. At 64 by 48 the picture is
    // far below the size limit, so its width should come back unchanged.
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: "#c33" } })
      .withExif({ IFD0: { Make: "SecretCam" } })
      .jpeg()
      .toBuffer();
    const answer = await browser.upload("/admin/merchants/s-gas-050/pictures", new Blob([new Uint8Array(jpeg)], { type: "image/jpeg" }));
    expect(answer.status).toBe(303);
    const { data } = await read("/product/detail/s-gas-050");
    const gallery = (data as { slider_image: string[] }).slider_image;
    // An upload is added at the end of the gallery, so the last entry is the new one.
    const url = gallery[gallery.length - 1];
    expect(url).toMatch(/^\/catalogue-pictures\/[0-9a-f]{64}\.jpg$/);
    const picture = await app.request(url);
    expect(picture.status).toBe(200);
    const bytes = Buffer.from(await picture.arrayBuffer());
    // EXIF text is stored as plain bytes, so a byte search would find the marker if the metadata
    // had survived.
    expect(bytes.includes(Buffer.from("SecretCam"))).toBe(false);
    expect((await sharp(bytes).metadata()).width).toBe(64);
    // Making it the main picture puts it first.
    await browser.post("/admin/merchants/s-gas-050/picture", { url, change: "first" });
    expect(((await read("/product/detail/s-gas-050")).data as { image: string }).image).toBe(url);

    // The declared type is image/jpeg but the content is text: the 415 has to come from reading
    // the bytes, not from the type the browser claims.
    const refused = await browser.upload("/admin/merchants/s-gas-050/pictures", new Blob(["not a picture"], { type: "image/jpeg" }));
    expect(refused.status).toBe(415);
    // Only pictures uploaded for the catalogue are served.
    expect((await app.request(`/catalogue-pictures/${"0".repeat(64)}.jpg`)).status).toBe(404);
  });

  it("adds a product hidden, edits it and shows it, its description kept as text", async () => {
    const browser = await operator();
    const added = await browser.post("/admin/merchants/s-dining-001/products/new", { name: "招牌烩面", price: "18", originalPrice: "", stock: "50", content: "<script>alert(1)</script>老城烩面\n\n第二段" });
    expect(added.status).toBe(303);
    // The match stops at the question mark, because the redirect also carries a notice.
    const productId = added.headers.get("Location")!.match(/\/admin\/products\/([^?]+)/)![1];
    // The number at the end ties this test to the products the store has when it runs; adding one
    // to this store earlier would change it.
    expect(productId).toBe("p-s-dining-001-21");
    const before = (await read("/products?sid=s-dining-001")).data as { id: string }[];
    expect(before.map((p) => p.id)).not.toContain(productId);

    expect((await browser.post(`/admin/products/${productId}`, { name: "招牌烩面", price: "16.5", originalPrice: "20", stock: "40", content: "<script>alert(1)</script>老城烩面\n\n第二段" })).status).toBe(303);
    // A product with no picture cannot be shown: the answer is 409 and it stays hidden until the
    // upload below.
    const early = await browser.post(`/admin/products/${productId}/visibility`, { hidden: "false" });
    expect(early.status).toBe(409);
    expect(await early.text()).toContain("请先上传商品图片");
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#36c" } }).png().toBuffer();
    expect((await browser.upload(`/admin/products/${productId}/pictures`, new Blob([new Uint8Array(png)], { type: "image/png" }))).status).toBe(303);
    expect((await browser.post(`/admin/products/${productId}/visibility`, { hidden: "false" })).status).toBe(303);
    const after = (await read("/products?sid=s-dining-001")).data as { id: string; price: number; originalPrice: number; content: string }[];
    // The blank line splits the text into two paragraphs, and the typed script tag is escaped
    // inside the first, so the only real markup is the paragraph tags.
    expect(after.find((p) => p.id === productId)).toMatchObject({ price: 16.5, originalPrice: 20, content: "<p>&lt;script&gt;alert(1)&lt;/script&gt;老城烩面</p><p>第二段</p>" });
    expect((after.find((p) => p.id === productId) as unknown as { images: string[] }).images[0]).toMatch(/^\/catalogue-pictures\/[0-9a-f]{64}\.png$/);
    // An original price of 10 is not above the price of 16.5, so the form is refused.
    expect((await browser.post(`/admin/products/${productId}`, { name: "招牌烩面", price: "16.5", originalPrice: "10", stock: "40", content: "" })).status).toBe(400);
  });
});

describe("hot-search words in the console", () => {
  it("saves only a word that finds a visible store, and the app reads the words in their order", async () => {
    const browser = await operator();
    const refused = await browser.post("/admin/hot-words", { word: "理发" });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain("搜不到任何已上架的商户");
    expect((await browser.post("/admin/hot-words", { word: "烩面" })).status).toBe(303);
    expect((await read("/search/hot")).data).toEqual(["火锅", "酒店", "体检", "大药房", "汽修", "月嫂", "烩面"]);
    const page = await browser.page("/admin/hot-words");
    // Finds the word's id from its "up" button: go to the button's label, search back to the
    // nearest form action before it, and read the number from that action. Searching forward from
    // the top would give the first word's id instead.
    const id = /action="\/admin\/hot-words\/(\d+)"[\s\S]*?烩面/.exec(page.text.slice(page.text.lastIndexOf('action="/admin/hot-words/', page.text.indexOf("上移 烩面"))))![1];
    await browser.post(`/admin/hot-words/${id}`, { change: "up" });
    // Moving up swaps the word with the one before it: 月嫂, 烩面 becomes 烩面, 月嫂.
    expect(((await read("/search/hot")).data as string[]).slice(-2)).toEqual(["烩面", "月嫂"]);
    await browser.post(`/admin/hot-words/${id}`, { change: "hide" });
    expect((await read("/search/hot")).data).not.toContain("烩面");
  });
});

describe("an approved application", () => {
  it("becomes a hidden draft merchant linked to it, which the operator completes and publishes", async () => {
    const browser = await operator();
    // The application is written straight to the database with an empty category, so the draft
    // made from it has no trade and cannot be shown yet.
    const { id } = await database.run((db) =>
      addApplication(db, { storeName: "老兵理发店", contact: "张三", phone: "13800000001", category: "", address: "西工区中州路8号", description: "", licence: null, accountPhone: null, requestKey: null }),
    );
    expect((await browser.post(`/admin/applications/${id}/decision`, { decision: "approved", note: "" })).status).toBe(303);
    const application = await browser.page(`/admin/applications/${id}`);
    // The new store's id is learnt from the link on the application's page, which also proves that
    // link exists; the draft's page must link back.
    const storeId = /href="\/admin\/merchants\/([^"]+)"/.exec(application.text)![1];
    const draft = await browser.page(`/admin/merchants/${storeId}`);
    expect(draft.text).toContain("老兵理发店");
    expect(draft.text).toContain("已下架");
    expect(draft.text).toContain(`/admin/applications/${id}`);
    expect((await read(`/product/detail/${storeId}`)).status).toBe(404);

    // Without a trade it cannot be shown; completed, it can.
    const early = await browser.post(`/admin/merchants/${storeId}/visibility`, { hidden: "false" });
    expect(early.status).toBe(409);
    expect(await early.text()).toContain("请先选择经营类别");
    // Saving completes the draft but does not publish it; the separate visibility post does that.
    await browser.post(`/admin/merchants/${storeId}`, merchantForm({ name: "老兵理发店", category: "housekeeping", district: "西工区", address: "西工区中州路8号", phone: "0379-88888888" }));
    await browser.post(`/admin/merchants/${storeId}/visibility`, { hidden: "false" });
    const { status, data } = await read(`/product/detail/${storeId}`);
    expect(status).toBe(200);
    expect(data).toMatchObject({ store_name: "老兵理发店", cate_id: "housekeeping", keyword: "西工区中州路8号" });
    const found = (await read(`/products?keyword=${encodeURIComponent("理发")}`)).data as { id: string }[];
    expect(found.map((s) => s.id)).toEqual([storeId]);
    // The word refused in the hot-search test is accepted now that a visible store matches it.
    expect((await browser.post("/admin/hot-words", { word: "理发" })).status).toBe(303);
  });
});
