import type { Banner } from "@/lib/records";
import { cn } from "@/lib/cn";
import { CarouselRow, CarouselSlide, useAutoplayCarousel } from "@/ui/use-autoplay-carousel";
import { HomeBannerDots, HomeBannerSlide } from "./home-banner-slide";

export const BANNER_AUTOPLAY_MS = 3500;

const prefersReducedMotion = () =>
  typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

interface HomeBannerProps {
  banners: readonly Banner[];
  onOpen: (link: string) => void;
}

/** The home's banners: they advance by themselves, keep going after a swipe and loop from the last to the first. */
export function HomeBanner({ banners, onOpen }: HomeBannerProps) {
  // Under reduced motion the slides wait for the user; the pause button starts them.
  const { viewportRef, selected, goTo, paused, togglePause } = useAutoplayCarousel({
    loop: true,
    autoplayMs: BANNER_AUTOPLAY_MS,
    startPaused: prefersReducedMotion,
  });

  return (
    <section aria-roledescription="carousel" aria-label="活动推荐" className="relative">
      <div ref={viewportRef} className={cn(CarouselRow, "rounded-2xl")}>
        {banners.map((banner, index) => (
          <div key={banner.id} role="group" aria-roledescription="slide" aria-label={`第${index + 1}张，共${banners.length}张`} className={CarouselSlide}>
            <HomeBannerSlide banner={banner} first={index === 0} onOpen={onOpen} />
          </div>
        ))}
      </div>
      <HomeBannerDots banners={banners} selected={selected} onSelect={goTo} pause={{ paused, onToggle: togglePause }} />
    </section>
  );
}
