import { describe, expect, it } from "vitest";
import { avatarUrl } from "@/lib/avatar-url";
import type { ArticleComment } from "@/lib/records";
import { BuiltinNews, NewsCategories } from "./news";
import { BuiltinNewsDetails, findNewsDetail } from "./news-details";

describe("NewsCategories and BuiltinNews", () => {
  it("lists the six tabs in order", () => {
    expect(NewsCategories.map((c) => `${c.key}:${c.label}`)).toEqual([
      "all:全部", "policy:拥军政策", "veteran:退役风采", "employment:就业创业", "welfare:优抚福利", "legal:法律咨询",
    ]);
  });

  it("holds n1 to n8 newest first, with n1 alone on top and labels matching the tabs", () => {
    expect(BuiltinNews.map((n) => n.id)).toEqual(["n1", "n2", "n3", "n4", "n5", "n6", "n7", "n8"]);
    const times = BuiltinNews.map((n) => n.publishTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(BuiltinNews.filter((n) => n.isTop).map((n) => n.id)).toEqual(["n1"]);
    for (const article of BuiltinNews) {
      expect(NewsCategories.find((c) => c.key === article.category)?.label).toBe(article.categoryLabel);
      expect(article.summary.length).toBeGreaterThanOrEqual(47);
      expect(article.summary.length).toBeLessThanOrEqual(61);
      expect(article.image).toMatch(/^\/images\/[a-z0-9-]+\.webp$/);
    }
    expect(BuiltinNews.filter((n) => n.category === "legal").map((n) => n.id)).toEqual(["n5"]);
  });
});

const Paragraph = /<p>(.*?)<\/p>/gs;
const SubHeading = /^<strong>[^<]+<\/strong>$/;

function shape(content: string) {
  const paragraphs = [...content.matchAll(Paragraph)].map((m) => m[1]);
  return {
    paragraphs: paragraphs.length,
    headings: paragraphs.filter((p) => SubHeading.test(p)).length,
    inlineBold: paragraphs.filter((p) => !SubHeading.test(p) && p.includes("<strong>")).length,
  };
}

function flatten(comments: ArticleComment[]): ArticleComment[] {
  return comments.flatMap((c) => [c, ...(c.replies ?? [])]);
}

describe("BuiltinNewsDetails", () => {
  it("keeps every field of the listed article and starts unliked and uncollected", () => {
    expect(Object.keys(BuiltinNewsDetails)).toEqual(BuiltinNews.map((n) => n.id));
    for (const article of BuiltinNews) {
      const detail = BuiltinNewsDetails[article.id]!;
      expect(detail).toMatchObject({ ...article, isLiked: false, isCollected: false });
    }
  });

  it.each([
    ["n1", 7, 3, 0],
    ["n2", 3, 0, 0],
    ["n3", 5, 2, 1],
    ["n4", 5, 2, 1],
    ["n5", 5, 2, 1],
    ["n6", 7, 3, 0],
    ["n7", 3, 0, 0],
    ["n8", 5, 2, 1],
  ])("%s has %i paragraphs, %i sub-headings, %i with inline bold, and no other markup", (id, paragraphs, headings, inlineBold) => {
    const content = BuiltinNewsDetails[id]!.content;
    expect(shape(content)).toEqual({ paragraphs, headings, inlineBold });
    // Only whitespace between paragraphs, and no tags but <p> and <strong>, each closed and unnested.
    expect(content.replace(Paragraph, "").trim()).toBe("");
    const tags = content.match(/<[^>]*>/g) ?? [];
    expect(tags.filter((t) => !["<p>", "</p>", "<strong>", "</strong>"].includes(t))).toEqual([]);
    for (const p of content.matchAll(Paragraph)) {
      expect(p[1]).toMatch(/^(?:[^<]|<strong>[^<]+<\/strong>)+$/);
    }
  });

  it("carries the comments as tabled, with the one official reply under n1's c3", () => {
    const summary = (id: string) =>
      BuiltinNewsDetails[id]!.comments.map((c) => [c.id, c.likes, (c.replies ?? []).map((r) => [r.id, r.nickname, r.likes])]);
    expect(summary("n1")).toEqual([
      ["c1", 128, []],
      ["c2", 89, []],
      ["c3", 45, [["c3r1", "官方回复", 12]]],
    ]);
    expect(summary("n2")).toEqual([["c1", 56, []]]);
    expect(summary("n3")).toEqual([["c1", 34, []]]);
    for (const id of ["n4", "n5", "n6", "n7", "n8"]) expect(BuiltinNewsDetails[id]!.comments).toEqual([]);
    expect(BuiltinNewsDetails.n1!.comments[2].replies![0].content).toHaveLength(44);
  });

  it("dates comments after the article, rising through the list, with sensible texts", () => {
    for (const article of BuiltinNews) {
      const all = flatten(BuiltinNewsDetails[article.id]!.comments);
      const times = all.map((c) => c.time);
      expect([...times].sort()).toEqual(times);
      for (const c of all) {
        expect(c.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        expect(c.time.slice(0, 10) >= article.publishTime).toBe(true);
        // The official reply carries the service's own picture; everyone else the avatar of their nickname.
        expect(c.avatar).toBe(c.nickname === "官方回复" ? "/images/icon.png" : avatarUrl(c.nickname));
        if (!c.id.endsWith("r1")) {
          expect(c.content.length).toBeGreaterThanOrEqual(13);
          expect(c.content.length).toBeLessThanOrEqual(25);
        }
        for (const reply of c.replies ?? []) expect(reply.replies).toBeUndefined();
      }
    }
  });

  it("gives nothing for an id it lacks, including names inherited by plain objects", () => {
    for (const id of ["n9", "", "constructor", "toString", "__proto__"]) {
      expect(BuiltinNewsDetails[id]).toBeUndefined();
      expect(findNewsDetail(id)).toBeUndefined();
    }
    expect(findNewsDetail("n5")?.title).toBe("退役军人法律援助热线正式开通");
  });
});
