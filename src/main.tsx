import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "@/app/app-root";
import { startServiceWorker } from "@/app/service-worker";
import { numberTypedEntries } from "@/app/typed-address";
import "./index.css";

// Before anything else: an address typed while the app's code is still arriving must already be numbered.
numberTypedEntries();

// A transition lets React draw the first screen in slices, between which the phone stays responsive to a tap.
startTransition(() => {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
});

startServiceWorker();
