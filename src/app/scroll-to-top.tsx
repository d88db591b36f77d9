import { useEffect } from "react";
import { useLocation } from "react-router";

/** Scrolls to the top left on every change of path; a change of query alone keeps the position. */
export function ScrollToTop() {
  const { pathname } = useLocation();
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [pathname]);
  return null;
}
