import type { Banner } from "@/lib/records";
import { cn } from "@/lib/cn";

/** One banner: its picture under a dark gradient, the title, the subtitle and "立即查看 →"; a tap opens its link. */
export function HomeBannerSlide({ banner, first, onOpen }: { banner: Banner; first: boolean; onOpen: (link: string) => void }) {
  return (
    <button
      type="button"
      onClick={() => banner.link && onOpen(banner.link)}
      className="relative block h-40 w-full overflow-hidden bg-red-900 text-left text-white"
    >
      {/* A real picture, not a CSS background, so the browser finds it early and the first one first. */}
      <img
        src={banner.image}
        alt=""
        decoding="async"
        fetchPriority={first ? "high" : "low"}
        className="absolute inset-0 size-full object-cover"
      />
      <span aria-hidden className="absolute inset-0 bg-linear-to-r from-black/70 via-black/35 to-transparent" />
      <span className="relative flex h-full flex-col justify-center gap-1.5 px-5">
        <span className="text-[22px] font-bold leading-tight drop-shadow">{banner.title}</span>
        <span className="text-[15px] leading-snug text-white/95 drop-shadow">{banner.subtitle}</span>
        <span className="mt-1 w-fit rounded-full bg-white/95 px-3 py-1 text-sm font-semibold text-brand">立即查看 →</span>
      </span>
    </button>
  );
}

/** The page dots under the banners; the current one is wide. */
export function HomeBannerDots({
  banners,
  selected,
  onSelect,
}: {
  banners: readonly Banner[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  if (banners.length < 2) return null;
  return (
    <div className="absolute inset-x-0 bottom-1 flex justify-center">
      {banners.map((banner, index) => (
        <button
          key={banner.id}
          type="button"
          aria-label={`查看第${index + 1}张`}
          aria-current={index === selected ? "true" : undefined}
          onClick={() => onSelect(index)}
          className="flex h-6 w-8 items-center justify-center"
        >
          <span aria-hidden className={cn("h-2 rounded-full transition-all", index === selected ? "w-5 bg-white" : "w-2 bg-white/55")} />
        </button>
      ))}
    </div>
  );
}
