/*
 * Draws the hub: the top bar, banner, quick entries, chips and event list. Activities pass from
 * their loader through hubEvents, which applies the chip filter, the sort and the distance origin,
 * and come out as cards. Two districts are kept apart: the one in locationStore, changed from the
 * top bar, and the chip's filter, which lives in this component and starts again at "all" when it
 * is mounted anew. Each tap that leaves the screen goes through navigate.
 */
import { useDeferredValue, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { BottomTabBar } from "@/ui/bottom-tab-bar";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { ListSkeleton } from "@/ui/skeletons";
import { useActivities } from "@/data/content-loaders";
import { useMessages } from "@/data/loaders";
import { DistrictCenters, HubBanners, HubQuickEntries } from "@/data/tables";
import { countUnread } from "@/lib/unread-count";
import { locationStore } from "@/state/location-store";
import { useStore } from "@/state/use-store";
import { EmptyState } from "@/ui/empty-state";
import { useDistanceOrigin } from "@/ui/use-distance-origin";
import { ActivityCard } from "./activity-card";
import { hubEvents } from "./hub-events";
import { HubChipRow } from "./hub-chip-row";
import { HubQuickEntryGrid } from "./hub-quick-entries";
import { HubTopBar } from "./hub-top-bar";
import { HubCarousel } from "./hub-carousel";
import { districtFilterLabel, nextDistrictFilter, quickEntryTarget, type DistrictFilterKey, type HubSortKey } from "./hub-tables";

export const HUB_BANNER_AUTOPLAY_MS = 4000;

/**
 * Shared by the carousel and its placeholder, so both have the same height. With a 16px root it is
 * 128px; with a 20px root it is 160 + 4 × 4 = 176px.
 */
const BANNER_BOX = "h-[calc(8rem+(1rem-16px)*4)] rounded-2xl bg-red-900";

export function HubScreen() {
  const navigate = useNavigate();
  // Selecting only the district means that a change to the stored coordinates alone does not
  // redraw the screen through this line.
  const district = useStore(locationStore, (s) => s.district);
  const [districtFilter, setDistrictFilter] = useState<DistrictFilterKey>("all");
  const [sort, setSort] = useState<HubSortKey>("default");
  const { data: activities, loading, error, retry } = useActivities();
  const origin = useDistanceOrigin();
  // Worked out again only when one of the four inputs changes, so the pass that brings in the
  // banner or a new message count reuses the list.
  const shown = useMemo(() => hubEvents(activities, districtFilter, sort, origin), [activities, districtFilter, sort, origin]);
  const { data: messages } = useMessages();
  // The banner is drawn in the pass after the first, in a box of its own size: a tap on the tab shows the events
  // at once, and nothing below moves when the slides arrive.
  const bannerDrawn = useDeferredValue(true, false);

  // Loading is tested before error and error before the empty list, so 该区域暂无活动 appears only after
  // a load that succeeded. The district chip passes nextDistrictFilter itself as the state
  // updater, so each of several quick taps steps on from the latest key.
  return (
    <PageFrame bottomPadding="nav" edgeToEdge>
      <h1 className="sr-only">创业服务</h1>
      <HubTopBar
        districts={DistrictCenters}
        current={district}
        unreadCount={countUnread(messages)}
        onChooseDistrict={(choice) => locationStore.getState().setLocation(choice.lat, choice.lng, choice.name)}
        onSearch={() => navigate("/search")}
        onMessages={() => navigate("/messages")}
      />
      <div className="flex flex-col gap-3 px-4 pt-3">
        {bannerDrawn ? (
          <HubCarousel
            slides={HubBanners}
            label="创业推荐"
            autoplayMs={HUB_BANNER_AUTOPLAY_MS}
            // Taller than the text grows, so a large title and subtitle stay clear of the dots in the top corner.
            className={BANNER_BOX}
            onOpen={(link) => navigate(link)}
          />
        ) : (
          <div className={BANNER_BOX} aria-hidden />
        )}
        <HubQuickEntryGrid entries={HubQuickEntries} onOpen={(entry) => navigate(quickEntryTarget(entry.id))} />
        <HubChipRow
          districtLabel={districtFilterLabel(districtFilter)}
          sort={sort}
          onNextDistrict={() => setDistrictFilter(nextDistrictFilter)}
          onSort={setSort}
        />
        <section aria-label="军创活动" aria-busy={loading}>
          {loading ? (
            <ListSkeleton count={3} />
          ) : error ? (
            <LoadFailure onRetry={retry} />
          ) : shown.length === 0 ? (
            <EmptyState title="该区域暂无活动" subtitle="换个区域看看吧" />
          ) : (
            <ul className="flex flex-col gap-2">
              {shown.map((activity) => (
                <li key={activity.id}>
                  <ActivityCard
                    activity={activity}
                    details={
                      <>
                        <span>{activity.organizer}</span>
                        <span>{activity.location}</span>
                      </>
                    }
                    footer={`报名人数${activity.registered}/${activity.capacity}`}
                  />
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
      <BottomTabBar />
    </PageFrame>
  );
}

export default HubScreen;
