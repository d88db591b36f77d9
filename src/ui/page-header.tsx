import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ChevronLeft } from "lucide-react";
import { useGoBack } from "@/ui/go-back";
import { cn } from "@/lib/cn";

export interface PageHeaderProps {
  title?: ReactNode;
  showBack?: boolean;
  rightContent?: ReactNode;
  /** Clear, blurred bar with white text, for headers drawn over a picture. */
  transparent?: boolean;
  onBack?: () => void;
  className?: string;
}

/**
 * How far the title must be pushed from the left (positive) or the right (negative) to sit over the screen's
 * centre beside a right-hand control of any width ("清空", a count): the difference of the two sides, followed as
 * they change size. Nothing while the control stands on a row of its own under the title.
 */
function useTitleBalance(hasRight: boolean) {
  const row = useRef<HTMLDivElement>(null);
  const [balance, setBalance] = useState(0);
  useLayoutEffect(() => {
    const element = row.current;
    if (!hasRight || !element || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const [first] = element.children;
      const right = element.lastElementChild as HTMLElement | null;
      const title = element.querySelector("h1");
      if (!right || !title) return;
      const left = first instanceof HTMLButtonElement ? first.offsetWidth : 0;
      const sameRow = Math.abs(right.offsetTop + right.offsetHeight / 2 - (title.offsetTop + title.offsetHeight / 2)) < title.offsetHeight / 2;
      setBalance(sameRow ? right.offsetWidth - left : 0);
    };
    const observer = new ResizeObserver(measure);
    for (const child of [element, ...element.children]) observer.observe(child);
    return () => observer.disconnect();
  }, [hasRight]);
  // The last measure stays behind when the control goes (清空 in an emptied cart): without it there is nothing to balance.
  return { row, balance: hasRight ? balance : 0 };
}

export function PageHeader({ title, showBack = true, rightContent, transparent = false, onBack, className }: PageHeaderProps) {
  const goBack = useGoBack();
  // With only a back arrow on the left, pad the right by the arrow's width so the title sits over the screen's centre.
  const balanceArrow = showBack && rightContent == null;
  const { row, balance } = useTitleBalance(rightContent != null);

  return (
    <header
      className={cn(
        "sticky top-0 z-30 mx-[calc(var(--page-frame-px,0px)*-1)] pt-safe-top backdrop-blur",
        transparent ? "bg-transparent text-white" : "border-b border-border bg-white/95 text-foreground",
        className,
      )}
    >
      {/* With large text a right-hand control that leaves the title no room for five characters goes under it. */}
      <div ref={row} className="flex min-h-12 flex-wrap items-center px-2">
        {showBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : goBack())}
            // 32 px wide in the layout (matched by the title's right padding), with a wider invisible tap area.
            className="relative flex h-11 w-8 shrink-0 items-center justify-center rounded-full before:absolute before:inset-y-0 before:-inset-x-2 before:content-[''] active:bg-black/5"
          >
            <ChevronLeft className="size-7" strokeWidth={2} aria-hidden />
          </button>
        )}
        <h1
          data-testid="page-header-title"
          // One line: past the 长辈模式 size the title grows no more, and a long one ends in an ellipsis.
          className={cn("min-w-[min(100%-2.5rem,5em)] flex-1 truncate text-center text-[min(1.125rem,28px)] leading-snug font-semibold", balanceArrow ? "pr-8" : "pr-0")}
          style={balance > 0 ? { paddingLeft: balance } : balance < 0 ? { paddingRight: -balance } : undefined}
        >
          {title}
        </h1>
        {rightContent != null && <div className="ml-auto flex shrink-0 items-center">{rightContent}</div>}
      </div>
    </header>
  );
}
