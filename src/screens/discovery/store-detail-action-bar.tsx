import { Headset, Heart } from "lucide-react";
import { cn } from "@/lib/cn";

export interface StoreDetailActionBarProps {
  favorite: boolean;
  onService: () => void;
  onToggleFavorite: () => void;
}

export function StoreDetailActionBar({ favorite, onService, onToggleFavorite }: StoreDetailActionBarProps) {
  return (
    <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-white pb-safe-bottom shadow-[0_-2px_8px_rgba(0,0,0,0.05)]">
      <div className="mx-auto flex min-h-16 max-w-lg items-center gap-3 px-[clamp(12px,1rem,16px)] py-2">
        <button
          type="button"
          onClick={onService}
          className="flex min-h-12 min-w-[clamp(56px,3.5rem,72px)] flex-col items-center justify-center rounded-lg text-sm text-foreground active:bg-muted"
        >
          <Headset aria-hidden className="size-6" />
          客服
        </button>
        <button
          type="button"
          aria-pressed={favorite}
          onClick={onToggleFavorite}
          className={cn(
            "flex min-h-12 min-w-0 flex-1 items-center justify-center gap-2 rounded-full border-2 px-2 text-[min(1.125rem,26px)] leading-tight font-semibold",
            favorite ? "border-primary bg-red-50 text-primary" : "border-primary bg-white text-primary active:bg-red-50",
          )}
        >
          <Heart aria-hidden className={cn("size-5", favorite && "fill-primary")} />
          {favorite ? "已收藏" : "加入收藏"}
        </button>
      </div>
    </div>
  );
}
