import { lazy, Suspense, useState } from "react";
import { readConsent } from "@/app/consent";
import { followElderMode } from "@/app/elder-mode";
import { ErrorBoundary } from "@/app/error-boundary";
import { PageLoading } from "@/ui/page-loading";
import { preloadScreen } from "@/app/routes";
import { ToastArea } from "@/ui/toast";
import { importWithRetry, onDemand } from "@/lib/import-with-retry";

// Only a first start needs the dialog's code; every later start skips it.
const PrivacyConsentDialog = lazy(() => importWithRetry(() => import("@/app/privacy-consent-dialog")));

/** Stands in for the dialog while its code arrives, so a first start is never a blank page. */
function ConsentPending() {
  return (
    <div role="status" aria-label="加载中" className="fixed inset-0 z-50 flex items-center justify-center bg-black/50">
      <div className="h-72 w-[calc(100%-2rem)] max-w-sm animate-pulse rounded-2xl bg-white" />
    </div>
  );
}

/** The path in the address's fragment, without its query ("#/search-result?q=x" → "/search-result"). */
function hashPath(): string {
  const path = window.location.hash.replace(/^#/, "").split("?")[0];
  return path === "" ? "/" : path;
}

// The router's code, fetched once: a first start needs it only after the dialog is accepted. A failed fetch
// is not kept, so the next attempt asks the network again.
const loadRouter = onDemand(() => import("@/app/app-router"));
const AppRouter = lazy(loadRouter);

// Before the first drawing, so a large-text start never shows a small frame first.
if (typeof document !== "undefined") followElderMode();

// With consent already given, the router's and the first screen's code load side by side while React starts.
if (typeof window !== "undefined" && readConsent()) {
  void loadRouter().catch(() => undefined);
  preloadScreen(hashPath());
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
      {accepted && (
        <Suspense fallback={<PageLoading />}>
          <AppRouter />
        </Suspense>
      )}
    </ErrorBoundary>
  );
}
