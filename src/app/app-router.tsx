import { memo, useContext, useEffect, useRef, useState, type ComponentType, type ContextType, type ReactNode } from "react";
import {
  createHashRouter,
  Outlet,
  RouterProvider,
  UNSAFE_RouteContext as RouteContext,
  useLocation,
  useNavigate,
  type RouteObject,
} from "react-router";
import { RecoveryView } from "@/app/error-boundary";
import { PageLoading } from "@/ui/page-loading";
import { PageTransition } from "@/app/page-transition";
import type { Preparer } from "@/app/prepare-next";
import { RouteFocus } from "@/app/route-focus";
import { NOT_FOUND_TITLE } from "@/app/route-titles";
import type { AppRoute } from "@/app/routes";
import { ScrollToTop } from "@/app/scroll-to-top";
import { noteShownEntry, numberTypedEntries } from "@/app/typed-address";
import { ToastsFollowScreen } from "@/ui/toast";
import { importWithRetry, onDemand } from "@/lib/import-with-retry";
import { syncsWithServer } from "@/state/account-outbox";
import { userStore } from "@/state/user-store";

// What only some screens need loads with them, not with the router: the guard with the guarded screens' code,
// the failure view when a screen's code could not be had.
const loadGuard = () => importWithRetry(() => import("@/app/require-auth")).then((module) => module.RequireAuth);

/** A guarded screen's code together with the guard, which decides on every render. */
function withGuard(load: () => Promise<ComponentType>): () => Promise<ComponentType> {
  return async () => {
    const [Screen, RequireAuth] = await Promise.all([load(), loadGuard()]);
    return function GuardedScreen() {
      return (
        <RequireAuth>
          <Screen />
        </RequireAuth>
      );
    };
  };
}

/**
 * Stands in for a screen whose code failed to load. The failure view's own code is fetched then; should that
 * fail too (the network is gone, or a new version replaced the files), the app-wide recovery view offers a reload.
 */
async function failedScreen(load: () => Promise<ComponentType>, title: string | undefined): Promise<ComponentType> {
  try {
    const { screenLoadFailure } = await importWithRetry(() => import("@/app/screen-load-failure"));
    return screenLoadFailure(load, title);
  } catch {
    return function Unavailable() {
      return <RecoveryView />;
    };
  }
}

/** The 404 screen loads when an unknown address is opened; the first screen never needs it. */
const notFoundRoute: RouteObject = {
  path: "*",
  lazy: async () => ({ Component: (await importWithRetry(() => import("@/app/not-found-screen"))).NotFoundScreen }),
  handle: { title: NOT_FOUND_TITLE },
};

// The router and everything it needs load after the start-up code: a first start shows only the consent
// dialog and needs none of it.

/** The router's error element: a screen that failed to render. Reloading keeps the user where they were. */
export function RouteErrorView() {
  const navigate = useNavigate();
  return <RecoveryView onHome={() => navigate("/")} />;
}

type RouteContextValue = ContextType<typeof RouteContext>;

const sameParams = (a: Record<string, string | undefined>, b: Record<string, string | undefined>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/** Whether two route contexts name the same routes at the same addresses (the router makes a new one on every render). */
function sameRoute(a: RouteContextValue, b: RouteContextValue): boolean {
  return (
    a.outlet === b.outlet &&
    a.isDataRoute === b.isDataRoute &&
    a.matches.length === b.matches.length &&
    a.matches.every((match, index) => {
      const other = b.matches[index];
      return match.route === other.route && match.pathname === other.pathname && match.pathnameBase === other.pathnameBase && sameParams(match.params, other.params);
    })
  );
}

/**
 * Hands the screen the route it had for as long as its route stays the same. The router draws the whole table again
 * when a navigation starts (its state says "loading" while the next screen's code is had), with a new route context
 * that every `useNavigate` reads: without this the screen being left would be drawn again, all of it, on the tap.
 */
function SameRoute({ children }: { children: ReactNode }) {
  const current = useContext(RouteContext);
  const [kept, keep] = useState(current);
  const value = kept === current || sameRoute(kept, current) ? kept : current;
  if (value !== kept) keep(value);
  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}

function toRouteObject(route: AppRoute): RouteObject {
  return {
    path: route.path,
    handle: { title: route.title },
    // The router keeps what this gives for good, so a failed load must not escape it: it becomes a view that
    // can ask for the code again, and that shows the screen once it has it.
    lazy: async () => {
      const load = route.guarded ? withGuard(route.load) : route.load;
      const Screen = await load().catch(() => failedScreen(load, route.title));
      // Without props, so it is drawn again only when what it reads changes.
      const Shown = memo(function Shown() {
        return (
          <PageTransition>
            <Screen />
          </PageTransition>
        );
      });
      const Component = () => (
        <SameRoute>
          <Shown />
        </SameRoute>
      );
      return { Component };
    },
  };
}

// The readying code itself comes after the first screen: from the offline worker's cache once it serves the app,
// and on a first visit (which readies nothing while idle) with the first touch.
const loadReadying = onDemand(() => import("@/app/prepare-next"));
let readying: Awaited<ReturnType<typeof loadReadying>> | null = null;
const withReadying = (work: (module: NonNullable<typeof readying>) => void) => {
  if (readying) return work(readying);
  loadReadying().then(
    (module) => work((readying = module)),
    // Not readied: the screen loads when it is opened, as without readying.
    () => undefined,
  );
};
const codeIsLocal = () => Boolean(navigator.serviceWorker?.controller);

/** The route a touch on a store, a product or a tab opens. */
function screenTouched(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  if (target.closest("[data-product-id]")) return "/product/:id";
  if (target.closest("[data-store-id]")) return "/detail/:id";
  return target.closest("[data-tab-path]")?.getAttribute("data-tab-path") ?? null;
}

/** Readies the next screens after each screen is shown, and a touched store or product at once. */
function PrepareNext({ preparer }: { preparer: Preparer }) {
  const { pathname } = useLocation();
  useEffect(() => {
    let shown = true;
    if (codeIsLocal()) withReadying((module) => shown && module.prepareNextScreens(pathname, preparer));
    return () => {
      shown = false;
    };
  }, [pathname, preparer]);
  useEffect(() => {
    const touched = (event: PointerEvent) => {
      // The screen a finger lands on starts loading at once, not only once the readying code has come.
      const pattern = screenTouched(event.target);
      if (pattern) preparer.loadScreen(pattern).catch(() => undefined);
      withReadying((module) => module.prepareOnTouch(event.target, preparer));
    };
    document.addEventListener("pointerdown", touched, { capture: true, passive: true });
    return () => document.removeEventListener("pointerdown", touched, { capture: true });
  }, [preparer]);
  return null;
}

/**
 * Signed in with the server, the account's changes are sent and its records read for the whole visit; the code
 * for it loads only then, so a device of its own never fetches it.
 */
function AccountSyncFollower() {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let left = false;
    const follow = () => {
      if (stop || !syncsWithServer()) return;
      stop = () => undefined;
      importWithRetry(() => import("@/data/account-sync")).then(
        ({ AccountSync }) => {
          if (!left) stop = AccountSync.start();
        },
        // Not loaded: the outbox keeps the changes, and the next sign-in or start tries again.
        () => {
          stop = null;
        },
      );
    };
    follow();
    const unsubscribe = userStore.subscribe(follow);
    return () => {
      left = true;
      unsubscribe();
      stop?.();
    };
  }, []);
  return null;
}

function preparerOf(routes: readonly AppRoute[]): Preparer {
  return {
    patterns: routes.map((route) => route.path),
    loadScreen: (pattern) => {
      const route = routes.find((candidate) => candidate.path === pattern);
      if (!route) return Promise.resolve();
      return route.guarded ? withGuard(route.load)() : route.load();
    },
  };
}

/** The whole table under one layout that resets the scroll and catches render and loading errors. */
export function buildRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  const preparer = preparerOf(routes);
  function RootLayout() {
    const { key } = useLocation();
    useEffect(() => noteShownEntry(), [key]);
    return (
      <>
        <ScrollToTop />
        <ToastsFollowScreen />
        <RouteFocus />
        <PrepareNext preparer={preparer} />
        <AccountSyncFollower />
        <Outlet />
      </>
    );
  }
  return [
    {
      Component: RootLayout,
      errorElement: <RouteErrorView />,
      HydrateFallback: PageLoading,
      children: [...routes.map(toRouteObject), notFoundRoute],
    },
  ];
}

/** Opened without a fragment, the app is at "#/"; write it out so the address says so. */
function ensureHashAddress() {
  if (window.location.hash === "" || window.location.hash === "#") {
    window.history.replaceState(window.history.state, "", `${window.location.pathname}${window.location.search}#/`);
  }
}

/**
 * Created only after consent, so it starts at the address the app was opened with. The table comes from the
 * start-up code, the one file that names every screen's file: this chunk, which screens share, never changes
 * with a screen.
 */
export function AppRouter({ routes }: { routes: readonly AppRoute[] }) {
  const [router] = useState(() => {
    ensureHashAddress();
    // Started already by the app's entry; here too for a router made without it (the component tests).
    numberTypedEntries();
    return createHashRouter(buildRouteObjects(routes));
  });
  // An unmounted router would go on following the address and finish the navigations it had begun, writing
  // the address under whatever is shown next. Let go a moment after the cleanup, so StrictMode's immediate
  // remount keeps it.
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) router.dispose();
      });
    };
  }, [router]);
  return <RouterProvider router={router} />;
}

export default AppRouter;
