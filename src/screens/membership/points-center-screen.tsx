import { useState } from "react";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toast } from "@/ui/toast";
import { LoadMoreFooter } from "@/ui/load-more-footer";
import { useOneTap } from "@/ui/use-one-tap";
import { dailyCheckIn, usePointsSummary } from "@/data/membership-loaders";
import type { PointsRecord } from "@/lib/records";
import { DEVICE_POINTS_BASE, localDay, pointsBalance, pointsStore, checkInDays } from "@/state/points-store";
import { useStore } from "@/state/use-store";
import { PointsBalanceCard, PointsHistoryRows, PointsTaskList, WeekStrip } from "./points-center-pieces";
import { pointsEarnedFrom, STORAGE_REFUSED_HINT, weekCells } from "./points-rules";

const HISTORY_PAGE_SIZE = 10;

export function PointsCenterScreen() {
  const { data: summary, loading, error, retry } = usePointsSummary();
  const entries = useStore(pointsStore, (s) => s.entries);
  const base = useStore(pointsStore, (s) => s.base);
  // Read at every draw; the store tells when a check-in (here or in another tab) changes it.
  const checkedInToday = useStore(pointsStore, (s) => s.checkedInToday());
  const [shownCount, setShownCount] = useState(HISTORY_PAGE_SIZE);
  const today = new Date();

  const checkIn = useOneTap(async () => {
    if (checkedInToday) return;
    // Another tab may have checked in since this screen drew its button.
    pointsStore.getState().rehydrate();
    if (pointsStore.getState().checkedInToday()) {
      toast.message("今日已签到");
      return;
    }
    let points: number;
    try {
      points = pointsEarnedFrom((await dailyCheckIn()).data);
    } catch {
      toast.error("签到失败，请稍后重试");
      return;
    }
    const outcome = pointsStore.getState().checkIn(points);
    if (outcome.ok) toast.success(`签到成功 +${points}积分！`);
    else if (outcome.reason === "already") toast.message("今日已签到");
    else toast.error("签到失败，积分未能保存", { description: STORAGE_REFUSED_HINT });
  });

  // The user's own entries, newest first, before the built-in history.
  // An account the server keeps has its whole history in its ledger; the built-in one belongs to the device's own.
  const records: readonly PointsRecord[] = [...[...entries].reverse(), ...(base === DEVICE_POINTS_BASE ? summary.records : [])];
  let history;
  if (loading) history = <ListSkeleton count={4} />;
  else if (error) history = <LoadFailure onRetry={retry} />;
  else if (records.length === 0) history = <EmptyState title="暂无积分明细" />;
  else
    history = (
      <>
        <PointsHistoryRows records={records.slice(0, shownCount)} />
        <LoadMoreFooter
          more={shownCount < records.length}
          onMore={() => setShownCount((n) => n + HISTORY_PAGE_SIZE)}
          className="mt-3 py-2"
        />
      </>
    );

  return (
    <PageFrame bottomPadding="none" className="pb-8">
      <PageHeader title="积分中心" />
      <PointsBalanceCard points={pointsBalance(entries, base)} checkedInToday={checkedInToday} onCheckIn={checkIn.run} />
      <WeekStrip cells={weekCells(today, checkedInToday ? new Set([...checkInDays(entries), localDay(today)]) : checkInDays(entries))} />
      <PointsTaskList checkedInToday={checkedInToday} />
      <section aria-labelledby="points-history-title" className="mt-4 rounded-2xl bg-card p-4">
        <h2 id="points-history-title" className="mb-1 text-lg font-semibold">
          积分明细
        </h2>
        {history}
      </section>
    </PageFrame>
  );
}

export default PointsCenterScreen;
