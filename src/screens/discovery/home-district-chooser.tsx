import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { ChevronDown, LoaderCircle, MapPin } from "lucide-react";
import { useOutsideTap } from "@/ui/use-outside-tap";
import { cn } from "@/lib/cn";

export interface DistrictOption {
  name: string;
  lat: number;
  lng: number;
}

export const DEFAULT_DISTRICT_LABEL = "洛阳市";

export interface DistrictChooserProps {
  districts: readonly DistrictOption[];
  /** The stored district, or none. */
  current: string | null;
  locating: boolean;
  onChoose: (district: DistrictOption) => void;
}

/** The top bar's district button and its drop-down list; a tap anywhere outside both closes the list. */
export function DistrictChooser({ districts, current, locating, onChoose }: DistrictChooserProps) {
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const options = () => [...(listRef.current?.querySelectorAll<HTMLElement>("[role=option]") ?? [])];
  /** Closes the list; from the keyboard, focus goes back to the button that opened it. */
  const close = (returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) buttonRef.current?.focus();
  };
  const choose = (district: DistrictOption) => {
    onChoose(district);
    close(rootRef.current?.contains(document.activeElement) ?? false);
  };

  // Opened, the list takes focus on the stored district (or the first), so the arrow keys work at once.
  useEffect(() => {
    if (!open) return;
    const all = options();
    (all.find((option) => option.getAttribute("aria-selected") === "true") ?? all[0])?.focus();
  }, [open]);

  const moveFocus = (event: KeyboardEvent<HTMLUListElement>) => {
    const all = options();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const target = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: all.length - 1 }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    all[(target + all.length) % all.length]?.focus();
  };

  useOutsideTap(rootRef, open, () => setOpen(false));
  useEffect(() => {
    if (!open) return;
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") close(rootRef.current?.contains(document.activeElement) ?? false);
    };
    document.addEventListener("keydown", closeOnEscape);
    return () => document.removeEventListener("keydown", closeOnEscape);
  }, [open]);

  return (
    <div ref={rootRef} className="relative shrink-0">
      <button
        ref={buttonRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={locating ? "正在定位，选择区域" : `当前区域 ${current ?? DEFAULT_DISTRICT_LABEL}，选择区域`}
        onClick={() => setOpen((value) => !value)}
        className="flex h-11 max-w-[min(7rem,45vw)] items-center gap-0.5 rounded-full pr-1 text-base font-semibold text-white active:bg-white/15"
      >
        {locating ? (
          <LoaderCircle data-testid="locating-indicator" aria-hidden className="size-5 animate-spin" />
        ) : (
          <span className="truncate">{current ?? DEFAULT_DISTRICT_LABEL}</span>
        )}
        <ChevronDown aria-hidden className={cn("size-4 shrink-0 transition-transform", open && "rotate-180")} />
      </button>
      {open && (
        <div className="absolute left-0 top-full z-50 mt-2 w-52 overflow-hidden rounded-2xl bg-white text-foreground shadow-xl ring-1 ring-black/5">
          <p className="flex items-center gap-1.5 border-b border-border px-4 py-2.5 text-sm font-medium text-muted-foreground">
            <MapPin aria-hidden className="size-4 text-brand" />
            选择区域
          </p>
          <ul ref={listRef} role="listbox" aria-label="选择区域" onKeyDown={moveFocus} className="max-h-[60dvh] overflow-y-auto py-1">
            {districts.map((district) => {
              const selected = district.name === current;
              return (
                <li
                  key={district.name}
                  role="option"
                  aria-selected={selected}
                  // One stop for Tab; the arrow keys move between the rows.
                  tabIndex={selected || (current === null && district === districts[0]) ? 0 : -1}
                  onClick={() => choose(district)}
                  onKeyDown={(event) => {
                    if (event.key === "Enter" || event.key === " ") {
                      event.preventDefault();
                      choose(district);
                    }
                  }}
                  className={cn(
                    "focus-ring-inset flex min-h-12 cursor-pointer items-center gap-2 px-4 text-base focus-visible:bg-muted active:bg-muted",
                    selected && "bg-red-50 font-semibold text-brand",
                  )}
                >
                  <MapPin aria-hidden className={cn("size-4 shrink-0", selected ? "text-brand" : "text-muted-foreground")} />
                  <span className="flex-1">{district.name}</span>
                  {selected && <span className="rounded-full bg-brand px-2 py-0.5 text-[0.8125rem] font-medium text-white">当前</span>}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
