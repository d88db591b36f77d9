import type { ReactNode } from "react";
import { Link } from "react-router";
import type { Activity } from "@/lib/records";
import { PriceLabel } from "./price-label";
import { Picture } from "@/ui/picture";

export interface ActivityCardProps {
  activity: Activity;
  /** Lines between the title and the bottom row. */
  details: ReactNode;
  /** The bottom row's left side. */
  footer: ReactNode;
}

/** One event as a tappable card: picture at the left, the title, the given lines and the price at the bottom right. */
export function ActivityCard({ activity, details, footer }: ActivityCardProps) {
  return (
    <Link
      to={`/activity/${activity.id}`}
      data-testid="activity-card"
      className="flex flex-wrap gap-3 rounded-2xl bg-card p-3 shadow-sm active:bg-muted/60"
    >
      <Picture src={activity.image} alt="" loading="lazy" decoding="async" className="size-[80px] shrink-0 rounded-lg bg-muted object-cover" />
      {/* With large text the words go under the picture rather than down a column a few characters wide. The
          card is a link, whose words run unbroken (keep-all): its lines break between characters instead. */}
      <div className="flex min-w-[7.5rem] flex-1 flex-col gap-0.5 [word-break:normal]">
        <h2 className="line-clamp-2 text-base font-semibold break-words text-foreground">{activity.title}</h2>
        <div className="flex flex-col gap-0.5 text-xs text-muted-foreground">{details}</div>
        <div className="mt-auto flex flex-wrap items-end justify-between gap-x-2 pt-1">
          <div className="min-w-0 text-xs text-muted-foreground">{footer}</div>
          <PriceLabel price={activity.price} label={activity.priceLabel} className="text-base" />
        </div>
      </div>
    </Link>
  );
}
