import { ShieldCheck } from "lucide-react";
import type { LegalBoxProps } from "@/ui/highlight-box";
import { cn } from "@/lib/cn";

/** What the app never collects, set off in green. */
export function ExcludeBox({ title, items, compact = false }: LegalBoxProps) {
  return (
    <section
      aria-label={title}
      data-box="exclude"
      className={cn("rounded-lg border border-[#52C41A]/30 bg-[#F6FFED]", compact ? "mt-2 p-3" : "mt-3 p-4")}
    >
      <h3 className={cn("flex items-center gap-1.5 font-bold text-[#237804]", compact ? "text-[0.7812rem]" : "text-sm")}>
        <ShieldCheck aria-hidden size={compact ? 13 : 15} strokeWidth={2.6} className="shrink-0" />
        {title}
      </h3>
      <ul className={cn("flex flex-col gap-1", compact ? "mt-2" : "mt-3")}>
        {items.map((item) => (
          // A deeper shade of the box's green: the lighter one falls short of 4.5:1 on its tint.
          <li key={item} className={cn("leading-relaxed text-[#2D7E0A]", compact ? "text-[0.7188rem]" : "text-[0.8125rem]")}>
            {`• ${item}`}
          </li>
        ))}
      </ul>
    </section>
  );
}
