/*
 * Checks ContentService lookups against the bundled datasets: news filtered by category, and null
 * for ids that name no record. List sizes are taken from BuiltinNews, so most follow the data.
 */
import { describe, expect, it } from "vitest";
import { BuiltinNews } from "@/datasets/news";
import { ContentService } from "./content-service";

describe("content reads from the built-in data", () => {
  it.each([
    [undefined, BuiltinNews.length],
    ["all", BuiltinNews.length],
    ["legal", BuiltinNews.filter((n) => n.category === "legal").length],
  ])("getNews(%s) gives the matching articles", async (category, count) => {
    expect(await ContentService.getNews(category)).toHaveLength(count);
  });

  it("looks up an event and an article by id and gives none for an unknown one", async () => {
    expect(await ContentService.getActivityDetail("no-such")).toBeNull();
    // Plain objects inherit toString, so a lookup by bare property would return a function here.
    expect(await ContentService.getNewsDetail("toString")).toBeNull();
  });

  it.each([
    ["n1", 3],
    ["n2", expect.any(Number)],
    ["n99", undefined],
    ["", undefined],
  ])("gives the comments under %j, none for an article that is not there", async (id, count) => {
    // A null result becomes undefined, which keeps a missing article apart from an empty list's 0.
    expect((await ContentService.getNewsComments(id))?.length).toEqual(count);
  });

  it.each([
    ["p1", "洛阳市退役军人优待政策全面升级"],
    ["p3", null],
    ["toString", null],
  ])("gives the policy under %j", async (id, title) => {
    expect((await ContentService.getPolicyDetail(id))?.title ?? null).toBe(title);
  });
});
