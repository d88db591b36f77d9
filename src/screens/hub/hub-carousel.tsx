import { useSyncExternalStore } from "react";
import { Pause, Play } from "lucide-react";
import { CarouselRow, CarouselSlide, useAutoplayCarousel } from "@/ui/use-autoplay-carousel";
import { cn } from "@/lib/cn";
import { Picture } from "@/ui/picture";

export interface CarouselSlide {
  id: string;
  image: string;
  title?: string;
  subtitle?: string;
  /** An app path; empty or missing means the slide leads nowhere. */
  link?: string;
}

export interface HubCarouselProps {
  slides: readonly CarouselSlide[];
  label: string;
  /** Autoplay interval; none means the slides move only by hand. */
  autoplayMs?: number;
  className?: string;
  onOpen?: (link: string) => void;
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

function subscribeReducedMotion(onChange: () => void) {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener?.("change", onChange);
  return () => query.removeEventListener?.("change", onChange);
}
const prefersReducedMotion = () => typeof window.matchMedia === "function" && window.matchMedia(REDUCED_MOTION).matches;

/**
 * Looping slides with page dots. Autoplay holds while a finger is down or focus is on a slide, and does not run
 * at all for users who asked for reduced motion.
 */
export function HubCarousel({ slides, label, autoplayMs, className, onOpen }: HubCarouselProps) {
  const reducedMotion = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
  const autoplay = Boolean(autoplayMs) && !reducedMotion;
  // Moving slides can be stopped by a tap as well as by focus (a visible pause button).
  const { viewportRef, selected, goTo, paused, togglePause } = useAutoplayCarousel({
    loop: true,
    autoplayMs: autoplay ? autoplayMs : undefined,
  });

  return (
    <section aria-roledescription="carousel" aria-label={label} className={cn("relative overflow-hidden", className)}>
      <div ref={viewportRef} className={cn(CarouselRow, "h-full")}>
          {slides.map((slide, index) => {
            const content = (
              <>
                <Picture
                  src={slide.image}
                  alt={slide.title ? "" : label}
                  decoding="async"
                  fetchPriority={index === 0 ? "high" : "low"}
                  className="absolute inset-0 size-full object-cover"
                />
                {slide.title && (
                  <>
                    {/* Dark enough under the text at the bottom left for 4.5:1 whatever the picture holds there. */}
                    <span aria-hidden className="absolute inset-0 bg-linear-to-t from-black/80 via-black/45 to-black/10" />
                    <span className="absolute inset-x-4 bottom-3 flex flex-col text-left text-white">
                      <span className="text-lg font-bold leading-tight drop-shadow">{slide.title}</span>
                      {slide.subtitle && <span className="text-sm leading-snug text-white drop-shadow">{slide.subtitle}</span>}
                    </span>
                  </>
                )}
              </>
            );
            return (
              <div
                key={slide.id}
                role="group"
                aria-roledescription="slide"
                aria-label={`第${index + 1}张，共${slides.length}张`}
                className={cn(CarouselSlide, "relative h-full bg-red-900")}
              >
                {slide.link && onOpen ? (
                  <button
                    type="button"
                    onClick={() => onOpen(slide.link!)}
                    aria-label={slide.title ? undefined : label}
                    className="focus-ring-inset relative block size-full overflow-hidden"
                  >
                    {content}
                  </button>
                ) : (
                  <div className="relative size-full overflow-hidden">{content}</div>
                )}
              </div>
            );
          })}
      </div>
      {slides.length > 0 && (
        // In the top corner, clear of the title and subtitle at the bottom.
        <div className="absolute top-0 right-1 flex items-center justify-end">
          {slides.map((slide, index) => (
            <button
              key={slide.id}
              type="button"
              aria-label={`查看第${index + 1}张`}
              aria-current={index === selected ? "true" : undefined}
              onClick={() => goTo(index)}
              // A 44 px tap area round the small dot.
              className="focus-ring-inset flex size-11 items-center justify-center rounded-full"
            >
              <span aria-hidden className={cn("h-1.5 rounded-full transition-all", index === selected ? "w-4 bg-white" : "w-1.5 bg-white/55")} />
            </button>
          ))}
          {autoplay && (
            <button
              type="button"
              aria-label={paused ? "播放轮播" : "暂停轮播"}
              onClick={togglePause}
              className="focus-ring-inset flex size-11 items-center justify-center rounded-full text-white"
            >
              <span aria-hidden className="flex size-7 items-center justify-center rounded-full bg-black/45">
                {paused ? <Play className="size-4 fill-white" /> : <Pause className="size-4 fill-white" />}
              </span>
            </button>
          )}
        </div>
      )}
    </section>
  );
}
