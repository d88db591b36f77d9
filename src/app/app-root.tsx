import { useState } from "react";
import { createHashRouter, RouterProvider } from "react-router";
import { ErrorBoundary } from "@/app/error-boundary";
import { PrivacyConsentDialog, readConsent } from "@/app/privacy-consent-dialog";
import { buildRouteObjects } from "@/app/routes";
import { ToastArea } from "@/app/toast";

/** Opened without a fragment, the app is at "#/"; write it out so the address says so. */
function ensureHashAddress() {
  if (window.location.hash === "" || window.location.hash === "#") {
    window.history.replaceState(window.history.state, "", `${window.location.pathname}${window.location.search}#/`);
  }
}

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
      <PrivacyConsentDialog accepted={accepted} onAccepted={() => setAccepted(true)} />
      {accepted && <AppRouter />}
    </ErrorBoundary>
  );
}
