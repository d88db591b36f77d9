import { CircleAlert } from "lucide-react";
import { cn } from "@/lib/cn";

export interface LegalBoxProps {
  title: string;
  items: readonly string[];
  /** The smaller type used inside the consent dialog. */
  compact?: boolean;
}

/** The personal data the app does handle, set off in brand red. */
export function HighlightBox({ title, items, compact = false }: LegalBoxProps) {
  return (
    <section
      aria-label={title}
      data-box="highlight"
      className={cn("rounded-lg border-l-4 border-brand bg-[#FFF5F5]", compact ? "mt-2 p-3" : "mt-3 p-4")}
    >
      <h3 className={cn("flex items-center gap-1.5 font-bold text-brand", compact ? "text-[0.8125rem]" : "text-[0.9375rem]")}>
        <CircleAlert aria-hidden size={compact ? 13 : 15} strokeWidth={2.6} className="shrink-0" />
        {title}
      </h3>
      <ul className={cn("flex flex-col gap-2", compact ? "mt-2" : "mt-3")}>
        {items.map((item) => (
          <li
            key={item}
            className={cn("flex items-start gap-2 leading-relaxed font-semibold text-[#B71C1C]", compact ? "text-[0.7812rem]" : "text-[0.9375rem]")}
          >
            <span aria-hidden className="mt-[0.6em] size-1.5 shrink-0 rounded-full bg-brand" />
            <span>{item}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
