import { Component, useLayoutEffect, type ReactNode } from "react";
import { TriangleAlert } from "lucide-react";
import { dismissHomeShell } from "@/app/home-shell";
import { Button } from "@/ui/button";

/** A full reload at the address the user is on: it fetches the current index and its chunk names afresh. */
export function reloadHere() {
  window.location.reload();
}

/** The home page in a fresh page: a failed start-up keeps nothing worth holding on to. */
export function goHomeAfresh() {
  window.location.hash = "#/";
  window.location.reload();
}

export interface RecoveryViewProps {
  /** The second way out; the home page by default. */
  onHome?: () => void;
}

export function RecoveryView({ onHome }: RecoveryViewProps) {
  // A start that fails must not leave the home's drawn first screen over this view.
  useLayoutEffect(dismissHomeShell, []);
  const goHome = onHome ?? goHomeAfresh;
  return (
    <main role="alert" className="flex min-h-screen supports-[height:100dvh]:min-h-dvh flex-col items-center justify-center gap-3 bg-background px-6 text-center">
      <TriangleAlert aria-hidden className="size-14 text-muted-foreground/50" strokeWidth={1.5} />
      <h1 className="text-xl font-semibold text-foreground">页面出了点问题</h1>
      <p className="text-base text-muted-foreground">请重新加载本页，或返回首页</p>
      <Button size="lg" className="mt-3 rounded-full px-8" onClick={reloadHere}>
        重新加载
      </Button>
      <Button variant="ghost" size="lg" className="rounded-full px-8" onClick={goHome}>
        返回首页
      </Button>
    </main>
  );
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Last line of defence around the whole app (the consent gate included). */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <RecoveryView />;
    return this.props.children;
  }
}
