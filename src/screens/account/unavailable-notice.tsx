import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";

/** Says plainly that something is not offered yet, what that means, and what the user can do instead. */
export function UnavailableNotice({ icon: Icon, title, lines, children }: { icon: LucideIcon; title: string; lines: readonly string[]; children?: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col items-center gap-3 rounded-2xl bg-card px-5 py-8 text-center shadow-sm">
      <span aria-hidden className="flex size-14 items-center justify-center rounded-full bg-primary/10 text-primary">
        <Icon className="size-7" />
      </span>
      <h2 className="text-lg font-semibold">{title}</h2>
      {lines.map((line) => (
        <p key={line} className="text-base text-muted-foreground">
          {line}
        </p>
      ))}
      {children}
    </section>
  );
}
