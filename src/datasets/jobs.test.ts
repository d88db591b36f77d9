import { describe, expect, it } from "vitest";
import { BuiltinJobs, findJob, JobWelfareLabels } from "./jobs";

function tally(values: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

describe("BuiltinJobs", () => {
  it("holds j1 to j35 in order, all full-time in 洛阳", () => {
    expect(BuiltinJobs.map((j) => j.id)).toEqual(Array.from({ length: 35 }, (_, i) => `j${i + 1}`));
    expect(new Set(BuiltinJobs.map((j) => `${j.city}/${j.type}`))).toEqual(new Set(["洛阳/全职"]));
  });

  it("spreads districts, experience, education and welfare sizes as tabled", () => {
    expect(tally(BuiltinJobs.map((j) => j.district))).toEqual({ 洛龙区: 11, 涧西区: 10, 西工区: 8, 老城区: 6 });
    expect(tally(BuiltinJobs.map((j) => j.experience))).toEqual({ 不限: 18, "1-3年": 15, "3-5年": 2 });
    expect(tally(BuiltinJobs.map((j) => j.education))).toEqual({ 高中: 11, 大专: 9, 中专: 5, 本科: 4, 初中: 3, 不限: 3 });
    expect(tally(BuiltinJobs.map((j) => String(j.welfare.length)))).toEqual({ 4: 13, 5: 22 });
  });

  it("matches salary text by substring, so 5000 also hits 15000", () => {
    expect(BuiltinJobs.filter((j) => j.salary.includes("5000")).map((j) => j.id)).toEqual([
      "j1", "j5", "j9", "j11", "j14", "j17", "j22", "j24", "j25", "j26", "j33", "j35",
    ]);
  });

  it.each(BuiltinJobs.map((j) => [j.id, j] as const))("%s is well formed", (id, job) => {
    expect(job.salary).toMatch(/^\d+-\d+$/);
    const [low, high] = job.salary.split("-").map(Number);
    expect(low).toBeLessThan(high);
    expect(job.tags).toHaveLength(3);
    expect(["退役军人优先", "退役军人或家属优先", "退役军人专属"]).toContain(job.tags[0]);
    expect(job.welfare.filter((w) => !JobWelfareLabels.includes(w))).toEqual([]);
    expect(new Set(job.welfare).size).toBe(job.welfare.length);
    expect(job.description.length).toBeGreaterThanOrEqual(23);
    expect(job.description.length).toBeLessThanOrEqual(40);
    const items = job.requirements.split("；");
    expect(items).toHaveLength(["j23", "j24", "j29"].includes(id) ? 3 : 4);
    items.forEach((item, i) => expect(item).toMatch(new RegExp(`^${i + 1}\\.[^\\d；]`)));
    expect(job.contact).toMatch(/^.(经理|主管|队长|主任)$/);
    expect(job.phone).toMatch(/^0379-\d{8}$/);
    expect(job.address.startsWith(`洛阳市${job.district}`)).toBe(true);
    expect(job.publishTime >= "2024-05-22" && job.publishTime <= "2024-06-22").toBe(true);
    expect(job.company).not.toBe("");
  });

  it("finds a job by id and nothing for an unknown id", () => {
    expect(findJob("j32")?.tags).toEqual(["退役军人专属", "事业编", "五险一金"]);
    expect(findJob("j36")).toBeUndefined();
  });
});
