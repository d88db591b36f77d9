import { cn } from "@/lib/cn";
import { Picture } from "./product-picture";
import { PictureBackButton } from "@/ui/picture-back-button";

export interface ProductGalleryProps {
  images: readonly string[];
  name: string;
  current: number;
  onSelect: (index: number) => void;
  onBack: () => void;
}

export function ProductGallery({ images, name, current, onSelect, onBack }: ProductGalleryProps) {
  return (
    <section aria-label="商品图片">
      <div className="relative aspect-[4/3] w-full bg-muted">
        <Picture src={images[current]} alt={`${name} 图片${current + 1}`} loading="eager" className="size-full" />
        <PictureBackButton onBack={onBack} />
        <span data-testid="product-picture-badge" className="absolute right-3 bottom-3 rounded-full bg-black/55 px-3 py-1 text-sm font-medium text-white">
          {current + 1}/{images.length}
        </span>
      </div>
      {images.length > 0 && (
        <ul className="flex gap-2 overflow-x-auto bg-card px-4 py-3">
          {images.map((src, index) => (
            <li key={`${src}-${index}`} className="shrink-0">
              <button
                type="button"
                aria-label={`查看第${index + 1}张图片`}
                aria-pressed={index === current}
                onClick={() => onSelect(index)}
                className={cn("block overflow-hidden rounded-lg ring-offset-2", index === current ? "ring-2 ring-brand" : "ring-1 ring-border")}
              >
                <Picture src={src} alt="" className="size-14" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
