/*
 * Runs DataService against a real HTTP server on the loopback address and against the built-in
 * datasets. The server starts once, and its address is stubbed into the environment before the
 * service is imported. A test fills the table of answers, gets a service from a fresh module
 * registry, calls it, and compares the result or the recorded requests. Storage, answers and
 * recorded requests start empty for each test, so no test depends on what another left behind.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinActivities } from "@/datasets/activities";
import { BuiltinNews } from "@/datasets/news";
import { installMemoryStorage } from "@/test/memory-storage";

// The data service reads the app's client, whose base address is a build setting; point it at a loopback server.
let server: Server;
let baseUrl = "";
/**
 * Requests in the order their bodies finished arriving; tests read it to prove what was sent, and
 * also what was not.
 */
const seen: Array<{ method: string; url: string; body: unknown }> = [];
/**
 * Keyed by method and full path, such as "POST /api/login/mobile"; a request without an entry gets
 * a 404.
 */
let answers: Record<string, { status: number; body: unknown }> = {};

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = "";
    req.on("data", (chunk) => (text += chunk));
    // A request without a body is recorded as null, since parsing empty text as JSON would throw.
    req.on("end", () => resolve(text ? JSON.parse(text) : null));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({ method: req.method ?? "", url: req.url ?? "", body });
    const answer = answers[`${req.method} ${req.url}`] ?? { status: 404, body: { status: 404, msg: "not found" } };
    res.writeHead(answer.status, { "content-type": "application/json" });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free one. The number is known only once listening has begun, so
  // this wait must come before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  vi.stubEnv("VITE_API_BASE_URL", baseUrl);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  installMemoryStorage();
  // Emptied in place because the binding is constant. The answers can be replaced instead: the
  // handler reads that variable at each request.
  seen.length = 0;
  answers = {};
});

async function service() {
  // Without the reset, a second import would return the same module with its kept answers and
  // loaded code. The catalogue imported at the top stays the earlier instance, so tests compare
  // ids and values, not object identity.
  vi.resetModules();
  return (await import("./data-service")).DataService;
}

describe("reads from the built-in data", () => {
  it("gives all 1,000 stores in catalogue order for 'all', and never answers synchronously", async () => {
    const ds = await service();
    let settled = false;
    const pending = ds.getStores({ category: "all" }).then((stores) => {
      settled = true;
      return stores;
    });
    // Lets one round of microtasks pass; a read that settled that early would already have set the
    // flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    const stores = await pending;
    expect(stores).toHaveLength(1000);
    expect(stores.map((s) => s.id)).toEqual(StoreCatalog.map((s) => s.id));
  });

  it("filters by category display name, takes an unknown id as a name, and ignores the keyword beside a category", async () => {
    const ds = await service();
    // No store matches this keyword, so combining it with the category would give an empty list
    // instead of 100.
    const fuel = await ds.getStores({ category: "gas", keyword: "不存在的词" });
    expect(fuel).toHaveLength(100);
    expect(fuel.every((s) => s.category === "加油")).toBe(true);
    expect(await ds.getStores({ category: "nope" })).toEqual([]);
    expect(await ds.getStores({ category: "加油" })).toHaveLength(100);
  });

  it("matches a keyword as an exact substring of name or address", async () => {
    const ds = await service();
    // The text comes from a catalogue store's own name, so at least that store must match.
    const keyword = StoreCatalog[5].name.slice(0, 2);
    const found = await ds.getStores({ keyword });
    // Checked first because every() is true for an empty list and would hide a search that found
    // nothing.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((s) => s.name.includes(keyword) || s.address.includes(keyword))).toBe(true);
  });

  it.each([
    [undefined, BuiltinNews.length],
    ["all", BuiltinNews.length],
    ["legal", BuiltinNews.filter((n) => n.category === "legal").length],
  ])("getNews(%s) gives the matching articles", async (category, count) => {
    const ds = await service();
    expect(await ds.getNews(category)).toHaveLength(count);
  });

  it("matches job filters as text contained in salary and city", async () => {
    const ds = await service();
    const all = await ds.getJobs();
    const city = all[0].city.slice(0, 2);
    // An empty salary is falsy and so sets no limit; only the city narrows this list.
    const jobs = await ds.getJobs({ salary: "", city });
    expect(jobs.length).toBeGreaterThan(0);
    expect(jobs.every((j) => j.city.includes(city))).toBe(true);
    expect(await ds.getJobs({ salary: "不可能的薪资" })).toEqual([]);
  });

  it("gives all five coupons without a status and only matching ones with one", async () => {
    const ds = await service();
    expect(await ds.getCoupons()).toHaveLength(5);
    const unused = await ds.getCoupons("unused");
    expect(unused.length).toBeGreaterThan(0);
    expect(unused.every((c) => c.status === "unused")).toBe(true);
  });

  it("searches lower-cased with the limits 10, 5 and 5, and the empty text matches everything", async () => {
    const ds = await service();
    const all = await ds.search("");
    expect(all.stores).toHaveLength(10);
    expect(all.activities).toHaveLength(Math.min(5, BuiltinActivities.length));
    expect(all.news).toHaveLength(Math.min(5, BuiltinNews.length));
    const fuel = await ds.search("加油");
    expect(fuel.stores).toHaveLength(10);
    // The catalogue has 100 stores in this category, so this pins both the cut at 10 and the
    // catalogue order.
    expect(fuel.stores.map((s) => s.id)).toEqual(StoreCatalog.filter((s) => s.category === "加油").slice(0, 10).map((s) => s.id));
  });

  it("generates no products for an id outside the catalogue, and twenty for a catalogue store", async () => {
    const ds = await service();
    // getStoreProducts passes a placeholder name and category for an unknown store, and the list
    // must still be empty.
    expect(await ds.getStoreProducts("s-nowhere-001")).toEqual([]);
    const products = await ds.getStoreProducts("s-accommodation-001");
    expect(products).toHaveLength(20);
    expect(products[0].storeName).toBe(StoreCatalog[0].name);
  });

  it("looks up by id and gives none for an unknown one", async () => {
    const ds = await service();
    expect((await ds.getStoreDetail("s-dining-001"))?.category).toBe("餐饮");
    // The id is well formed but its number names no store, so the shape of an id alone is not
    // enough.
    expect(await ds.getStoreDetail("s-dining-999")).toBeNull();
    expect(await ds.getActivityDetail("no-such")).toBeNull();
    expect(await ds.getNewsDetail("toString")).toBeNull();
  });

  it("reads the stored search history, and none when it is unreadable", async () => {
    const ds = await service();
    expect(ds.getSearchHistory().data).toEqual([]);
    localStorage.setItem("search_history", '["加油"]');
    expect(ds.getSearchHistory().data).toEqual(["加油"]);
    // Broken JSON, an object with index keys and a bare number read as no history. A mixed array
    // keeps just its strings, here one word out of four entries. The same service instance sees
    // each new text because storage is read on every call.
    for (const [text, words] of [["{bad", []], ['{"0":"加油"}', []], ["42", []], ['[1,"体检",null,{"w":"x"}]', ["体检"]]] as const) {
      localStorage.setItem("search_history", text);
      expect(ds.getSearchHistory().data).toEqual(words);
    }
  });
});

describe("sign-in against the backend", () => {
  it("posts phone and captcha and gives the answer when it carries a token", async () => {
    answers["POST /api/login/mobile"] = { status: 200, body: { status: 200, msg: "ok", data: { token: "srv-1", userInfo: { nickname: "老张" } } } };
    const ds = await service();
    const result = await ds.login("13800000000", "123456");
    // The envelope is rebuilt on the way out: the server's "ok" becomes "success", while the data
    // passes through unchanged.
    expect(result).toEqual({ code: 200, message: "success", data: { token: "srv-1", userInfo: { nickname: "老张" } } });
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/login/mobile", body: { phone: "13800000000", captcha: "123456" } });
  });

  it.each([
    ["an answer with neither token nor user", { status: 200, body: { status: 200, data: { token: "", userInfo: null } } }],
    ["a refused code", { status: 200, body: { status: 400, msg: "验证码错误" } }],
    ["a server error", { status: 500, body: {} }],
  ])("fails on %s", async (_label, answer) => {
    answers["POST /api/login/mobile"] = answer;
    const ds = await service();
    await expect(ds.login("13800000000", "000000")).rejects.toThrow();
  });

  it("requests a code with the key the backend hands out, and fails when the backend refuses or is down", async () => {
    answers["GET /api/verify_code"] = { status: 200, body: { status: 200, data: { key: "k-9" } } };
    answers["POST /api/register/verify"] = { status: 200, body: { status: 200, data: {} } };
    const ds = await service();
    expect(await ds.getVerifyCode("13800000000")).toEqual({ code: 200, message: "success", data: {} });
    // Order matters: the key from the first answer, k-9, goes into the body of the second request.
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /api/verify_code", "POST /api/register/verify"]);
    expect(seen[1].body).toEqual({ phone: "13800000000", type: "login", key: "k-9" });

    answers["POST /api/register/verify"] = { status: 429, body: { status: 429, msg: "验证码发送过于频繁，请 60 秒后再试", data: { resendIn: 60 } } };
    await expect(ds.getVerifyCode("13800000000")).rejects.toThrow();

    // With no answers left the key request gets a 404, and the list below shows that no code
    // request follows it. The record is cleared as well, since the earlier calls are still in it.
    answers = {};
    seen.length = 0;
    await expect(ds.getVerifyCode("13800000000", "register")).rejects.toThrow();
    expect(seen.map((r) => r.url)).toEqual(["/api/verify_code"]);
  });
});

describe("ending a session", () => {
  it("posts /logout with the given token, never a local marker, and never fails", async () => {
    answers["POST /api/logout"] = { status: 200, body: { status: 200, msg: "已退出登录", data: null } };
    const ds = await service();
    await ds.endSession("srv-token");
    expect(seen).toMatchObject([{ method: "POST", url: "/api/logout", body: {} }]);
    // Null returns at once inside endSession, while the marker is handed on to the remote loader.
    // Neither may add to the one request already recorded.
    await ds.endSession("mock_1700000000000");
    await ds.endSession(null);
    expect(seen).toHaveLength(1);
    answers["POST /api/logout"] = { status: 401, body: { status: 401, msg: "请先登录" } };
    // A 401 must not reach the caller, because signing out on the device goes ahead regardless.
    await expect(ds.endSession("srv-token")).resolves.toBeUndefined();
  });
});

describe("product addresses", () => {
  it("finds a generated product after a fresh start, before its store page was opened", async () => {
    const ds = await service();
    // The id contains its store's id, s-dining-007, which is enough to make the product without an
    // earlier getStoreProducts call.
    const product = (await ds.getProductDetail("p-s-dining-007-03"))!;
    expect(product.id).toBe("p-s-dining-007-03");
    expect(product.storeId).toBe("s-dining-007");
  });

  it.each([
    ["p2", "p2"],
    ["p-s-dining-007-99", undefined],
    ["nothing", undefined],
  ])("gives %s the product %s names, or none", async (id, expected) => {
    const ds = await service();
    // Optional chaining turns a null product into undefined, the value the table uses for none.
    expect((await ds.getProductDetail(id))?.id).toBe(expected);
  });
});
