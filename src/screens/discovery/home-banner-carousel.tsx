import { useCallback, useEffect, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { Banner } from "@/lib/records";
import { HomeBannerDots, HomeBannerSlide } from "./home-banner-slide";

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
              <HomeBannerSlide banner={banner} first={index === 0} onOpen={onOpen} />
            </div>
          ))}
        </div>
      </div>
      <HomeBannerDots banners={banners} selected={selected} onSelect={goTo} />
    </section>
  );
}
