// The partner screen's two filters over the projects.
import type { PartnerProject } from "@/lib/records";

export const InvestmentBands = ["全部", "50万以下", "50-100万", "100-200万", "200万以上"] as const;
export type InvestmentBand = (typeof InvestmentBands)[number];

export const ProjectPhases = ["全部", "筹备中", "运营中", "融资中"] as const;
export type PhaseFilter = (typeof ProjectPhases)[number];

/** The whole number of 万 at the start of an investment text ("120万" gives 120); NaN when there is none. */
export function investmentOf(text: string): number {
  return Number.parseInt(text.replace("万", ""), 10);
}

/** The bands share their ends: 100 is in both "50-100万" and "100-200万". */
export function inBand(band: InvestmentBand, investment: string): boolean {
  if (band === "全部") return true;
  const v = investmentOf(investment);
  switch (band) {
    case "50万以下":
      return v < 50;
    case "50-100万":
      return v >= 50 && v <= 100;
    case "100-200万":
      return v >= 100 && v <= 200;
    case "200万以上":
      return v > 200;
  }
}

export function filterProjects(projects: readonly PartnerProject[], band: InvestmentBand, phase: PhaseFilter): PartnerProject[] {
  return projects.filter((project) => (phase === "全部" || project.phase === phase) && inBand(band, project.investment));
}
