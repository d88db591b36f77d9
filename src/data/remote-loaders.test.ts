import { describe, expect, it } from "vitest";
import type { ApiClientInstance } from "./api-client";
import { createRemoteLoaders } from "./remote-loaders";
import { NotModified } from "./select-source";

const Names: Record<string, string> = { dining: "餐饮", gas: "加油", accommodation: "住宿" };

const NOT_MODIFIED = Symbol("304");

/** Answers GET paths from a table (a function of the path for paged answers) and records every call. */
function fakeApi(answers: Record<string, unknown> | ((path: string) => unknown)) {
  const calls: Array<{ method: "GET" | "POST"; path: string; body?: Record<string, unknown> }> = [];
  const lookup = (path: string) => (typeof answers === "function" ? answers(path) : answers[path]);
  const api: ApiClientInstance = {
    async get(path) {
      calls.push({ method: "GET", path });
      const answer = lookup(path);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async post(path, body) {
      calls.push({ method: "POST", path, body });
      const answer = lookup(path);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    postForm: () => Promise.reject(new Error("no forms here")),
    delete: () => Promise.reject(new Error("no deletes here")),
    async readPublic(path, etag) {
      calls.push({ method: "GET", path, ...(etag ? { body: { etag } } : {}) });
      const answer = lookup(path);
      if (answer instanceof Error) throw answer;
      if (answer === NOT_MODIFIED) return { notModified: true };
      return { notModified: false, data: answer, etag: null };
    },
  };
  const loaders = createRemoteLoaders({ api, categoryName: (id) => Names[id] ?? id });
  return { loaders, calls, paths: () => calls.map((c) => c.path) };
}

const store = (id: number, cate: string) => ({ id, store_name: `店${id}`, cate_id: cate, pid: 0 });

describe("store loaders", () => {
  it("reads page 1 with the keyword encoded and gives stores with display names", async () => {
    const { loaders, paths } = fakeApi({
      "/products?keyword=%E6%B0%B4%E5%B8%AD%20%26&page=1&limit=200": { data: [store(1, "186"), store(2, "999")] },
    });
    const stores = await loaders.getStores({ keyword: "水席 &" });
    expect(stores.map((s) => [s.id, s.category])).toEqual([["1", "餐饮"]]);
    expect(paths()).toHaveLength(1);
  });

  it("with a category, pages on until 20 matching stores or page 5", async () => {
    // 6 dining stores per page among gas ones: pages 1-4 give 24, so page 5 is never asked.
    const page = (n: number) => [
      ...Array.from({ length: 6 }, (_, i) => store(n * 100 + i, "186")),
      store(n * 100 + 50, "183"),
    ];
    const { loaders, paths } = fakeApi((path) => page(Number(/page=(\d+)/.exec(path)?.[1])));
    const stores = await loaders.getStores({ category: "dining" });
    expect(paths()).toEqual([1, 2, 3, 4].map((n) => `/products?page=${n}&limit=200`));
    expect(stores).toHaveLength(24);
    expect(stores.every((s) => s.category === "餐饮")).toBe(true);

    const sparse = fakeApi(() => [store(1, "184")]);
    expect(await sparse.loaders.getStores({ category: "accommodation" })).toHaveLength(5);
    expect(sparse.paths()).toHaveLength(5);
  });

  it('treats category "all" as no category', async () => {
    const { loaders, paths } = fakeApi({ "/products?page=1&limit=200": [store(1, "186"), store(2, "183")] });
    expect(await loaders.getStores({ category: "all" })).toHaveLength(2);
    expect(paths()).toHaveLength(1);
  });

  it.each([
    ["the storeInfo member", { storeInfo: store(7, "183"), other: 1 }, "7"],
    ["the answer itself without storeInfo", { status: 200, data: store(8, "186") }, "8"],
  ])("store detail reads %s", async (_label, answer, id) => {
    const { loaders } = fakeApi({ "/product/detail/s-gas-001": answer });
    const detail = await loaders.getStoreDetail("s-gas-001");
    expect(detail.id).toBe(id);
    expect(["加油", "餐饮"]).toContain(detail.category);
  });

  it("store products take a list as it is and anything else as none", async () => {
    const product = { id: "p-1", name: "套餐" };
    const { loaders, paths } = fakeApi({ "/products?sid=s%2F1": { data: [product] }, "/products?sid=x": { data: {} } });
    expect(await loaders.getStoreProducts("s/1")).toEqual([product]);
    expect(await loaders.getStoreProducts("x")).toEqual([]);
    expect(paths()[0]).toBe("/products?sid=s%2F1");
  });
});

describe("content loaders", () => {
  it.each([
    ["activities", (l: Loaders) => l.getActivities(), "/activity/list", [{ id: 1 }], [{ id: "1", priceLabel: "免费" }]],
    ["activity detail", (l: Loaders) => l.getActivityDetail("3"), "/activity/detail/3", { id: 3 }, { id: "3", capacity: 100 }],
    ["news of all", (l: Loaders) => l.getNews(), "/article/list/all", [{ id: 2, cid: "legal" }], [{ id: "2", category: "legal" }]],
    ["news of a category", (l: Loaders) => l.getNews("policy"), "/article/list/policy", { data: [] }, []],
    ["news detail", (l: Loaders) => l.getNewsDetail("n1"), "/article/details/n1", { id: "n1", content: "c" }, { id: "n1", content: "c" }],
    ["jobs without filters", (l: Loaders) => l.getJobs(), "/job/list", [{ id: 1 }], [{ id: "1" }]],
    ["jobs with filters", (l: Loaders) => l.getJobs({ salary: "5000", city: "洛阳" }), "/job/list?salary=5000&city=%E6%B4%9B%E9%98%B3", [], []],
    ["job detail", (l: Loaders) => l.getJobDetail("9"), "/job/detail/9", { id: 9 }, { id: "9" }],
    ["courses", (l: Loaders) => l.getCourses(), "/course/list", [{ id: 1 }], [{ id: "1", rating: 4.5 }]],
    ["addresses", (l: Loaders) => l.getAddresses(), "/address/list", [{ id: 1, is_default: 1 }], [{ id: "1", isDefault: true }]],
    ["coupons without status", (l: Loaders) => l.getCoupons(), "/coupons/user/0", [{ id: 1 }], [{ id: "1" }]],
    ["used coupons", (l: Loaders) => l.getCoupons("used"), "/coupons/user/1", [], []],
    ["expired coupons", (l: Loaders) => l.getCoupons("expired"), "/coupons/user/2", [], []],
    ["points", (l: Loaders) => l.getPointsSummary(), "/userinfo", { data: { integral: 90 } }, { current: 90, records: [] }],
    ["a list answer that is not a list", (l: Loaders) => l.getActivities(), "/activity/list", { data: { items: [] } }, []],
  ])("%s", async (_label, run, path, answer, expected) => {
    const { loaders, paths } = fakeApi({ [path]: answer });
    expect(await run(loaders)).toMatchObject(expected);
    expect(paths()).toEqual([path]);
  });

  it("asks nothing for a coupon status the backend has no code for", async () => {
    const { loaders, paths } = fakeApi({});
    expect(await loaders.getCoupons("toString")).toEqual([]);
    expect(paths()).toEqual([]);
  });

  it("refuses ids that would climb out of the endpoint", async () => {
    const { loaders, paths } = fakeApi({});
    await expect(loaders.getNewsDetail("..")).rejects.toThrow();
    expect(paths()).toEqual([]);
  });
});

type Loaders = ReturnType<typeof fakeApi>["loaders"];

describe("sign-in loaders", () => {
  it.each([
    ["a token", { data: { token: "t1" } }, { token: "t1" }],
    ["a user record without token", { userInfo: { nickname: "老兵" } }, { userInfo: { nickname: "老兵" } }],
  ])("login accepts an answer with %s", async (_label, answer, expected) => {
    const { loaders, calls } = fakeApi({ "/login/mobile": answer });
    await expect(loaders.login("13800000000", "123456")).resolves.toEqual(expected);
    expect(calls[0]).toEqual({ method: "POST", path: "/login/mobile", body: { phone: "13800000000", captcha: "123456" } });
  });

  it.each([
    ["neither token nor user", { user: { name: "x" }, token: "" }],
    ["an empty answer", ""],
    ["a failed request", new Error("network")],
  ])("login fails on %s", async (_label, answer) => {
    const { loaders } = fakeApi({ "/login/mobile": answer });
    await expect(loaders.login("13800000000", "123456")).rejects.toThrow();
  });

  it.each([
    ["passes the key on when one is given", { data: { key: "k9" } }, { phone: "13800000000", type: "login", key: "k9" }],
    ["sends phone and type alone otherwise", { data: {} }, { phone: "13800000000", type: "login" }],
  ])("verification code %s", async (_label, keyAnswer, body) => {
    const { loaders, calls } = fakeApi({ "/verify_code": keyAnswer, "/register/verify": {} });
    await loaders.getVerifyCode("13800000000");
    expect(calls).toEqual([
      { method: "GET", path: "/verify_code" },
      { method: "POST", path: "/register/verify", body },
    ]);
  });
});

describe("our endpoints, read in the app's shapes", () => {
  it("keep the entries that read, with defaults for bad members and one form of category", async () => {
    const { loaders } = fakeApi({
      "/store/similar/s-dining-001": [
        { id: "s-dining-002", name: "二号店", category: "dining", rating: "4.6", tags: [{ label: "拥军企业", color: "pink" }], images: [] },
        { id: "s-dining-003", name: "三号店", category: "186", image: "javascript:alert(1)", reviews: [{ id: 1, rating: "x", content: "好" }, 7] },
        { name: "没有编号" },
        "乱码",
      ],
      "/search/hot": { data: ["老君山", { word: "体检" }, "", "老君山", { keyword: " 酒店 " }, 5] },
      "/store/reviews/s-1": [{ id: "r1", rating: 4, images: ["/images/a.webp", "data:x"] }, { rating: 5 }],
    });
    const similar = await loaders.getSimilarStores("s-dining-001");
    expect(similar.map((s) => [s.id, s.category])).toEqual([
      ["s-dining-002", "餐饮"],
      ["s-dining-003", "餐饮"],
    ]);
    expect(similar[0]).toMatchObject({ rating: 4.6, tags: [{ label: "拥军企业", color: "gray" }], images: [similar[0].image] });
    expect(similar[1]).toMatchObject({ image: "/images/stores/default.webp", reviews: [{ id: "1", rating: 5, content: "好" }] });
    expect(await loaders.getHotWords()).toEqual(["老君山", "体检", "酒店"]);
    expect(await loaders.getStoreReviews("s-1")).toEqual([
      { id: "r1", avatar: "", nickname: "", rating: 4, content: "", time: "", likes: 0, images: ["/images/a.webp"] },
    ]);
  });

  it("send the known ETag and turn a 304 into NotModified", async () => {
    const { loaders, calls } = fakeApi({ "/search/hot": NOT_MODIFIED });
    const tagged: (string | null)[] = [];
    await expect(loaders.getHotWords({ etag: 'W/"1"', tagged: (t) => tagged.push(t) })).rejects.toBeInstanceOf(NotModified);
    expect(calls).toEqual([{ method: "GET", path: "/search/hot", body: { etag: 'W/"1"' } }]);
  });
});
