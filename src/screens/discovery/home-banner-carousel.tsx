import { useCallback, useEffect, useRef, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { Pause, Play } from "lucide-react";
import type { Banner } from "@/lib/records";
import { cn } from "@/lib/cn";

export const BANNER_AUTOPLAY_MS = 3500;

const prefersReducedMotion = () =>
  typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

export interface HomeBannerCarouselProps {
  banners: readonly Banner[];
  onOpen: (link: string) => void;
}

export function HomeBannerCarousel({ banners, onOpen }: HomeBannerCarouselProps) {
  // Under reduced motion the slides wait for the user; the pause button starts them.
  const [paused, setPaused] = useState(prefersReducedMotion);
  const pausedRef = useRef(paused);
  // A swipe must not stop the slides: the carousel keeps advancing afterwards.
  const [viewportRef, api] = useEmblaCarousel({ loop: true }, [
    Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false, playOnInit: !paused }),
  ]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    // After a swipe or a focus leaving, autoplay restarts itself; a pause chosen by the user holds.
    const holdPause = () => {
      if (pausedRef.current) queueMicrotask(() => api.plugins().autoplay?.stop());
    };
    onSelect();
    api.on("select", onSelect).on("reInit", onSelect).on("autoplay:play", holdPause);
    return () => {
      api.off("select", onSelect).off("reInit", onSelect).off("autoplay:play", holdPause);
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

  const togglePause = () => {
    const next = !paused;
    pausedRef.current = next;
    setPaused(next);
    const autoplay = api?.plugins().autoplay;
    if (next) autoplay?.stop();
    else autoplay?.play();
  };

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
                className="focus-ring-inset relative block h-full min-h-40 w-full overflow-hidden rounded-2xl bg-red-900 text-left text-white"
              >
                {/* A real picture, not a CSS background, so the browser finds it early and the first one first. */}
                <img
                  src={banner.image}
                  alt=""
                  decoding="async"
                  fetchPriority={index === 0 ? "high" : "low"}
                  className="absolute inset-0 size-full object-cover"
                />
                {/* Dark enough under the text for 4.5:1 whatever the picture holds there. */}
                <span aria-hidden className="absolute inset-0 bg-linear-to-r from-black/80 via-black/70 via-65% to-black/25" />
                <span className="relative flex min-h-40 flex-col justify-center gap-1.5 px-5 pt-3 pb-11">
                  <span className="text-[1.375rem] font-bold leading-tight drop-shadow">{banner.title}</span>
                  <span className="text-[0.9375rem] leading-snug text-white drop-shadow">{banner.subtitle}</span>
                  <span className="mt-1 w-fit rounded-full bg-white px-3 py-1 text-sm font-semibold text-brand">立即查看 →</span>
                </span>
              </button>
            </div>
          ))}
        </div>
      </div>
      {banners.length > 1 && (
        <div className="absolute inset-x-0 bottom-0 flex items-center justify-center">
          {banners.map((banner, index) => (
            <button
              key={banner.id}
              type="button"
              aria-label={`查看第${index + 1}张`}
              aria-current={index === selected ? "true" : undefined}
              onClick={() => goTo(index)}
              className="focus-ring-inset flex size-11 items-center justify-center rounded-full"
            >
              <span aria-hidden className={cn("h-2 rounded-full transition-all", index === selected ? "w-5 bg-white" : "w-2 bg-white/55")} />
            </button>
          ))}
          <button
            type="button"
            aria-label={paused ? "播放轮播" : "暂停轮播"}
            onClick={togglePause}
            className="focus-ring-inset absolute right-1 bottom-0 flex size-11 items-center justify-center rounded-full text-white"
          >
            <span aria-hidden className="flex size-7 items-center justify-center rounded-full bg-black/45">
              {paused ? <Play className="size-4 fill-white" /> : <Pause className="size-4 fill-white" />}
            </span>
          </button>
        </div>
      )}
    </section>
  );
}
