import { Search } from "lucide-react";
import { MessagesBell } from "@/ui/messages-bell";
import { DistrictChooser, type DistrictOption } from "./home-district-chooser";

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
  return (
    <header className="focus-ring-light @container sticky top-0 z-30 bg-brand pt-safe-top text-white">
      {/* On a narrow screen or with large text the search entry takes a row of its own under the others. */}
      <div className="flex min-h-14 flex-wrap items-center gap-x-2 px-3 @max-[23rem]:pb-2">
        <DistrictChooser districts={districts} current={district} locating={locating} onChoose={onChooseDistrict} />
        <button
          type="button"
          onClick={onSearch}
          aria-label={SEARCH_HINT}
          className="flex min-h-11 min-w-0 flex-1 items-center gap-1.5 rounded-full bg-white px-3 py-1 text-left text-sm text-muted-foreground active:bg-white/90 @max-[23rem]:order-last @max-[23rem]:basis-full"
        >
          <Search aria-hidden className="size-[1.125rem] shrink-0" />
          <span className="line-clamp-2">{SEARCH_HINT}</span>
        </button>
        <MessagesBell unreadCount={unreadCount} onOpen={onMessages} className="@max-[23rem]:ml-auto" badgeTestId="unread-badge" />
      </div>
    </header>
  );
}
