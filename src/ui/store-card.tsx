import { memo, useState, type ReactElement, type ReactNode } from "react";
import { Clock, Copy, MapPin, Star } from "lucide-react";
import { copyPhoneNumber } from "@/ui/copy-phone-number";
import { CategoryPlaceholder } from "./category-visuals";
import type { StoreSummary } from "@/lib/records";
import { storeDistanceText, tagColorOf } from "@/data/tables";
import { cn } from "@/lib/cn";
import { formatDiscount } from "@/lib/format";
import { CallLink } from "./call-link";
import { useDistanceOrigin } from "./use-distance-origin";
import { splitAddressTail } from "./address-tail";
import "./store-card.css";

export const STORE_CARD_STAGGER_MS = 60;
/** Every store shows the same opening hours. */
export const OPENING_HOURS = " 09:00-21:00";

/** A discount above 100 is a price in yuan; otherwise it is a figure on the 折 scale. */
export function discountPillText(discount: string): string {
  return Number(discount) > 100 ? `¥${discount}` : formatDiscount(discount);
}

export interface StoreCardProps<S extends StoreSummary = StoreSummary> {
  /** A whole store or just what the card shows of it; `onOpen` gets it back as given. */
  store: S;
  /** Position in the list; delays the entrance so a list cascades. */
  index?: number;
  onOpen: (store: S) => void;
  /** Plays the fade-and-rise entrance (default true). */
  entrance?: boolean;
  /** A control of the caller's (the favourites' heart), drawn in the card's bottom row beside the phone. */
  action?: ReactNode;
  className?: string;
}

export const StoreCard = memo(function StoreCard<S extends StoreSummary>({ store, index = 0, onOpen, entrance = true, action, className }: StoreCardProps<S>) {
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const showPlaceholder = !store.image || failedImage === store.image;
  const tags = store.tags ?? [];
  // Every list that shows the card measures from the same point, so the text is the one "距离最近" sorts by.
  const distance = storeDistanceText(store, useDistanceOrigin());

  return (
    <article
      data-testid="store-card"
      data-store-id={store.id}
      onClick={() => onOpen(store)}
      className={cn(entrance && "store-card-enter", "@container relative cursor-pointer rounded-2xl bg-card shadow-sm active:bg-muted/40", className)}
      style={entrance ? { animationDelay: `${index * STORE_CARD_STAGGER_MS}ms` } : undefined}
    >
      {/* With large text the details go under the picture, at the card's full width. */}
      <div className="flex flex-wrap gap-3 p-3">
        {showPlaceholder ? (
          <CategoryPlaceholder category={store.category} className="size-[96px] shrink-0 rounded-xl" />
        ) : (
          <img
            src={store.image}
            alt={store.name}
            width={96}
            height={96}
            loading="lazy"
            decoding="async"
            onError={() => setFailedImage(store.image)}
            className="size-[96px] shrink-0 rounded-xl bg-muted object-cover"
          />
        )}
        <div className="flex min-w-0 flex-[1_1_10rem] flex-col gap-1">
          {/* With large text the pill moves under the name, which wraps rather than being cut. */}
          <div className="flex flex-wrap items-start gap-x-2 gap-y-1">
            {/* One line and an ellipsis at normal text (the card is then 19 rem or wider), cut anywhere so the line
                is full; with large text two lines, broken between words, so a long name goes to its second line
                before a bracket ("李记不翻汤" / "（吉利区店）"). The clamp is on the name's own text: the button
                round it is one box to its heading, whose lines a clamp there would not count. */}
            <h3 className="min-w-0 flex-[1_1_8rem] text-[1.0625rem] font-semibold leading-snug">
              {/* Stretched over the whole card, so any tap on it opens the store. */}
              <button type="button" className="store-card-open text-left after:absolute after:inset-0 after:rounded-2xl after:content-['']">
                <span className="line-clamp-2 break-keep wrap-anywhere @min-[19rem]:line-clamp-1 @min-[19rem]:break-all">{store.name}</span>
              </button>
            </h3>
            <span className="shrink-0 rounded-full bg-brand px-2 py-0.5 text-sm font-semibold text-white">
              {discountPillText(store.discount)}
            </span>
          </div>
          <p className="flex flex-wrap items-center gap-x-1 text-sm text-muted-foreground">
            <Star aria-hidden className="size-4 fill-amber-400 text-amber-400" />
            <span className="font-semibold text-amber-700">{store.rating}</span>
            <span className="ml-2">月销 {store.visits}</span>
          </p>
          {/* The distance is held to the address's last character, so it never stands alone on a line of its
              own: the line breaks before the house number instead ("西工区凯旋路" / "238号 · 6.3km"). */}
          <p className="flex min-w-0 items-start gap-1 text-sm text-muted-foreground">
            <MapPin aria-hidden className="mt-[0.2em] size-4 shrink-0" />
            {/* Two lines at most at normal text; with large text the whole address, so the distance is never clamped away. */}
            <span className="line-clamp-2 break-words @max-[19rem]:line-clamp-none">
              {splitAddressTail(store.address)[0]}
              <span className="whitespace-nowrap">
                {splitAddressTail(store.address)[1]} · {distance}
              </span>
            </span>
          </p>
          {tags.length > 0 && (
            <ul aria-label="门店标签" className="flex flex-wrap gap-1.5">
              {tags.slice(0, 3).map((tag, i) => {
                const colors = tagColorOf(tag.color);
                return (
                  <li
                    key={`${tag.label}-${i}`}
                    className="rounded px-1.5 py-0.5 text-[0.8125rem] leading-tight"
                    style={{ backgroundColor: colors.background, color: colors.text }}
                  >
                    {tag.label}
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-x-2 border-t border-border px-3 py-1">
        <span className="flex items-center text-sm text-muted-foreground">
          <Clock aria-hidden className="size-4" />
          {OPENING_HOURS}
        </span>
        <span className="ml-auto flex min-w-0 flex-wrap items-center justify-end gap-2">
          <button
            type="button"
            aria-label={`复制电话 ${store.phone}`}
            onClick={(event) => {
              event.stopPropagation();
              void copyPhoneNumber(store.phone);
            }}
            // The number is read whole: on the narrowest line the icon goes above it rather than the number
            // breaking at its hyphen.
            className="relative z-10 flex min-h-11 max-w-full flex-wrap items-center justify-center gap-x-1.5 rounded-3xl bg-blue-50 px-3 py-1 text-[0.9375rem] font-medium text-blue-700 active:bg-blue-100"
          >
            <Copy aria-hidden className="size-4 shrink-0" />
            <span className="whitespace-nowrap">{store.phone}</span>
          </button>
          <CallLink
            phone={store.phone}
            onClick={(event) => event.stopPropagation()}
            className="relative z-10 size-11 rounded-full bg-blue-600 text-white active:bg-blue-700"
          />
          {action}
        </span>
      </div>
    </article>
  );
}) as <S extends StoreSummary>(props: StoreCardProps<S>) => ReactElement;
