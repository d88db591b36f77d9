import { Component, useLayoutEffect, type ReactNode } from "react";
import { TriangleAlert } from "lucide-react";
import { dismissHomeShell } from "@/app/home-shell";
import { Button } from "@/app/ui/button";

/** A screen's code that no longer exists on the server (a newer build went live) fails like this. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|ChunkLoadError|Loading chunk/i.test(text);
}

export function goHomeAfresh() {
  // A full reload fetches the current index and its chunk names.
  window.location.hash = "#/";
  window.location.reload();
}

export function RecoveryView({ onHome }: { onHome: () => void }) {
  // A start that fails must not leave the home's drawn first screen over this view.
  useLayoutEffect(dismissHomeShell, []);
  return (
    <main role="alert" className="flex min-h-screen supports-[height:100dvh]:min-h-dvh flex-col items-center justify-center gap-3 bg-background px-6 text-center">
      <TriangleAlert aria-hidden className="size-14 text-muted-foreground/50" strokeWidth={1.5} />
      <h1 className="text-xl font-semibold text-foreground">页面出了点问题</h1>
      <p className="text-base text-muted-foreground">请返回首页后重试</p>
      <Button size="lg" className="mt-3 rounded-full px-8" onClick={onHome}>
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
    if (this.state.failed) return <RecoveryView onHome={goHomeAfresh} />;
    return this.props.children;
  }
}
