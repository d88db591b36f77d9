import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { SlidersHorizontal } from "lucide-react";
import { BottomTabBar } from "@/ui/bottom-tab-bar";
import { setStatusBarColor } from "@/ui/native-bridge";
import { PageFrame } from "@/ui/page-frame";
import { toast, toastWriteFailed } from "@/ui/toast";
import { DistrictCenters, HomeBanners, StoreCategories } from "@/data/tables";
import { useMessages } from "@/data/loaders";
import type { StoreSummary } from "@/lib/records";
import { locationStore } from "@/state/location-store";
import { useStore } from "@/state/use-store";
import { BRAND_RED } from "@/lib/brand";
import { countUnread } from "@/lib/unread-count";
import { HomeBanner } from "./home-banner";
import { HomeCategoryGrid } from "./home-category-grid";
import { HomeNewsTicker } from "./home-news-ticker";
import { requestPositionOnce } from "./home-position";
import type { SortMode } from "./home-sort";
import { HomeSortBar } from "./home-sort-bar";
import { HomeStatsStrip } from "./home-stats-strip";
import { HomeTopBar } from "./home-top-bar";
import { HomeStoreList } from "./home-store-list";


export function HomeScreen() {
  const navigate = useNavigate();
  const lat = useStore(locationStore, (s) => s.lat);
  const lng = useStore(locationStore, (s) => s.lng);
  const district = useStore(locationStore, (s) => s.district);
  const [mode, setMode] = useState<SortMode>("popularity");
  const [locating, setLocating] = useState(false);
  const { data: messages } = useMessages();
  const askedForPosition = useRef(false);

  useEffect(() => {
    setStatusBarColor(BRAND_RED);
  }, []);

  useEffect(() => {
    // Once per opening (the ref also survives a development double mount).
    if (askedForPosition.current) return;
    askedForPosition.current = true;
    if (!locationStore.getState().isStale()) return;
    setLocating(true);
    void requestPositionOnce().then((fix) => {
      // A late answer still counts, even after the screen has gone.
      if (fix) locationStore.getState().setLocation(fix.lat, fix.lng);
      setLocating(false);
    });
  }, []);

  const openStore = useCallback((store: StoreSummary) => navigate(`/detail/${store.id}`), [navigate]);

  const sortNearby = () => {
    if (lat && lng) {
      setMode("distance");
    } else {
      toast.message("请先在顶部选择定位区域", { description: "定位后才能按距离排序" });
    }
  };

  return (
    <PageFrame bottomPadding="nav" edgeToEdge>
      <h1 className="sr-only">星禾汇</h1>
      <HomeTopBar
        districts={DistrictCenters}
        district={district}
        locating={locating}
        unreadCount={countUnread(messages ?? [])}
        onChooseDistrict={(choice) => {
          if (!locationStore.getState().setLocation(choice.lat, choice.lng, choice.name)) toastWriteFailed();
        }}
        onSearch={() => navigate("/search")}
        onMessages={() => navigate("/messages")}
      />
      <div className="flex flex-col gap-3 rounded-b-3xl bg-brand px-4 pb-4 pt-1">
        <HomeBanner banners={HomeBanners} onOpen={(link) => navigate(link)} />
        <HomeNewsTicker onOpen={(path) => navigate(path)} onMore={() => navigate("/news")} />
        <HomeCategoryGrid categories={StoreCategories} onOpen={(id) => navigate(`/category/${id}`)} />
      </div>
      <div className="flex flex-col gap-3 px-4 pb-4 pt-3">
        <HomeStatsStrip />
        <HomeSortBar mode={mode} onNearby={sortNearby} onMode={setMode} />
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-bold">附近精选</h2>
          <button
            type="button"
            onClick={() => navigate("/search")}
            className="flex h-11 items-center gap-1 px-1 text-[0.9375rem] text-muted-foreground active:text-foreground"
          >
            <SlidersHorizontal aria-hidden className="size-4" /> 筛选
          </button>
        </div>
        <HomeStoreList mode={mode} origin={{ lat, lng }} onOpen={openStore} />
      </div>
      <BottomTabBar />
    </PageFrame>
  );
}

export default HomeScreen;
