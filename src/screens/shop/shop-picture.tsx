import { useState } from "react";
import { ImageOff } from "lucide-react";
import { cn } from "@/lib/cn";

/** A square goods picture that turns into a quiet placeholder when its file is missing. */
export function ShopPicture({ src, alt, className }: { src: string; alt: string; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) {
    return (
      <div role="img" aria-label={alt} className={cn("flex shrink-0 items-center justify-center rounded-lg bg-muted text-muted-foreground/60", className)}>
        <ImageOff aria-hidden className="size-6" />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
      className={cn("shrink-0 rounded-lg bg-muted object-cover", className)}
    />
  );
}
