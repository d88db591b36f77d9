/*
 * Pins down, record by record, what the app gets from loosely shaped backend data. Most blocks
 * feed small literal records through one normaliser: a full backend record, an empty one, and
 * single-member variations that each isolate one fallback. Whole-object comparisons fix the
 * complete shape, while the tables check only the members a row names. The store cases also lean
 * on the category tables, which supply default tags and policies and decide which stores a list
 * keeps. The shared store fixture is spread into new objects where a case varies it, so it stays
 * the same for every case.
 */
import { describe, expect, it } from "vitest";
import { CategoryBackendIds, DefaultCategoryTags, defaultPolicies } from "./category-ids";
import {
  normalizeActivity,
  normalizeAddress,
  normalizeArticle,
  normalizeArticleDetail,
  normalizeCoupon,
  normalizeCourse,
  normalizeJob,
  normalizePointsSummary,
} from "./normalizers";
import { normalizeStore, normalizeStoreList } from "./store-normalizer";

// Shaped like the backend's product record that carries a store.
const backendStore = {
  id: 501,
  pid: 0,
  store_name: "老城十字街水席馆",
  cate_id: "186",
  image: "https://cdn.example/s501.jpg",
  star: "4.7",
  keyword: "老城区中州东路 12 号",
  distance: "0.8km",
  sales: 1520,
  price: 81,
  ot_price: 100,
  store_info: "退役军人凭证享受 8 折",
  tags: '[{"label":"拥军示范店","color":"orange"}]',
  phone: "0379-63900000",
  policies: [{ identity: "退役军人", item: "餐费", discount: "8折" }],
  policyNote: "节假日不参与",
  reviews: '[{"id":"r1","nickname":"老兵","rating":5}]',
  slider_image: '["https://cdn.example/1.jpg","https://cdn.example/2.jpg"]',
};

describe("normalizeStore", () => {
  it("reads a full backend record", () => {
    // Equality over the whole object, so a member added to the result with a defined value fails
    // here until it is listed. The discount "81" is worked out from price 81 against ot_price 100,
    // as the fixture has no discount of its own. Tags, reviews and the gallery arrive as JSON
    // texts while policies arrive as a plain list, so both forms are covered, and the review shows
    // that members missing inside a nested entry are filled too.
    expect(normalizeStore(backendStore)).toEqual({
      id: "501",
      name: "老城十字街水席馆",
      category: "dining",
      image: "https://cdn.example/s501.jpg",
      rating: 4.7,
      address: "老城区中州东路 12 号",
      distance: "0.8km",
      visits: "1520",
      discount: "81",
      discountDesc: "退役军人凭证享受 8 折",
      tags: [{ label: "拥军示范店", color: "orange" }],
      phone: "0379-63900000",
      policies: [{ identity: "退役军人", item: "餐费", discount: "8折" }],
      policyNote: "节假日不参与",
      reviews: [{ id: "r1", nickname: "老兵", rating: 5, avatar: "", content: "", time: "", likes: 0 }],
      images: ["https://cdn.example/1.jpg", "https://cdn.example/2.jpg"],
    });
  });

  it("fills every member of an empty record with its default", () => {
    // The category stays empty although the tags and policies are those of accommodation: the
    // fallback category serves the defaults and is not written into the record. The gallery is not
    // empty either, it holds the default main picture.
    expect(normalizeStore({})).toEqual({
      id: "",
      name: "",
      category: "",
      image: "/images/stores/default.webp",
      rating: 4.5,
      address: "",
      distance: "1.5km",
      visits: "0",
      discount: "81",
      discountDesc: "拥军81折优惠",
      tags: DefaultCategoryTags.accommodation,
      phone: "0379-00000000",
      policies: defaultPolicies("accommodation"),
      policyNote: "本店郑重承诺落实拥军优属政策",
      reviews: [],
      images: ["/images/stores/default.webp"],
    });
  });

  // Each row is a label, a record and the members expected of it. Most records set two competing
  // sources or one unusable value, so a changed order of precedence breaks a named row. Worked
  // discounts: 81.5 of 100 is 81.5 and rounds to 82, and "45" of "60" is 75. An original price of
  // 0 cannot be divided by, so that row expects the default 81.
  it.each([
    ["id 0 is kept (present unless null)", { id: 0 }, { id: "0" }],
    ["name falls back to `name`", { store_name: "", name: "备用名" }, { name: "备用名" }],
    ["a number outside the table stays the category", { cate_id: 999 }, { category: "999" }],
    ["`category` is used when cate_id is 0", { cate_id: 0, category: "gas" }, { category: "gas" }],
    ["a display name is brought to its id", { category: "餐饮" }, { category: "dining", tags: DefaultCategoryTags.dining }],
    ["a position the backend gives is kept", { cate_id: "186", lat: 34.6, lng: 112.4 }, { lat: 34.6, lng: 112.4 }],
    ["rating 0 counts as missing", { star: 0, rating: 3.9 }, { rating: 3.9 }],
    ["a rating that is not a number gives the default", { star: "五星" }, { rating: 4.5 }],
    ["address falls back to `address`", { keyword: null, address: "西工区" }, { address: "西工区" }],
    ["visits from `visits` first", { visits: "12K", sales: 3 }, { visits: "12K" }],
    ["discount is kept as given", { discount: 85, price: 50, ot_price: 100 }, { discount: "85" }],
    ["discount from prices rounds halves up", { price: 81.5, ot_price: 100 }, { discount: "82" }],
    ["discount from prices as texts", { price: "45", ot_price: "60" }, { discount: "75" }],
    ["a zero original price gives the default", { price: 10, ot_price: 0 }, { discount: "81" }],
    [
      "an offer text without 折 is replaced",
      { price: 81, ot_price: 100, store_info: "欢迎光临" },
      { discount: "81", discountDesc: "拥军81折优惠" },
    ],
    ["the offer falls back to discountDesc", { store_info: "", discountDesc: "全场9折" }, { discountDesc: "全场9折" }],
    ["discountDesc is the offer line as given", { store_info: "欢迎光临", discountDesc: "全部房型可选,含早餐" }, { discountDesc: "全部房型可选,含早餐" }],
    ["a position is kept", { lat: 34.6, lng: 112.4 }, { lat: 34.6, lng: 112.4 }],
    ["tags falls back to `label`", { label: [{ label: "a", color: "red" }] }, { tags: [{ label: "a", color: "red" }] }],
    ["an empty JSON tag list gives the category's tags", { cate_id: "186", tags: "[]" }, { tags: DefaultCategoryTags.dining }],
    ["unparsable tags give the category's tags", { cate_id: "183", tags: "拥军" }, { tags: DefaultCategoryTags.gas }],
    ["no policies give the category's policies", { cate_id: "185", policies: [] }, { policies: defaultPolicies("supermarket") }],
    ["the gallery falls back to `images`", { image: "/m.jpg", images: ["/g.jpg"] }, { images: ["/g.jpg"] }],
    ["an empty gallery holds the main picture", { image: "/m.jpg", slider_image: "[]" }, { images: ["/m.jpg"] }],
  ])("%s", (_label, record, expected) => {
    // Only the members named in the row are compared, so a row says nothing about the others.
    // Lists inside it must still match in length and order.
    expect(normalizeStore(record)).toMatchObject(expected);
  });

  it("hands out default tags that a reader cannot change for the next store", () => {
    // The store is normalised, its first tag is overwritten, and a second store of the same
    // category is normalised afterwards. If the normaliser handed out the table's own tag objects,
    // the second store would show "changed", and so would every later reader of that table.
    const first = normalizeStore({ cate_id: "186" });
    first.tags[0].label = "changed";
    expect(normalizeStore({ cate_id: "186" }).tags[0].label).toBe("拥军示范店");
  });

  it("does not fail on values that are not records", () => {
    // Null and a bare text have no members to read, so both must end in the same defaults as an
    // empty record instead of throwing.
    expect(normalizeStore(null).id).toBe("");
    expect(normalizeStore("text").images).toEqual(["/images/stores/default.webp"]);
  });
});

describe("normalizeStoreList", () => {
  it("keeps top-level records of known categories, in order", () => {
    // Record 2 drops out because its pid names a parent, while 0, "0" and null all count as top
    // level. Record 5 drops out because 999 is not in the category table, although normalizeStore
    // alone would keep "999" as its category. The null element is skipped without disturbing the
    // order of the rest.
    const list = normalizeStoreList([
      { ...backendStore, id: 1 },
      { ...backendStore, id: 2, pid: 7 },
      { ...backendStore, id: 3, pid: "0" },
      { ...backendStore, id: 4, pid: null, cate_id: "184" },
      { ...backendStore, id: 5, cate_id: "999" },
      null,
    ]);
    expect(list.map((s) => [s.id, s.category])).toEqual([
      ["1", "dining"],
      ["3", "dining"],
      ["4", "accommodation"],
    ]);
  });

  // Each value sits in its own inner array because every row is spread into the test's arguments.
  // A list wrapped in a `data` member is not unwrapped here: it gives no stores even though the
  // record inside is a good one.
  it.each([[{ data: [backendStore] }], ["[]"], [null]])("gives no stores for %j", (value) => {
    expect(normalizeStoreList(value)).toEqual([]);
  });
});

describe("normalizeActivity", () => {
  // The price rows keep a fee of 0 apart from no fee at all: 0 stays a number and reads "¥0",
  // while an absent or null price becomes null and reads "免费". The last row sets both spellings of
  // two members, so it fails if the backend names were read first.
  it.each([
    [
      "a backend record",
      {
        id: 3,
        title: "军创沙龙",
        date_range: "2024/10/01 09:00 - 2024/10/01 12:00",
        price: 29.9,
        signup_count: "12",
        max: 50,
        signup_list: '[{"name":"王","avatar":"/a.svg"}]',
      },
      {
        id: "3",
        title: "军创沙龙",
        dateRange: "2024/10/01 09:00 - 2024/10/01 12:00",
        price: 29.9,
        priceLabel: "¥29.9",
        registered: 12,
        capacity: 50,
        signupList: [{ name: "王", avatar: "/a.svg" }],
      },
    ],
    ["price 0 is a fee of 0", { price: 0 }, { price: 0, priceLabel: "¥0" }],
    ["no price is free", {}, { price: null, priceLabel: "免费" }],
    ["a null price is free", { price: null }, { price: null, priceLabel: "免费" }],
    ["app names come first", { dateRange: "A", date_range: "B", registered: 2, signup_count: 9 }, { dateRange: "A", registered: 2 }],
  ])("%s", (_label, record, expected) => {
    expect(normalizeActivity(record)).toMatchObject(expected);
  });

  it("fills every member", () => {
    // The one case of this block that lists the complete record. The capacity of 100 is the only
    // numeric default here that is not 0, and the price is null, not 0.
    expect(normalizeActivity({})).toEqual({
      id: "",
      title: "",
      organizer: "",
      dateRange: "",
      location: "",
      contact: "",
      phone: "",
      price: null,
      priceLabel: "免费",
      registered: 0,
      capacity: 100,
      description: "",
      image: "",
      signupList: [],
    });
  });
});

describe("normalizeArticle and normalizeArticleDetail", () => {
  // The picture rows turn on whether image_input is a list, not on whether it holds anything: an
  // empty list gives no picture even with `image` set, while a plain text in image_input is passed
  // over in favour of `image`.
  it.each([
    [
      "a backend record",
      {
        id: 12,
        title: "优待证申领",
        synopsis: "摘要",
        image_input: ["/n12.jpg", "/n12b.jpg"],
        cid: "policy",
        category_name: "拥军政策",
        visit: "340",
        add_time: "2024-05-01",
        author: "市退役军人事务局",
        is_top: 1,
      },
      {
        id: "12",
        title: "优待证申领",
        summary: "摘要",
        image: "/n12.jpg",
        category: "policy",
        categoryLabel: "拥军政策",
        views: 340,
        publishTime: "2024-05-01",
        author: "市退役军人事务局",
        isTop: true,
      },
    ],
    ["an empty image_input wins over image", { image_input: [], image: "/x.jpg" }, { image: "" }],
    ["image is used when image_input is not a list", { image_input: "/y.jpg", image: "/x.jpg" }, { image: "/x.jpg" }],
    ["is_top 0 is not pinned", { is_top: 0 }, { isTop: false }],
    ["isTop true is pinned", { isTop: true }, { isTop: true }],
    ["app names are the fallback", { summary: "S", views: 5, publishTime: "2024-01-02" }, { summary: "S", views: 5, publishTime: "2024-01-02" }],
  ])("article: %s", (_label, record, expected) => {
    expect(normalizeArticle(record)).toMatchObject(expected);
  });

  // The first row sets both sources of the body, so it also proves that the nested article_content
  // wins. The second has an article_content without content, which must fall through to the
  // record's own.
  it.each([
    ["content from article_content", { article_content: { content: "<p>正文</p>" }, content: "旧" }, "<p>正文</p>"],
    ["the record's own content otherwise", { article_content: {}, content: "<p>自有</p>" }, "<p>自有</p>"],
    ["the empty text when there is none", {}, ""],
  ])("detail: %s", (_label, record, content) => {
    // The empty list is matched exactly, so a record without comments must give a list and not
    // leave the member out.
    expect(normalizeArticleDetail(record)).toMatchObject({ content, comments: [], isLiked: false, isCollected: false });
  });

  it("detail reads comments from comment_list and never marks liked or collected", () => {
    // The record claims isLiked true and the result must still say false: the flag is fixed by the
    // normaliser and not read from the record. The comments come as JSON text, and only the id of
    // the one entry is compared.
    const detail = normalizeArticleDetail({ id: "n1", title: "T", comment_list: '[{"id":"c1"}]', isLiked: true });
    expect(detail).toMatchObject({ id: "n1", title: "T", comments: [{ id: "c1" }], isLiked: false, isCollected: false });
  });
});

describe("normalizeJob", () => {
  // A text that is not JSON, such as "五险", and a null both give an empty list, so a screen can
  // loop over tags and welfare without checking them first.
  it.each([
    [
      "a backend record",
      { id: 7, title: "保安", salary: "4000-6000", tags: '["五险一金"]', welfare: ["包吃"], create_time: "2024-06-01" },
      { id: "7", title: "保安", salary: "4000-6000", tags: ["五险一金"], welfare: ["包吃"], publishTime: "2024-06-01" },
    ],
    ["publishTime falls back", { publishTime: "2024-01-01" }, { publishTime: "2024-01-01" }],
    ["unreadable lists are empty", { tags: "五险", welfare: null }, { tags: [], welfare: [] }],
    ["an empty record", {}, { id: "", title: "", company: "", city: "", type: "", address: "", tags: [], welfare: [] }],
  ])("%s", (_label, record, expected) => {
    expect(normalizeJob(record)).toMatchObject(expected);
  });
});

describe("normalizeCoupon", () => {
  // The full record leaves out `scope` and gives its status as `_status`, so it covers a default
  // and a second-choice name along with the plain renames. Amounts come as texts or numbers and
  // must leave as numbers.
  it.each([
    [
      "a backend record",
      {
        id: 9,
        coupon_title: "满100减20",
        coupon_price: "20",
        use_min_price: 100,
        coupon_type: "cash",
        store_name: "拥军超市",
        claimed: 31,
        start_time: "2024-01-01",
        end_time: "2024-12-31",
        _status: "used",
      },
      {
        id: "9",
        name: "满100减20",
        value: 20,
        minSpend: 100,
        type: "cash",
        scope: "通用",
        storeName: "拥军超市",
        claimed: 31,
        startTime: "2024-01-01",
        endTime: "2024-12-31",
        status: "used",
      },
    ],
    [
      "an empty record",
      {},
      { id: "", name: "", value: 0, minSpend: 0, type: "cash", scope: "通用", storeName: "", claimed: 0, startTime: "", endTime: "", status: "unused" },
    ],
    ["app names are the fallback", { name: "N", value: 8, type: "discount", minSpend: 50 }, { name: "N", value: 8, type: "discount", minSpend: 50 }],
  ])("%s", (_label, record, expected) => {
    // objectContaining lets the coupon have members the row does not list. scopeKind and
    // scopeValue are in none of the rows, so a change to their defaults would pass unnoticed here.
    expect(normalizeCoupon(record)).toEqual(expect.objectContaining(expected));
  });
});

describe("normalizeCourse", () => {
  // A price of 0 has to survive as 0 while a missing one becomes null, so the price cannot go
  // through the usual rule in which 0 counts as missing. The rating follows that usual rule and
  // ends at 4.5.
  it.each([
    [
      "a backend record",
      { id: 4, title: "电工", image: "/c.jpg", lesson_count: "12", price: "199", enroll_count: 80, star: 4.8, syllabus: '["安全","接线"]' },
      { id: "4", title: "电工", cover: "/c.jpg", lessons: 12, price: 199, students: 80, rating: 4.8, outline: ["安全", "接线"] },
    ],
    ["price 0 is kept", { price: 0 }, { price: 0 }],
    [
      "an empty record",
      {},
      { id: "", title: "", cover: "", instructor: "", lessons: 0, duration: "", price: null, category: "", students: 0, rating: 4.5, description: "", outline: [] },
    ],
  ])("%s", (_label, record, expected) => {
    expect(normalizeCourse(record)).toMatchObject(expected);
  });
});

// The backend marks the default address with 1 or 0, and the app's member must be a real boolean
// in both cases and when the mark is missing.
describe("normalizeAddress", () => {
  it.each([
    [
      "a backend record",
      { id: 2, real_name: "李建国", phone: "13800000000", province: "河南省", city: "洛阳市", district: "涧西区", detail: "1 号", is_default: 1 },
      { id: "2", name: "李建国", phone: "13800000000", province: "河南省", city: "洛阳市", district: "涧西区", detail: "1 号", isDefault: true },
    ],
    ["is_default 0 is not the default", { name: "王", is_default: 0 }, { name: "王", isDefault: false }],
    ["an empty record", {}, { id: "", name: "", phone: "", province: "", city: "", district: "", detail: "", isDefault: false }],
  ])("%s", (_label, record, expected) => {
    expect(normalizeAddress(record)).toMatchObject(expected);
  });
});

describe("normalizePointsSummary", () => {
  // An integral of 0 counts as missing, so the second row gives the 5 from `points`. The null row
  // shows that an absent answer still yields a balance of 0 and an empty list of records.
  it.each([
    [{ integral: "1300", points: 5 }, 1300],
    [{ integral: 0, points: 5 }, 5],
    [null, 0],
  ])("%j gives a balance of %d", (value, current) => {
    expect(normalizePointsSummary(value)).toEqual({ current, records: [] });
  });
});

describe("category tables", () => {
  it("maps both ways and gives three policy rows, accommodation's for an unknown category", () => {
    // These ids are the ones the store cases above rely on: "186" is read as dining and "183" as
    // gas. Changing a table entry means changing those records too.
    expect(CategoryBackendIds.dining).toBe("186");
    expect(CategoryBackendIds.gas).toBe("183");
    expect(defaultPolicies("supermarket").map((p) => [p.identity, p.item, p.discount])).toEqual([
      ["退役军人", "购物", "85折"],
      ["现役军人", "购物", "88折"],
      ["拥军家属", "购物", "92折"],
    ]);
    // An unknown category gets accommodation's rows instead of an empty list, which is also why
    // the empty store above carries them.
    expect(defaultPolicies("nothing")).toEqual(defaultPolicies("accommodation"));
    expect(defaultPolicies("accommodation")[0]).toEqual({ identity: "退役军人", item: "房间费", discount: "81折" });
  });
});
