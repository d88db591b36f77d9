/*
 * Checks the partner filters against the real project table, then checks the form of that table
 * and of the incubator parks. The filter cases name the expected ids, so they depend on the
 * table's figures and phases as much as on the code. The form checks catch an edit to the data
 * that breaks the numbering, the text patterns or the lengths.
 */
import { describe, expect, it } from "vitest";
import { IncubatorParks } from "@/datasets/parks";
import { PartnerProjects } from "@/datasets/partners";
import { filterProjects, inBand, type InvestmentBand, type PhaseFilter } from "./partner-projects";

describe("partner filters", () => {
  // Both conditions must hold at once. Project 8 is the only one above 200万 and is in 融资中, so that
  // band combined with 筹备中 leaves nothing. Ids are expected in table order, because filtering does
  // not sort.
  it.each<[InvestmentBand, PhaseFilter, number[]]>([
    ["全部", "全部", [1, 2, 3, 4, 5, 6, 7, 8]],
    ["50-100万", "全部", [1, 2, 6]],
    ["100-200万", "全部", [3, 4, 5]],
    ["50万以下", "全部", [7]],
    ["200万以上", "全部", [8]],
    ["100-200万", "运营中", [3, 5]],
    ["200万以上", "筹备中", []],
    ["全部", "融资中", [2, 8]],
    ["50-100万", "运营中", [1, 6]],
  ])("band %s with phase %s shows %j", (band, phase, ids) => {
    expect(filterProjects(PartnerProjects, band, phase).map((p) => p.id)).toEqual(ids);
  });

  // The edges are the point here: 100万 falls in two bands, but 200万 in one, since the top band
  // starts strictly above 200. A bare "万" has no number, parses to NaN, fails every comparison and
  // so lands in no band.
  it.each<[string, InvestmentBand[]]>([
    ["49万", ["50万以下"]],
    ["50万", ["50-100万"]],
    ["100万", ["50-100万", "100-200万"]],
    ["200万", ["100-200万"]],
    ["201万", ["200万以上"]],
    ["万", []],
  ])("%s falls in %j", (investment, bands) => {
    // The catch-all "全部" is left out because it accepts any text, even one without a number.
    const all: InvestmentBand[] = ["50万以下", "50-100万", "100-200万", "200万以上"];
    expect(all.filter((band) => inBand(band, investment))).toEqual(bands);
  });

  it("keeps the table's forms: eight projects, one run by a military family member, descriptions of 27 to 37 characters", () => {
    expect(PartnerProjects.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(PartnerProjects.filter((p) => p.initiator.endsWith("（军属）")).map((p) => p.id)).toEqual([7]);
    for (const project of PartnerProjects) {
      // The name is two or three Chinese characters followed by one of two roles in full-width
      // brackets; ASCII brackets would fail.
      expect(project.initiator).toMatch(/^[\u4e00-\u9fa5]{2,3}（(退役军人|军属)）$/);
      // Spreading counts code points, so a character stored as two UTF-16 units still counts as
      // one.
      expect([...project.desc].length).toBeGreaterThanOrEqual(27);
      expect([...project.desc].length).toBeLessThanOrEqual(37);
      expect(project.tags).toHaveLength(3);
    }
  });
});

describe("incubator parks table", () => {
  it("keeps its forms", () => {
    expect(IncubatorParks.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const park of IncubatorParks) {
      // The form is the prefix 0379, a hyphen and exactly eight digits, with nothing before or
      // after.
      expect(park.contact).toMatch(/^0379-\d{8}$/);
      expect(park.area).toMatch(/^\d+㎡$/);
      expect(park.capacity).toMatch(/^\d+家$/);
      expect(park.services.length).toBeGreaterThanOrEqual(3);
      expect(park.services.length).toBeLessThanOrEqual(5);
      expect([...park.desc].length).toBeGreaterThanOrEqual(24);
      expect([...park.desc].length).toBeLessThanOrEqual(36);
    }
  });
});
