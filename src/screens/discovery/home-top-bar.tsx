import { Bell, Search } from "lucide-react";
import { DistrictChooser, type DistrictOption } from "./home-district-chooser";
import { unreadBadgeText } from "./home-sort";

export const SEARCH_HINT = "搜索拥军门店 / 政策 / 资讯";

export interface HomeTopBarProps {
  districts: readonly DistrictOption[];
  district: string | null;
  locating: boolean;
  unreadCount: number;
  onChooseDistrict: (district: DistrictOption) => void;
  onSearch: () => void;
  onMessages: () => void;
}

export function HomeTopBar({ districts, district, locating, unreadCount, onChooseDistrict, onSearch, onMessages }: HomeTopBarProps) {
  const badge = unreadBadgeText(unreadCount);
  return (
    <header className="sticky top-0 z-30 bg-brand pt-safe-top text-white">
      <div className="flex h-14 items-center gap-2 px-3">
        <DistrictChooser districts={districts} current={district} locating={locating} onChoose={onChooseDistrict} />
        <button
          type="button"
          onClick={onSearch}
          aria-label={SEARCH_HINT}
          className="flex h-10 min-w-0 flex-1 items-center gap-1.5 rounded-full bg-white px-3 text-left text-sm text-muted-foreground active:bg-white/90"
        >
          <Search aria-hidden className="size-[18px] shrink-0" />
          <span className="truncate">{SEARCH_HINT}</span>
        </button>
        <button
          type="button"
          onClick={onMessages}
          aria-label={`消息，${badge}条未读`}
          className="relative flex size-11 shrink-0 items-center justify-center rounded-full active:bg-white/15"
        >
          <Bell aria-hidden className="size-6" />
          <span
            data-testid="unread-badge"
            className="absolute right-0 top-0.5 min-w-5 rounded-full bg-amber-400 px-1 text-center text-xs font-bold leading-5 text-red-900 ring-2 ring-brand"
          >
            {badge}
          </span>
        </button>
      </div>
    </header>
  );
}
