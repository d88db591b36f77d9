/*
 * Draws the hub's sticky header: a district menu, a button that looks like a search box, and the
 * messages bell. The header keeps no data of its own; the current district and unread count come
 * in as props, and taps go out through callbacks. Only the menu has state, namely whether it is
 * open and which row the keyboard is on. A chosen district shows on the button once the parent
 * passes it back as the current one.
 */
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { ChevronDown, MapPin, MapPinned, Search } from "lucide-react";
import { MessagesBell } from "@/ui/messages-bell";
import { useOutsideTap } from "@/ui/use-outside-tap";
import { cn } from "@/lib/cn";

export const SEARCH_HINT = "搜索拥军门店 / 政策 / 资讯";
/**
 * Shown on the button while no district is stored. It is only a label and is not passed to
 * onChooseDistrict.
 */
export const DEFAULT_DISTRICT_LABEL = "洛阳市";

/**
 * The name serves as identity: it is compared with the current district and used as the row key,
 * so names in one list must differ.
 */
export interface HubDistrict {
  name: string;
  lat: number;
  lng: number;
}

export interface HubTopBarProps {
  districts: readonly HubDistrict[];
  /** The stored district, or none. */
  current: string | null;
  unreadCount: number;
  onChooseDistrict: (district: HubDistrict) => void;
  onSearch: () => void;
  onMessages: () => void;
}

export function HubTopBar({ districts, current, unreadCount, onChooseDistrict, onSearch, onMessages }: HubTopBarProps) {
  return (
    // On a narrow phone or with large text the row no longer fits the whole hint: the search box then takes a
    // row of its own under the other two.
    <header className="@container sticky top-0 z-30 bg-linear-to-b from-brand to-[#C62828] pt-safe-top text-white">
      <div className="flex min-h-14 flex-wrap items-center gap-x-2 gap-y-1 px-3 py-1.5">
        <DistrictMenu districts={districts} current={current} onChoose={onChooseDistrict} />
        <button
          type="button"
          onClick={onSearch}
          aria-label={`搜索：${SEARCH_HINT}`}
          className="flex min-h-11 min-w-0 flex-1 items-center @max-[24rem]:order-last @max-[24rem]:basis-full gap-1.5 rounded-full bg-white/20 px-3 text-left text-sm text-white ring-1 ring-white/30 active:bg-white/30"
        >
          <Search aria-hidden className="size-[18px] shrink-0" />
          <span className="line-clamp-2">{SEARCH_HINT}</span>
        </button>
        <MessagesBell unreadCount={unreadCount} onOpen={onMessages} className="ml-auto" badgeTestId="hub-unread-badge" />
      </div>
    </header>
  );
}

interface DistrictMenuProps {
  districts: readonly HubDistrict[];
  current: string | null;
  onChoose: (district: HubDistrict) => void;
}

/**
 * The district button and its list. The list closes when the button loses focus, so pressing a row must not
 * take the focus away (pointer-down is held back); the arrow keys move through the rows while focus stays on
 * the button. A tap outside also closes it, for browsers that never focus a tapped button.
 */
function DistrictMenu({ districts, current, onChoose }: DistrictMenuProps) {
  const [open, setOpen] = useState(false);
  // The row the keyboard is on, which is not the stored district: arrows move it freely, and
  // nothing is chosen until Enter or Space.
  const [active, setActive] = useState(-1);
  // Wraps both the button and the list, so a tap on a row lies inside it.
  const rootRef = useRef<HTMLDivElement>(null);
  // Row ids are built from this as id-index, and aria-activedescendant must use the same form for
  // a screen reader to follow the active row.
  const listId = useId();

  useOutsideTap(rootRef, open, () => setOpen(false));

  const toggle = () => {
    // Opens on the stored district. With none stored, or one not in the list, findIndex gives -1
    // and the first row is used instead.
    setActive(Math.max(0, districts.findIndex((d) => d.name === current)));
    setOpen((value) => !value);
  };
  // Both a tap on a row and the keyboard end here.
  const choose = (district: HubDistrict) => {
    onChoose(district);
    setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // While closed, only the down arrow is handled here. Enter and Space keep their native click,
    // which opens the list through onClick.
    if (!open) {
      if (event.key === "ArrowDown") {
        event.preventDefault();
        toggle();
      }
      return;
    }
    // Wraps at both ends. With six rows, up from row 0 gives (0 - 1 + 6) % 6 = 5, and down from
    // row 5 gives 0.
    const step = (delta: number) => setActive((i) => (i + delta + districts.length) % districts.length);
    if (event.key === "ArrowDown") step(1);
    else if (event.key === "ArrowUp") step(-1);
    else if (event.key === "Escape") setOpen(false);
    else if ((event.key === "Enter" || event.key === " ") && districts[active]) choose(districts[active]);
    else return;
    // Reached only for keys handled above; others, such as Tab, keep their browser action. Without
    // it the arrows could also scroll the page, and Enter would also click the button, whose
    // toggle would open the list again.
    event.preventDefault();
  };

  const label = current ?? DEFAULT_DISTRICT_LABEL;
  return (
    <div ref={rootRef} className="relative shrink-0">
      <button
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        aria-label={`选择区域，当前 ${label}`}
        onClick={toggle}
        onBlur={() => setOpen(false)}
        onKeyDown={onKeyDown}
        className="flex h-11 max-w-28 items-center gap-0.5 rounded-full pr-1 text-base font-semibold text-white active:bg-white/15"
      >
        <span className="truncate">{label}</span>
        <ChevronDown aria-hidden className={cn("size-4 shrink-0 transition-transform", open && "rotate-180")} />
      </button>
      {open && (
        <div
          // Keeps the focus on the button, so its blur does not close the list before the row is taken.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          className="absolute left-0 top-full z-50 mt-2 w-40 min-w-max overflow-hidden rounded-xl bg-white text-foreground shadow-xl ring-1 ring-black/5"
        >
          <p className="flex items-center gap-1.5 border-b border-border px-3 py-2 text-sm font-medium text-muted-foreground">
            <MapPinned aria-hidden className="size-4 text-primary" />
            选择区域
          </p>
          <ul id={listId} role="listbox" aria-label="选择区域" className="max-h-[60dvh] overflow-y-auto py-1">
            {districts.map((district, index) => {
              // Follows the stored district, not the active row, so a row can be highlighted by
              // the arrows without being marked 当前.
              const selected = district.name === current;
              return (
                <li
                  key={district.name}
                  id={`${listId}-${index}`}
                  role="option"
                  aria-selected={selected}
                  onClick={() => choose(district)}
                  className={cn(
                    "flex min-h-11 cursor-pointer items-center gap-2 px-3 text-base active:bg-muted",
                    index === active && "bg-muted",
                    selected && "font-semibold text-primary",
                  )}
                >
                  <MapPin aria-hidden className={cn("size-4 shrink-0", selected ? "text-primary" : "text-muted-foreground")} />
                  <span className="flex-1 whitespace-nowrap">{district.name}</span>
                  {selected && <span className="rounded-full bg-primary px-2 py-0.5 text-xs font-medium text-white">当前</span>}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
