import { lazy, startTransition, Suspense, useEffect, useState, type FocusEvent } from "react";
import type { Banner } from "@/lib/records";
import { HomeBannerDots, HomeBannerSlide } from "./home-banner-slide";

/**
 * How long the banners stand still before the carousel's code is fetched: the first screen's pictures get the
 * connection first, and the carousel is only needed once the first slide has been seen.
 */
export const CAROUSEL_CODE_DELAY_MS = 1500;

interface HomeBannerProps {
  banners: readonly Banner[];
  onOpen: (link: string) => void;
}

interface StillHandlers {
  /** A finger or the focus is on the banners (true) or has left them (false). */
  onHold?: (held: boolean) => void;
}

/** The banners drawn as they first appear, without the carousel's code. */
function HomeBannerStill({ banners, onOpen, onHold }: HomeBannerProps & StillHandlers) {
  const release = () => onHold?.(false);
  const blur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget)) release();
  };
  return (
    <section
      aria-roledescription="carousel"
      aria-label="活动推荐"
      className="relative"
      onPointerDown={() => onHold?.(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onFocus={() => onHold?.(true)}
      onBlur={blur}
    >
      <div className="overflow-hidden rounded-2xl">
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
      {/* The carousel takes over within moments; until then the first slide is the current one. */}
      <HomeBannerDots banners={banners} selected={0} onSelect={() => undefined} />
    </section>
  );
}

// Without its code (offline, a failed fetch) the banners stay as they are: still, but working.
let carouselCode: Promise<{ default: typeof HomeBannerStill }> | null = null;
const loadCarousel = () =>
  (carouselCode ??= import("./home-banner-carousel").then(
    (module) => ({ default: module.HomeBannerCarousel }),
    () => ({ default: HomeBannerStill }),
  ));
const HomeBannerCarousel = lazy(loadCarousel);

/**
 * The home's banners: still at first, then the carousel that advances by itself. The carousel takes over only
 * while no finger or focus is on the banners, so a tap or a focused slide is never swapped away under the user.
 */
export function HomeBanner({ banners, onOpen }: HomeBannerProps) {
  const [due, setDue] = useState(false);
  const [held, setHeld] = useState(false);
  const [live, setLive] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setDue(true), CAROUSEL_CODE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // A transition keeps the still banners on screen until the carousel's code is there.
    if (due && !held && !live) startTransition(() => setLive(true));
  }, [due, held, live]);

  const hold = (next: boolean) => {
    // A touch is a sign the carousel is wanted: fetch its code now.
    if (next) void loadCarousel();
    setHeld(next);
  };
  const still = <HomeBannerStill banners={banners} onOpen={onOpen} onHold={hold} />;
  if (!live) return still;
  return (
    <Suspense fallback={still}>
      <HomeBannerCarousel banners={banners} onOpen={onOpen} />
    </Suspense>
  );
}
