import { MapPin, Star } from "lucide-react";
import { storeDistanceText, type Point } from "@/data/tables";
import type { Store } from "@/lib/records";
import { Picture } from "./product-picture";

export function SearchResultList({ stores, origin, onOpen }: { stores: readonly Store[]; origin: Point; onOpen: (store: Store) => void }) {
  return (
    <ul className="flex flex-col gap-3">
      {stores.map((store) => (
        <li key={store.id}>
          <button
            type="button"
            data-testid="search-result-store"
            onClick={() => onOpen(store)}
            className="flex w-full flex-wrap gap-3 rounded-2xl bg-card p-3 text-left shadow-sm active:bg-muted/50"
          >
            <Picture src={store.image} alt="" className="size-[80px] shrink-0 rounded-xl" />
            {/* With large text the details go under the picture rather than into a column beside it. The card is
                a button, whose words run unbroken (keep-all): addresses break between characters instead, never
                inside a house number; a name breaks between words, so before a bracket. */}
            <span className="flex min-w-0 flex-[1_1_10rem] flex-col gap-1 [word-break:normal]">
              <span className="text-[1.0625rem] font-semibold break-keep wrap-anywhere">{store.name}</span>
              <span className="flex flex-wrap items-center gap-x-1 text-sm text-muted-foreground">
                <Star aria-hidden className="size-4 fill-amber-400 text-amber-400" />
                <span className="font-semibold text-amber-700">{store.rating}</span>
                <span className="ml-2">{storeDistanceText(store, origin)}</span>
                <span className="ml-2">{store.visits}</span>
              </span>
              <span className="flex min-w-0 items-start gap-1 text-sm text-muted-foreground">
                <MapPin aria-hidden className="mt-[0.2em] size-4 shrink-0" />
                <span className="min-w-0 break-words">{store.address}</span>
              </span>
              {store.tags.length > 0 && (
                <span className="flex flex-wrap gap-1.5">
                  {store.tags.map((tag, i) => (
                    <span key={`${tag.label}-${i}`} className="rounded bg-muted px-1.5 py-0.5 text-[0.8125rem] text-muted-foreground">
                      {tag.label}
                    </span>
                  ))}
                </span>
              )}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
