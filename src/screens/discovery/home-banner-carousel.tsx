import { useCallback, useEffect, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { Banner } from "@/lib/records";
import { cn } from "@/lib/cn";

export const BANNER_AUTOPLAY_MS = 3500;

export interface HomeBannerCarouselProps {
  banners: readonly Banner[];
  onOpen: (link: string) => void;
}

export function HomeBannerCarousel({ banners, onOpen }: HomeBannerCarouselProps) {
  // A swipe must not stop the slides: the carousel keeps advancing afterwards.
  const [viewportRef, api] = useEmblaCarousel({ loop: true }, [Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false })]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on("select", onSelect).on("reInit", onSelect);
    return () => {
      api.off("select", onSelect).off("reInit", onSelect);
    };
  }, [api]);

  const goTo = useCallback(
    (index: number) => {
      if (!api) return;
      api.scrollTo(index);
      // A fresh full interval on the chosen slide.
      api.plugins().autoplay?.reset();
    },
    [api],
  );

  return (
    <section aria-roledescription="carousel" aria-label="活动推荐" className="relative">
      <div ref={viewportRef} className="overflow-hidden rounded-2xl">
        <div className="flex touch-pan-y">
          {banners.map((banner, index) => (
            <div
              key={banner.id}
              role="group"
              aria-roledescription="slide"
              aria-label={`第${index + 1}张，共${banners.length}张`}
              className="min-w-0 shrink-0 grow-0 basis-full"
            >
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
                  fetchPriority={index === 0 ? "high" : "low"}
                  className="absolute inset-0 size-full object-cover"
                />
                <span aria-hidden className="absolute inset-0 bg-linear-to-r from-black/70 via-black/35 to-transparent" />
                <span className="relative flex h-full flex-col justify-center gap-1.5 px-5">
                  <span className="text-[22px] font-bold leading-tight drop-shadow">{banner.title}</span>
                  <span className="text-[15px] leading-snug text-white/95 drop-shadow">{banner.subtitle}</span>
                  <span className="mt-1 w-fit rounded-full bg-white/95 px-3 py-1 text-sm font-semibold text-brand">立即查看 →</span>
                </span>
              </button>
            </div>
          ))}
        </div>
      </div>
      {banners.length > 1 && (
        <div className="absolute inset-x-0 bottom-1 flex justify-center">
          {banners.map((banner, index) => (
            <button
              key={banner.id}
              type="button"
              aria-label={`查看第${index + 1}张`}
              aria-current={index === selected ? "true" : undefined}
              onClick={() => goTo(index)}
              className="flex h-6 w-8 items-center justify-center"
            >
              <span aria-hidden className={cn("h-2 rounded-full transition-all", index === selected ? "w-5 bg-white" : "w-2 bg-white/55")} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
