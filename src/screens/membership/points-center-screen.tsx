import { useState } from "react";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toast, toastWriteFailed } from "@/ui/toast";
import { LoadMoreFooter } from "@/ui/load-more-footer";
import { useOneTap } from "@/ui/use-one-tap";
import { dailySignIn, useIntegral } from "@/data/loaders";
import { hasSignedInOn, recordSignIn } from "@/state/sign-in-date";
import { PointsBalanceCard, PointsHistoryRows, PointsTaskList, WeekStrip } from "./points-center-pieces";
import { INITIAL_MARKED_CELLS, pointsEarnedFrom, weekIndexOf, withMarkedCell } from "./points-rules";

const HISTORY_PAGE_SIZE = 10;

export function PointsCenterScreen() {
  const { data: summary, loading, error, retry } = useIntegral();
  // What this visit's sign-in added; the summary itself is not reloaded.
  const [earned, setEarned] = useState(0);
  const [signedToday, setSignedToday] = useState(() => hasSignedInOn(new Date()));
  const [marked, setMarked] = useState<readonly number[]>(INITIAL_MARKED_CELLS);
  const [shownCount, setShownCount] = useState(HISTORY_PAGE_SIZE);

  const signIn = useOneTap(async () => {
    if (signedToday) return;
    // Another tab may have signed in since this screen opened.
    if (hasSignedInOn(new Date())) {
      setSignedToday(true);
      toast.message("今日已签到");
      return;
    }
    let points: number;
    try {
      points = pointsEarnedFrom((await dailySignIn()).data);
    } catch {
      toast.error("签到失败，请稍后重试");
      return;
    }
    const now = new Date();
    setEarned((e) => e + points);
    setSignedToday(true);
    setMarked((cells) => withMarkedCell(cells, weekIndexOf(now)));
    if (recordSignIn(now)) toast.success(`签到成功 +${points}积分！`);
    else toastWriteFailed();
  });

  const records = summary.records;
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
      <PointsBalanceCard points={summary.current + earned} signedToday={signedToday} onSignIn={signIn.run} />
      <WeekStrip marked={marked} signedToday={signedToday} />
      <PointsTaskList signedToday={signedToday} />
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
