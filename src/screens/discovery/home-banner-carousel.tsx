import { useCallback, useEffect, useRef, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { Banner } from "@/lib/records";
import { HomeBannerDots, HomeBannerSlide } from "./home-banner-slide";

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
              <HomeBannerSlide banner={banner} first={index === 0} onOpen={onOpen} />
            </div>
          ))}
        </div>
      </div>
      <HomeBannerDots banners={banners} selected={selected} onSelect={goTo} pause={{ paused, onToggle: togglePause }} />
    </section>
  );
}
