// Registers the offline worker once the page has loaded, so it never competes with the first screen.
//
// Updates: a new build's worker installs in the background and waits. A running visit keeps the build it
// started with (its screens' code stays in the old precache); at the next start, the waiting worker is
// told to take over and the page reloads once onto the new build, before the user has done anything.

export const SERVICE_WORKER_URL = "/sw.js";

interface WorkerContainer {
  register: ServiceWorkerContainer["register"];
  readonly controller: ServiceWorker | null;
  addEventListener: ServiceWorkerContainer["addEventListener"];
}

/** Asks a waiting worker to take over, and reloads once it has; says whether it did. */
export function activateWaitingWorker(
  registration: Pick<ServiceWorkerRegistration, "waiting">,
  container: WorkerContainer,
  reload: () => void,
): boolean {
  const waiting = registration.waiting;
  // Without a controller this is a first install: nothing older is running, nothing to replace.
  if (!waiting || !container.controller) return false;
  let reloaded = false;
  container.addEventListener("controllerchange", () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  });
  waiting.postMessage({ type: "SKIP_WAITING" });
  return true;
}

export async function registerServiceWorker(
  container: WorkerContainer | undefined = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined,
  reload: () => void = () => window.location.reload(),
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  try {
    const registration = await container.register(SERVICE_WORKER_URL, { scope: "/" });
    activateWaitingWorker(registration, container, reload);
    return registration;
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
