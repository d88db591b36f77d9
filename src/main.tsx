import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "@/app/app-root";
import { startServiceWorker } from "@/app/service-worker";
import "./index.css";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

startServiceWorker();
