/*
 * Draws the page for the activity named in the route, where the user can favourite it, sign up
 * and, when sign-ups go to a server, cancel again. The outer component settles loading, failure
 * and absence, then hands the loaded record to an inner one that owns the page's state. Signing up
 * and cancelling change the device's record and the signed flag first and ask the server
 * afterwards, so a failed request may have to put back what was changed. Counts answered by the
 * server are laid over the record's own for display.
 */
import { useState } from "react";
import { useParams } from "react-router";
import { CustomerServiceDialog } from "@/ui/customer-service-dialog";
import { useGoBack } from "@/ui/go-back";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toast, toastWriteFailed } from "@/ui/toast";
import { useOneTap } from "@/ui/use-one-tap";
import { useActivityDetail } from "@/data/content-loaders";
import type { Activity } from "@/lib/records";
import { favoritesStore } from "@/state/favorites-store";
import { hasSignup, readSignups, removeSignup, restoreSignup, saveSignup } from "@/state/signups";
import { SignupService, type Places } from "@/data/signup-service";
import { useStore } from "@/state/use-store";
import { ActivityActionBar, ActivityInfoCard, CancelSignupDialog, SignupBoard } from "./activity-detail-pieces";
import { PriceLabel } from "./price-label";
import { SignupSheet } from "./signup-sheet";
import { HubCarousel } from "./hub-carousel";
import { NotFoundView } from "@/ui/not-found-view";
import { PictureBackButton } from "@/ui/picture-back-button";

export function ActivityDetailScreen() {
  // A route without the param gives the empty string, because the loader hook below runs on every
  // render, before any of the early returns.
  const id = useParams().id ?? "";
  const { data: activity, loading, error, retry } = useActivityDetail(id);

  if (loading) {
    return (
      <PageFrame>
        <div className="pt-20">
          <ListSkeleton count={5} />
        </div>
      </PageFrame>
    );
  }
  if (error) {
    return (
      <PageFrame>
        <PageHeader title="活动详情" />
        <LoadFailure onRetry={retry} />
      </PageFrame>
    );
  }
  // Loading and error are already ruled out here, so an absent record means the activity does not
  // exist. Tested earlier, this would show the not-found view while the data was still on its way.
  if (!activity) {
    return <NotFoundView title="活动详情" message="活动不存在" />;
  }
  // A fresh screen state per event: signed is read from the map when an event opens.
  return <ActivityDetail key={id} id={id} activity={activity} />;
}

function ActivityDetail({ id, activity }: { id: string; activity: Activity }) {
  const goBack = useGoBack();
  const favorite = useStore(favoritesStore, (s) => s.ids.includes(activity.id));
  // The initialiser runs once, at mount. Later changes to the stored map are not noticed, which is
  // why submit and cancel set this flag next to their storage calls.
  const [signed, setSigned] = useState(() => hasSignup(readSignups(), id));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [serviceOpen, setServiceOpen] = useState(false);
  // The typed name and phone live here and not in the sheet, so closing the sheet or having a
  // sign-up refused does not lose them.
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");

  // A signed-in user's sign-up is the server's: the places it answers replace the event's own counts.
  const [places, setPlaces] = useState<Places | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  // With 45 of 50 on the record and an answer of 46 and 50, the page shows 46/50. Until an answer
  // arrives the record is used as it is. Both the summary line and the board read this value, so
  // they agree.
  const shown = places ? { ...activity, registered: places.registered, capacity: places.capacity } : activity;

  const submit = useOneTap(async () => {
    if (name === "" || phone === "") {
      toast.error("请填写完整信息");
      return;
    }
    // Not marked when the device refused to keep it: the user can try again with the form still filled.
    if (id !== "" && !saveSignup(id, name, phone)) {
      toastWriteFailed();
      return;
    }
    // The page shows the user as signed up before the server has answered. A refusal below
    // therefore has to undo the stored entry as well as this flag; the sheet stays closed, and
    // opening it again shows the kept text.
    setSigned(true);
    setSheetOpen(false);
    if (id !== "" && SignupService.usesServer()) {
      try {
        const counted = await SignupService.signUp(id, name, phone);
        // An answer without counts leaves the numbers already on the page.
        if (counted) setPlaces(counted);
      } catch (failure) {
        // Refused (full, over) or not sent: the device forgets it, and the form keeps what was typed.
        removeSignup(id);
        setSigned(false);
        toast.error(failure instanceof Error ? failure.message : "报名失败");
        // Leaving here skips the success message and the clearing of the form.
        return;
      }
    }
    toast.success("报名成功！");
    setName("");
    setPhone("");
  });

  const cancel = useOneTap(async () => {
    // Read before the removal on the next line: afterwards the map no longer holds the entry that
    // a failed request needs to restore.
    const before = readSignups()[id];
    removeSignup(id);
    setSigned(false);
    setCancelOpen(false);
    try {
      // There is no check for server use here, because the button that opens the confirm dialog is
      // drawn only when the service uses one.
      const counted = await SignupService.cancel(id);
      if (counted) setPlaces(counted);
      toast.success("已取消报名");
    } catch (failure) {
      // The server holds no sign-up of this account for the event: the device's copy was the only one.
      if (failure instanceof Error && failure.name === "SignupRefused") {
        // Returning before the restore keeps the entry removed and the flag false, so the page
        // offers sign-up again. The refusal is told apart by the error's name, which must stay the
        // same as the one the service gives.
        toast.error(failure.message);
        return;
      }
      // Not reached: the place is still held, so the device keeps showing it.
      if (before) restoreSignup(id, before);
      // Brings back the cancel button that disappeared when the flag was cleared, so the user can
      // try again.
      setSigned(true);
      toast.error(failure instanceof Error ? failure.message : "取消失败");
    }
  });

  return (
    <PageFrame bottomPadding="action-bar" edgeToEdge>
      <h1 className="sr-only">{activity.title}</h1>
      <div className="relative h-[240px]">
        <HubCarousel slides={[{ id: activity.id, image: activity.image }]} label={`${activity.title}活动图片`} className="h-full" />
        <PictureBackButton onBack={goBack} />
      </div>
      <div className="relative -mt-4 flex flex-col gap-3">
        <section aria-label="活动概要" className="rounded-t-2xl bg-card px-4 pb-4 pt-4 shadow-sm">
          <div className="flex items-start justify-between gap-3">
            <p className="min-w-0 text-xl font-bold leading-snug text-foreground">{activity.title}</p>
            <PriceLabel price={activity.price} label={activity.priceLabel} className="text-xl font-bold" />
          </div>
          <p className="mt-1 text-sm text-muted-foreground">{activity.organizer}</p>
          <div className="flex flex-wrap items-center justify-between gap-x-3">
            <p className="text-sm text-muted-foreground">
              已报名 {shown.registered}/{shown.capacity}
            </p>
            {signed && SignupService.usesServer() ? (
              <button type="button" onClick={() => setCancelOpen(true)} className="min-h-11 text-sm text-muted-foreground underline underline-offset-4 active:opacity-70">
                取消报名
              </button>
            ) : null}
          </div>
        </section>
        <div className="flex flex-col gap-3 px-4">
          <ActivityInfoCard activity={activity} />
          <section aria-labelledby="activity-about" className="rounded-2xl bg-card p-4 shadow-sm">
            <h2 id="activity-about" className="text-base font-semibold">
              活动详情
            </h2>
            <p className="mt-2 text-base leading-relaxed text-foreground/90">{activity.description}</p>
          </section>
          <SignupBoard activity={shown} />
        </div>
      </div>
      <ActivityActionBar
        favorite={favorite}
        signed={signed}
        onService={() => setServiceOpen(true)}
        onToggleFavorite={() => {
          if (!favoritesStore.getState().toggle(activity.id)) toastWriteFailed();
        }}
        onSignup={() => {
          // A tap by someone already signed up does nothing, so a second sign-up cannot start from
          // the bar.
          if (!signed) setSheetOpen(true);
        }}
      />
      <SignupSheet
        open={sheetOpen}
        name={name}
        phone={phone}
        busy={submit.busy}
        onNameChange={setName}
        onPhoneChange={setPhone}
        onClose={() => setSheetOpen(false)}
        onSubmit={submit.run}
      />
      <CustomerServiceDialog open={serviceOpen} onOpenChange={setServiceOpen} />
      <CancelSignupDialog open={cancelOpen} busy={cancel.busy} onOpenChange={setCancelOpen} onConfirm={cancel.run} />
    </PageFrame>
  );
}

export default ActivityDetailScreen;
