import { describe, expect, it } from "vitest";
import { normalizeActivity, normalizeArticleDetail } from "./normalizers";
import { normalizeStore } from "./store-normalizer";

// Lists inside a backend record (reviews, comments, sign-ups, tags, policies) reach the screens as they are drawn.
const OBJECTS = [{ a: 1 }, [1], null, true, 7];
const HOSTILE = "javascript:window.__pwned=1";

function everyLeaf(value: unknown, visit: (leaf: unknown, key: string) => void, key = "") {
  if (value !== null && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) everyLeaf(v, visit, Array.isArray(value) ? key : k);
  } else visit(value, key);
}

describe("lists inside backend records", () => {
  const cases: Array<[string, () => unknown]> = [
    ["store reviews, tags and policies", () =>
      normalizeStore({
        id: 1,
        store_name: "店",
        cate_id: "186",
        reviews: [...OBJECTS, { id: 1, nickname: { x: 1 }, content: ["x"], avatar: HOSTILE, images: [HOSTILE, { a: 1 }, "/images/a.jpg"], rating: "x" }],
        tags: [...OBJECTS, { label: { x: 1 }, color: ["red"] }],
        policies: [...OBJECTS, { identity: {}, item: [], discount: {} }],
      })],
    ["activity sign-ups", () => normalizeActivity({ id: 1, signup_list: [...OBJECTS, { name: { x: 1 }, avatar: HOSTILE }] })],
    ["article comments and replies", () =>
      normalizeArticleDetail({ id: 1, comments: [...OBJECTS, { nickname: 5, content: { x: 1 }, avatar: HOSTILE, replies: [null, { nickname: [], avatar: HOSTILE }] }] })],
  ];

  it.each(cases)("%s: entries that are no record are dropped, and every member is a text or a number, no picture a script", (_name, read) => {
    const record = read();
    everyLeaf(record, (leaf, key) => {
      // A free event's price is the one member that is null on purpose.
      if (key !== "price") expect(["string", "number", "boolean"]).toContain(typeof leaf);
      if (typeof leaf === "string") expect(leaf).not.toMatch(/javascript:|\[object/i);
      if (key === "nickname" || key === "name" || key === "content") expect(typeof leaf).toBe("string");
    });
  });

  it("keeps what was sound", () => {
    const store = normalizeStore({ reviews: [null, { id: "r1", nickname: "老兵", content: "好", images: ["/images/a.jpg"], rating: 4, likes: 3 }] });
    expect(store.reviews).toEqual([{ id: "r1", nickname: "老兵", avatar: "", rating: 4, content: "好", time: "", likes: 3, images: ["/images/a.jpg"] }]);
    const detail = normalizeArticleDetail({ comments: [{ id: "c1", nickname: "甲", replies: [{ id: "c2", nickname: "乙" }] }] });
    expect(detail.comments[0].replies?.[0].nickname).toBe("乙");
  });
});
