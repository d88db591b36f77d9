import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "@/app/app-root";
import "./index.css";

// A transition lets React draw the first screen in slices, between which the phone stays responsive to a tap.
startTransition(() => {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
});
