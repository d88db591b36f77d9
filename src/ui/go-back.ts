import { useCallback } from "react";
import { useLocation, useNavigate, type Location } from "react-router";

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
    if (hasAppHistory(location)) void navigate(-1);
    else void navigate("/", { replace: true });
  }, [navigate, location]);
}
