import { useState } from "react";
import { Star } from "lucide-react";
import { CategoryPlaceholder } from "@/ui/category-visuals";
import type { Store } from "@/lib/records";
import { tagColorOf } from "@/data/tables";
import { cn } from "@/lib/cn";
import { formatDiscount } from "@/lib/format";

/** Star k (1 to 5) is filled when k ≤ the rating rounded to the nearest whole number (4.5 fills five). */
function filledStars(rating: number): number {
  return Math.round(rating);
}

function FeaturedStore({ store, onOpen }: { store: Store; onOpen: (store: Store) => void }) {
  const [failed, setFailed] = useState<string | null>(null);
  const filled = filledStars(store.rating);
  const tag = store.tags?.[0];
  const tagColors = tag ? tagColorOf(tag.color) : undefined;
  return (
    <li data-store-id={store.id} className="w-40 shrink-0">
      <button
        type="button"
        onClick={() => onOpen(store)}
        className="flex w-full flex-col overflow-hidden rounded-2xl bg-card text-left shadow-sm active:bg-muted/40"
      >
        {!store.image || failed === store.image ? (
          <CategoryPlaceholder category={store.category} decorative className="h-24 w-full" />
        ) : (
          <img
            src={store.image}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setFailed(store.image)}
            className="h-24 w-full bg-muted object-cover"
          />
        )}
        <span className="flex flex-col gap-1 p-2.5">
          <span className="line-clamp-2 text-[0.9375rem] font-semibold break-words">{store.name}</span>
          <span className="flex flex-wrap items-center gap-1">
            <span role="img" aria-label={`${filled}星`} className="flex">
              {[1, 2, 3, 4, 5].map((k) => (
                <Star
                  key={k}
                  aria-hidden
                  data-filled={k <= filled}
                  className={cn("size-3.5", k <= filled ? "fill-orange-400 text-orange-400" : "fill-gray-200 text-gray-200")}
                />
              ))}
            </span>
            <span className="text-sm text-muted-foreground">{store.rating}</span>
          </span>
          <span className="flex flex-wrap items-center justify-between gap-1">
            <span className="text-[0.9375rem] font-bold text-brand">{formatDiscount(store.discount)}</span>
            {tag && tagColors && (
              <span className="truncate rounded px-1.5 py-0.5 text-[0.8125rem] leading-tight" style={{ backgroundColor: tagColors.background, color: tagColors.text }}>
                {tag.label}
              </span>
            )}
          </span>
        </span>
      </button>
    </li>
  );
}

export interface CategoryFeaturedRowProps {
  /** The stores to show (the caller picks which). */
  stores: readonly Store[];
  onOpen: (store: Store) => void;
}

export function CategoryFeaturedRow({ stores, onOpen }: CategoryFeaturedRowProps) {
  return (
    <ul aria-label="军创特区门店" className="-mx-4 flex gap-3 overflow-x-auto px-4 py-1.5 [scrollbar-width:none]">
      {stores.map((store) => (
        <FeaturedStore key={store.id} store={store} onOpen={onOpen} />
      ))}
    </ul>
  );
}
