import { lazy, Suspense, useState } from "react";
import { createHashRouter, RouterProvider } from "react-router";
import { readConsent } from "@/app/consent";
import { ErrorBoundary } from "@/app/error-boundary";
import { buildRouteObjects, preloadScreen } from "@/app/routes";
import { ToastArea } from "@/app/toast";

// Only a first start needs the dialog's code; every later start skips it.
const PrivacyConsentDialog = lazy(() => import("@/app/privacy-consent-dialog"));

/** Stands in for the dialog while its code arrives, so a first start is never a blank page. */
function ConsentPending() {
  return (
    <div role="status" aria-label="加载中" className="fixed inset-0 z-50 flex items-center justify-center bg-black/50">
      <div className="h-72 w-[calc(100%-2rem)] max-w-sm animate-pulse rounded-2xl bg-white" />
    </div>
  );
}

/** Opened without a fragment, the app is at "#/"; write it out so the address says so. */
function ensureHashAddress() {
  if (window.location.hash === "" || window.location.hash === "#") {
    window.history.replaceState(window.history.state, "", `${window.location.pathname}${window.location.search}#/`);
  }
}

/** The path in the address's fragment, without its query ("#/search-result?q=x" → "/search-result"). */
function hashPath(): string {
  const path = window.location.hash.replace(/^#/, "").split("?")[0];
  return path === "" ? "/" : path;
}

// With consent already given, the first screen's code starts loading while React sets up, not after the
// router's first render.
if (typeof window !== "undefined" && readConsent()) preloadScreen(hashPath());

/** Created only after consent, so it starts at the address the app was opened with. */
function AppRouter() {
  const [router] = useState(() => {
    ensureHashAddress();
    return createHashRouter(buildRouteObjects());
  });
  return <RouterProvider router={router} />;
}

export function AppRoot() {
  const [accepted, setAccepted] = useState(readConsent);
  return (
    <ErrorBoundary>
      <ToastArea />
      {!accepted && (
        <Suspense fallback={<ConsentPending />}>
          <PrivacyConsentDialog accepted={accepted} onAccepted={() => setAccepted(true)} />
        </Suspense>
      )}
      {accepted && <AppRouter />}
    </ErrorBoundary>
  );
}
