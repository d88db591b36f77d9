// Makes the next screen ready before the tap that opens it. While the phone is idle after a screen, the code of
// the screens most often opened from it is run, with the code their reads need; when a finger lands on a store or
// a product, that record is made. The idle work runs only where the offline worker serves the app's code: it
// costs no network, and a first visit, busy fetching the worker's precache, is not loaded with it too.
import { pathFits } from "@/app/path-pattern";
import { ContentService } from "@/data/content-service";
import { DiscoveryService } from "@/data/discovery-service";
import { ShopService } from "@/data/shop-service";

const TABS = ["/", "/startup", "/profile"];

/** Where a tap on each screen most often leads, most likely first. */
const NextScreens: Record<string, readonly string[]> = {
  "/": ["/detail/:id", "/search", ...TABS],
  "/detail/:id": ["/product/:id", "/reviews/:storeId"],
  "/product/:id": ["/detail/:id", "/cart"],
  "/category/:id": ["/detail/:id"],
  "/search": ["/detail/:id", "/search-result"],
  "/startup": [...TABS, "/activity/:id", "/news/:id"],
  "/profile": [...TABS],
};

/** What each screen reads, loaded ahead: its loaders then answer without fetching code. */
const PrepareReads: Record<string, () => Promise<unknown>> = {
  "/": () => Promise.all([DiscoveryService.getStorePreview(), ContentService.getMessages()]),
  "/detail/:id": () => DiscoveryService.prepareStoreReads(),
  "/product/:id": () => DiscoveryService.prepareStoreReads(),
  "/startup": () => Promise.all([ContentService.getActivities(), ContentService.getMessages()]),
  "/profile": () => ShopService.getCoupons("unused"),
};

export interface Preparer {
  /** The route patterns of the table. */
  patterns: readonly string[];
  /** Loads the code of the screen at a pattern, as the router will (with the guard for a guarded one). */
  loadScreen: (pattern: string) => Promise<unknown>;
}

const idle = (work: () => void) =>
  typeof requestIdleCallback === "function" ? requestIdleCallback(work, { timeout: 2000 }) : setTimeout(work, 50);

/** Whether the app's code comes from the offline worker's cache rather than the network. */
const codeIsLocalNow = () => typeof navigator !== "undefined" && Boolean(navigator.serviceWorker?.controller);

const prepared = new Set<string>();

/** How long after a touch that opens a screen nothing is readied: that time belongs to the screen being opened. */
export const TOUCH_QUIET_MS = 1000;
let openingSince = Number.NEGATIVE_INFINITY;
const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** After the screen at `path` is shown: readies its likely next screens, one per idle moment. */
export function prepareNextScreens(path: string, preparer: Preparer, local: () => boolean = codeIsLocalNow): void {
  const current = preparer.patterns.find((pattern) => pathFits(pattern, path));
  const queue = (NextScreens[current ?? ""] ?? TABS).filter((pattern) => pattern !== current && !prepared.has(pattern));
  if (queue.length === 0 || !local()) return;
  const step = () => {
    const quietFor = openingSince + TOUCH_QUIET_MS - now();
    if (quietFor > 0) {
      setTimeout(() => idle(step), quietFor);
      return;
    }
    const pattern = queue.shift();
    if (pattern === undefined) return;
    if (prepared.has(pattern)) return step();
    prepared.add(pattern);
    Promise.all([preparer.loadScreen(pattern), PrepareReads[pattern]?.()])
      // A failure is the real visit's to report; here it only means the screen was not readied.
      .catch(() => prepared.delete(pattern))
      .finally(() => idle(step));
  };
  idle(step);
}

/**
 * When a finger lands on a store, a product or a tab: makes the record or starts the reads its screen shows, beside
 * loading that screen's code, if not done yet. A tab's screen then finds its list had rather than asking for it
 * only once its code has run.
 */
export function prepareOnTouch(target: EventTarget | null, preparer: Preparer, codeIsLocal: () => boolean = codeIsLocalNow): void {
  if (!(target instanceof Element)) return;
  const store = target.closest("[data-store-id]")?.getAttribute("data-store-id");
  const product = target.closest("[data-product-id]")?.getAttribute("data-product-id");
  const tab = target.closest("[data-tab-path]")?.getAttribute("data-tab-path");
  const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
  if (product || store || tab) openingSince = now();
  // Where the code still comes over the network (a first visit), the screen's own code goes first: the store or
  // product is drawn from the list it was tapped on, and its record is made once the screen is up.
  const local = codeIsLocal();
  if (product) {
    quietly(preparer.loadScreen("/product/:id"));
    if (local) quietly(DiscoveryService.getProductDetail(product));
  } else if (store) {
    quietly(preparer.loadScreen("/detail/:id"));
    if (local) quietly(DiscoveryService.prepareStore(store));
  } else if (tab) {
    quietly(preparer.loadScreen(tab));
    const reads = PrepareReads[tab];
    if (reads) quietly(reads());
  }
}
