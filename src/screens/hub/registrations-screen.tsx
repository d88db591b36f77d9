/*
 * Lists the activities the user has signed up for, each card showing its dates, place and the name
 * and phone given at sign-up. Two sources are joined by activity id: the activities and the
 * sign-ups, which come from the server when it has given a list and from this device otherwise.
 * The activities set the order, and a sign-up whose activity is not among them is not drawn. A
 * server list is also handed to the device's store, so both sources tell the same story later.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { CalendarClock, ClipboardList, MapPin, Phone, UserRound } from "lucide-react";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { useActivities } from "@/data/content-loaders";
import { useServerSignups } from "@/data/signup-service";
import { keepServerSignups, readSignups, signupsText, subscribeSignups, type Signup } from "@/state/signups";
import { ActivityCard } from "./activity-card";
import { cn } from "@/lib/cn";

/** A pictogram and a value; a short fact (the place) keeps to two lines at most, the others wrap in full. */
function Fact({ icon, text, oneLine = false }: { icon: ReactNode; text: string; oneLine?: boolean }) {
  return (
    <span className="flex min-w-0 items-start gap-1">
      <span aria-hidden className="mt-[0.15em] shrink-0 [&_svg]:size-3.5">
        {icon}
      </span>
      <span className={cn("min-w-0 break-words", oneLine && "line-clamp-2")}>{text}</span>
    </span>
  );
}

export function RegistrationsScreen() {
  // Used by the empty state alone, whose button leads on to the discovery page.
  const navigate = useNavigate();
  const { data: activities, loading: activitiesLoading, error, retry } = useActivities();
  // Online and signed in, the account's sign-ups on the server are the list; otherwise this device's.
  const { data: serverSignups, loading: serverLoading } = useServerSignups();
  // Read afresh on every drawing, and drawn again when another tab signs up.
  useSyncExternalStore(subscribeSignups, signupsText, signupsText);
  // An effect, not a call while drawing: the store has subscribers, and React does not allow a
  // drawing to set off another component's update. It runs again when the server list is replaced.
  useEffect(() => {
    // Sign-ups made on another device show as signed up on this one too.
    if (serverSignups) keepServerSignups(serverSignups);
  }, [serverSignups]);
  // Keyed by activity id, with the id left out of each value; if two entries share an id, the
  // later one wins. An empty server list still counts as an answer: it gives an empty record, not
  // the device's sign-ups.
  const signups: Readonly<Record<string, Signup>> = serverSignups ? Object.fromEntries(serverSignups.map(({ activityId, ...signup }) => [activityId, signup])) : readSignups();
  // Own keys only, so an id that happens to match an inherited name such as "constructor" is not
  // taken for a sign-up.
  const shown = activities.filter((activity) => Object.hasOwn(signups, activity.id));
  // Waits for both sources, so the empty state does not flash up while the server list is still on
  // its way.
  const loading = activitiesLoading || serverLoading;

  return (
    <PageFrame>
      <PageHeader title="我的报名" />
      <div className="py-3">
        {loading ? (
          <ListSkeleton count={3} />
        ) : error ? (
          <LoadFailure onRetry={retry} />
        ) : shown.length === 0 ? (
          <EmptyState
            icon={<ClipboardList />}
            title="暂无报名活动"
            subtitle="去发现感兴趣的活动吧"
            action={{ label: "去发现", onClick: () => navigate("/startup") }}
          />
        ) : (
          <ul className="flex flex-col gap-2">
            {shown.map((activity) => {
              // Present for each activity here, because shown keeps only those whose id is a key
              // of signups.
              const signup = signups[activity.id];
              return (
                <li key={activity.id}>
                  <ActivityCard
                    activity={activity}
                    details={
                      <>
                        <Fact icon={<CalendarClock />} text={activity.dateRange} />
                        <Fact icon={<MapPin />} text={activity.location} oneLine />
                        <span className="flex flex-wrap gap-x-3">
                          <Fact icon={<UserRound />} text={signup.name} />
                          <Fact icon={<Phone />} text={signup.phone} />
                        </span>
                      </>
                    }
                    footer={<span className="rounded-full bg-green-100 px-2 py-0.5 font-medium text-green-800">已报名</span>}
                  />
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </PageFrame>
  );
}

export default RegistrationsScreen;
