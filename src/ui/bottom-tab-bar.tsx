import { House, Rocket, UserRound, type LucideIcon } from "lucide-react";
import { useLocation, useNavigate } from "react-router";
import { cn } from "@/lib/cn";

export interface MainTab {
  path: string;
  label: string;
  icon: LucideIcon;
}

export const MainTabs: readonly MainTab[] = [
  { path: "/", label: "服务", icon: House },
  { path: "/startup", label: "创业", icon: Rocket },
  { path: "/profile", label: "我的", icon: UserRound },
];

/** "/" is active only on itself; the other tabs also on every path below them. */
export function isTabActive(tabPath: string, currentPath: string): boolean {
  return tabPath === "/" ? currentPath === "/" : currentPath.startsWith(tabPath);
}

export function BottomTabBar() {
  const { pathname } = useLocation();
  const navigate = useNavigate();

  return (
    <nav
      data-bottom-bar
      aria-label="主导航"
      className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-white pb-safe-bottom shadow-[0_-2px_10px_rgba(0,0,0,0.06)]"
    >
      <div className="mx-auto flex h-14 max-w-lg items-stretch justify-around">
        {MainTabs.map((tab) => {
          const active = isTabActive(tab.path, pathname);
          const Icon = tab.icon;
          return (
            <button
              key={tab.path}
              type="button"
              aria-current={active ? "page" : undefined}
              data-tab-path={tab.path}
              onClick={() => navigate(tab.path)}
              className={cn(
                "relative flex flex-1 flex-col items-center justify-center gap-0.5",
                active ? "text-primary" : "text-muted-foreground",
              )}
            >
              <Icon
                aria-hidden
                // In rem, so the icons grow with the text like the labels.
                className={cn("size-[1.375rem]", active ? "fill-primary/15" : "fill-none")}
                strokeWidth={active ? 2 : 1.5}
              />
              <span className={cn("text-[0.6875rem] leading-none", active && "font-medium")}>{tab.label}</span>
              {active && <span aria-hidden className="absolute bottom-1 h-0.5 w-4 rounded-full bg-primary" />}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
