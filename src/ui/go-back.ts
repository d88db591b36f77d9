import { useCallback } from "react";
import { useLocation, useNavigate, type Location } from "react-router";
import { noteAppStepBack } from "@/ui/toast";

/**
 * Whether this tab holds an earlier entry of the app to go back to. The browser router numbers its entries
 * from 0 in the history state (a replaced first entry stays 0); other routers mark only the first entry "default".
 */
export function hasAppHistory(location: Pick<Location, "key">): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  if (typeof state?.idx === "number") return state.idx > 0;
  return location.key !== "default";
}

/**
 * One step back; on a screen opened directly (a shared link, a reload of the first entry) there is nothing of
 * the app to go back to, so the home opens in place instead of leaving the app.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (hasAppHistory(location)) {
      noteAppStepBack();
      void navigate(-1);
    } else void navigate("/", { replace: true });
  }, [navigate, location]);
}

/**
 * Opens the home as if the visit had started there: this tab's earlier entries of the app are left behind, so
 * after signing out Back does not walk through guarded screens that would each show the login now. `end` (the
 * sign-out) runs before the tab steps back, since those entries may belong to an earlier load of the page that
 * this one never hears back from; on a first entry it runs once the home is shown, or the guard would send the
 * screen being left to the login first.
 */
export function useStartOverAtHome(): (end: () => void) => Promise<void> {
  const navigate = useNavigate();
  return useCallback(
    async (end) => {
      const state = window.history.state as { idx?: unknown } | null;
      const steps = typeof state?.idx === "number" ? state.idx : 0;
      if (steps <= 0) {
        await navigate("/", { replace: true });
        end();
        return;
      }
      // Back to the tab's first entry of the app, which the home then takes over.
      const arrived = new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
      end();
      noteAppStepBack();
      void navigate(-steps);
      await arrived;
      await navigate("/", { replace: true });
    },
    [navigate],
  );
}
