import { Pause, Play } from "lucide-react";
import type { Banner } from "@/lib/records";
import { cn } from "@/lib/cn";

/** One banner: its picture under a dark gradient, the title, the subtitle and "立即查看 →"; a tap opens its link. */
export function HomeBannerSlide({ banner, first, onOpen }: { banner: Banner; first: boolean; onOpen: (link: string) => void }) {
  return (
    <button
      type="button"
      onClick={() => banner.link && onOpen(banner.link)}
      className="focus-ring-inset relative block h-full min-h-40 w-full overflow-hidden rounded-2xl bg-red-900 text-left text-white"
    >
      {/* A real picture, not a CSS background, so the browser finds it early and the first one first. */}
      <img
        src={banner.image}
        alt=""
        decoding="async"
        fetchPriority={first ? "high" : "low"}
        className="absolute inset-0 size-full object-cover"
      />
      {/* Dark enough under the text for 4.5:1 whatever the picture holds there. */}
      <span aria-hidden className="absolute inset-0 bg-linear-to-r from-black/80 via-black/70 via-65% to-black/25" />
      <span className="relative flex min-h-40 flex-col justify-center gap-1.5 px-5 pt-3 pb-11">
        <span className="text-[1.375rem] font-bold leading-tight break-keep drop-shadow">{banner.title}</span>
        <span className="text-[0.9375rem] leading-snug break-keep text-white drop-shadow">{banner.subtitle}</span>
        <span className="mt-1 w-fit rounded-full bg-white px-3 py-1 text-sm font-semibold text-brand">立即查看 →</span>
      </span>
    </button>
  );
}

/** Whether the carousel is moving, and the button that stops and starts it (by touch as well as by keyboard). */
export interface BannerPause {
  paused: boolean;
  onToggle: () => void;
}

/** The page dots under the banners (44 px tap areas round small dots); the current one is wide. */
export function HomeBannerDots({
  banners,
  selected,
  onSelect,
  pause,
}: {
  banners: readonly Banner[];
  selected: number;
  onSelect: (index: number) => void;
  pause?: BannerPause;
}) {
  if (banners.length < 2) return null;
  return (
    // The dots are centred in the room the pause button leaves, so with large text the two never cross.
    <div className={cn("absolute inset-x-0 bottom-0 flex items-center justify-center", pause && "pr-12")}>
      {banners.map((banner, index) => (
        <button
          key={banner.id}
          type="button"
          aria-label={`查看第${index + 1}张`}
          aria-current={index === selected ? "true" : undefined}
          onClick={() => onSelect(index)}
          className="focus-ring-inset flex size-11 items-center justify-center rounded-full"
        >
          <span aria-hidden className={cn("h-2 rounded-full transition-all", index === selected ? "w-5 bg-white" : "w-2 bg-white/55")} />
        </button>
      ))}
      {pause && (
        <button
          type="button"
          aria-label={pause.paused ? "播放轮播" : "暂停轮播"}
          onClick={pause.onToggle}
          className="focus-ring-inset absolute right-1 bottom-0 flex size-11 items-center justify-center rounded-full text-white"
        >
          <span aria-hidden className="flex size-7 items-center justify-center rounded-full bg-black/45">
            {pause.paused ? <Play className="size-4 fill-white" /> : <Pause className="size-4 fill-white" />}
          </span>
        </button>
      )}
    </div>
  );
}
