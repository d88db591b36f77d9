import Autoplay from "embla-carousel-autoplay";
import { useAutoplayCarousel } from "@/ui/use-autoplay-carousel";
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
  // A swipe must not stop the slides: the carousel keeps advancing afterwards.
  const { viewportRef, selected, goTo, paused, togglePause } = useAutoplayCarousel(
    { loop: true },
    (paused) => [Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false, playOnInit: !paused })],
    prefersReducedMotion,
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
              <HomeBannerSlide banner={banner} first={index === 0} onOpen={onOpen} />
            </div>
          ))}
        </div>
      </div>
      <HomeBannerDots banners={banners} selected={selected} onSelect={goTo} pause={{ paused, onToggle: togglePause }} />
    </section>
  );
}
