// Registers the offline worker once the page has loaded, so it never competes with the first screen.
//
// Updates: a new build's worker installs in the background and waits. Nothing tells it to take over: the browser
// lets it do so once no tab runs the build before it, so a new build starts at the next real start (a fresh
// open of the app) and never by reloading a page in use. A tab left open keeps its build: its screens' code stays
// in that build's precache until the tab is gone.

export const SERVICE_WORKER_URL = "/sw.js";

type WorkerContainer = Pick<ServiceWorkerContainer, "register">;

export async function registerServiceWorker(
  container: WorkerContainer | undefined = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  try {
    return await container.register(SERVICE_WORKER_URL, { scope: "/" });
  } catch {
    // No worker (private mode, blocked storage): the app simply runs online only.
    return null;
  }
}

/** How long after the load event the worker is registered: its precache download (all screens' code)
 *  then never competes with the first screen or its pictures. */
export const SERVICE_WORKER_DELAY_MS = 3000;

/** Registers after the load event, in the production build only (the dev server has no worker). */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || typeof window === "undefined" || !("serviceWorker" in navigator)) return;
  const start = () => window.setTimeout(() => void registerServiceWorker(), SERVICE_WORKER_DELAY_MS);
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
