/*
 * Shows partner projects with a few headline figures and two rows of filter chips, one for the
 * investment band and one for the phase. Each row writes its own state, and each render filters
 * the loaded list by both, so one choice never clears the other. A project must pass both filters
 * to be drawn, and a short notice takes over when none does.
 */
import { useId, useState } from "react";
import { Coins, Handshake, MapPin, TrendingUp } from "lucide-react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { cn } from "@/lib/cn";
import { InfoFigures } from "./info-figures";
import { usePartnerProjects } from "@/data/venture-loaders";
import type { PartnerProject, ProjectPhase } from "@/lib/records";
import { filterProjects, InvestmentBands, ProjectPhases, type InvestmentBand, type PhaseFilter } from "./partner-projects";

/**
 * Typing this by phase makes the compiler demand a colour for each phase a project can have; "全部"
 * exists only as a filter and needs none. The class names are written out in full because Tailwind
 * finds them by scanning the source text.
 */
const PhaseColours: Readonly<Record<ProjectPhase, string>> = {
  筹备中: "bg-yellow-100 text-yellow-800",
  运营中: "bg-green-100 text-green-800",
  融资中: "bg-blue-100 text-blue-800",
};

/** A row of chips beside its visible name, which stays put while the chips scroll sideways. */
function ChipRow<T extends string>({ label, options, selected, onSelect }: { label: string; options: readonly T[]; selected: T; onSelect: (value: T) => void }) {
  // Two rows are on the page at once, so each needs an id of its own for its group to be named by
  // the right label.
  const labelId = useId();
  // One chip is pressed at a time, and tapping it again just sends the same value, so choosing
  // "全部" is the way to lift a filter. The group may shrink below its content (min-w-0), which
  // makes the chips scroll inside it instead of widening the page. The negative right margin lets
  // them run on towards the edge, and the matching padding keeps the last chip clear of it.
  return (
    <div className="-mr-4 flex items-center gap-2">
      <span id={labelId} className="shrink-0 text-sm font-medium text-muted-foreground">
        {label}
      </span>
      <div role="group" aria-labelledby={labelId} className="flex min-w-0 flex-1 gap-2 overflow-x-auto py-1.5 pr-4 [scrollbar-width:none]">
        {options.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={option === selected}
            onClick={() => onSelect(option)}
            className={cn(
              "min-h-11 shrink-0 whitespace-nowrap rounded-full border px-3 text-sm",
              option === selected ? "border-primary bg-primary text-white" : "border-border bg-white text-foreground active:bg-muted",
            )}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The phase picks the badge colour from the table above and is also its text. Tags serve as list
 * keys, so they have to be distinct within a project. The three small icons carry labels because
 * the figures beside them do not say what they measure.
 */
function ProjectCard({ project }: { project: PartnerProject }) {
  return (
    <li data-testid="partner-project" data-project-id={project.id} className="flex gap-3 rounded-2xl bg-card p-3 shadow-sm">
      <span aria-hidden className="flex size-[40px] shrink-0 items-center justify-center rounded-xl bg-orange-50 text-orange-600">
        <Handshake className="size-5" />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
          <h2 className="text-[0.875rem] font-semibold text-foreground">{project.name}</h2>
          <span className={cn("rounded px-1.5 py-0.5 text-xs font-medium", PhaseColours[project.phase])}>{project.phase}</span>
        </div>
        <p className="text-xs text-muted-foreground">发起人：{project.initiator}</p>
        <p className="flex flex-wrap gap-x-3 gap-y-0.5 text-xs text-foreground/80">
          <span className="flex items-center gap-0.5">
            <Coins aria-label="投资额" className="size-3.5 text-orange-600" />
            {project.investment}
          </span>
          <span className="flex items-center gap-0.5">
            <TrendingUp aria-label="预期年收益" className="size-3.5 text-green-700" />
            {project.return}
          </span>
          <span className="flex items-center gap-0.5">
            <MapPin aria-label="地点" className="size-3.5 text-primary" />
            {project.location}
          </span>
        </p>
        <p className="text-xs leading-relaxed text-foreground/90">{project.desc}</p>
        <ul aria-label="项目标签" className="flex flex-wrap gap-1">
          {project.tags.map((tag) => (
            <li key={tag} className="rounded bg-muted px-1.5 py-0.5 text-xs text-muted-foreground">
              {tag}
            </li>
          ))}
        </ul>
      </div>
    </li>
  );
}

export function PartnerScreen() {
  // Both filters start at "全部", so the first draw shows the whole list.
  const [band, setBand] = useState<InvestmentBand>("全部");
  const [phase, setPhase] = useState<PhaseFilter>("全部");
  // Only the list is taken from the hook, and there is no loading or failure view here. Its length
  // is read on the first render, so the hook has to supply an array from the start and not only
  // once a request is done.
  const { data: projects } = usePartnerProjects();
  // Worked out on each render and not kept in state, so when the hook swaps in another list the
  // current choices apply to it at once. For example, "100-200万" gives 3, 4 and 5 from the
  // built-in table, and adding "运营中" leaves 3 and 5.
  const shown = filterProjects(projects, band, phase);

  // The first figure counts the unfiltered list and so follows the loaded data but not the chips.
  // The other two are fixed texts that do not change with either.
  return (
    <PageFrame>
      <PageHeader title="项目合伙" />
      <div className="flex flex-col gap-3 py-3">
        <InfoFigures
          figures={[
            { value: `${projects.length}个`, caption: "在招项目", tone: "text-primary" },
            { value: "12%", caption: "最低收益率", tone: "text-green-700" },
            { value: "5个", caption: "已盈利项目", tone: "text-blue-700" },
          ]}
        />
        <ChipRow label="投资额" options={InvestmentBands} selected={band} onSelect={setBand} />
        <ChipRow label="项目阶段" options={ProjectPhases} selected={phase} onSelect={setPhase} />
        <ul aria-label="合伙项目" className="flex flex-col gap-2">
          {shown.map((project) => (
            <ProjectCard key={project.id} project={project} />
          ))}
        </ul>
        {shown.length === 0 && <p className="py-10 text-center text-base text-muted-foreground">暂无符合条件的项目</p>}
      </div>
    </PageFrame>
  );
}

export default PartnerScreen;
