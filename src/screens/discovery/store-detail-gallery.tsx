import { cn } from "@/lib/cn";
import { CarouselRow, CarouselSlide, useAutoplayCarousel } from "@/ui/use-autoplay-carousel";
import { Picture } from "./product-picture";
import { PictureBackButton } from "@/ui/picture-back-button";

export interface StoreDetailGalleryProps {
  images: readonly string[];
  name: string;
  onBack: () => void;
}

/** The store's photos, swiped by hand: no autoplay, no looping. */
export function StoreDetailGallery({ images, name, onBack }: StoreDetailGalleryProps) {
  const { viewportRef, selected, goTo } = useAutoplayCarousel();

  return (
    <section aria-roledescription="carousel" aria-label="门店图片" className="relative h-[280px] bg-muted">
      {/* Nothing in the row takes focus, so the row itself does: arrow keys scroll it. */}
      <div ref={viewportRef} tabIndex={0} className={cn(CarouselRow, "focus-ring-inset h-full")}>
          {images.map((src, index) => (
            <div key={`${src}-${index}`} role="group" aria-roledescription="slide" className={cn(CarouselSlide, "h-full")}>
              <Picture src={src} alt={`${name} 图片${index + 1}`} loading={index === 0 ? "eager" : "lazy"} className="size-full" />
            </div>
          ))}
      </div>
      <PictureBackButton onBack={onBack} />
      {/* The first figure stays 1 whichever photo is showing. */}
      <span
        data-testid="gallery-badge"
        className="absolute top-[calc(env(safe-area-inset-top,0px)+20px)] right-3 rounded-full bg-black/55 px-3 py-1 text-sm font-medium text-white"
      >
        1/{images.length}
      </span>
      {images.length > 1 && (
        <div className="absolute inset-x-0 bottom-5 flex justify-center">
          {images.map((src, index) => (
            <button
              key={`${src}-${index}`}
              type="button"
              aria-label={`第${index + 1}张图片`}
              aria-current={index === selected ? "true" : undefined}
              onClick={() => goTo(index)}
              // A 44 px tap area around the small dot.
              className="focus-ring-inset flex size-11 items-center justify-center rounded-full"
            >
              <span className={cn("block h-2 rounded-full transition-all", index === selected ? "w-5 bg-white" : "w-2 bg-white/60")} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
