import { useState } from "react";
import { ImageOff } from "lucide-react";
import { cn } from "@/lib/cn";

export interface PictureProps {
  src: string | undefined;
  alt: string;
  className?: string;
  loading?: "lazy" | "eager";
}

/** A picture that turns into a quiet placeholder when its file is missing or fails to load. */
export function Picture({ src, alt, className, loading = "lazy" }: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) {
    // A decorative picture (alt "") stays out of assistive reading when it fails, instead of becoming an unnamed image.
    const named = alt !== "" ? { role: "img", "aria-label": alt } : { "aria-hidden": true };
    return (
      <div {...named} className={cn("flex items-center justify-center bg-muted text-muted-foreground/60", className)}>
        <ImageOff aria-hidden className="size-7" />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      loading={loading}
      decoding="async"
      onError={() => setFailed(src)}
      className={cn("bg-muted object-cover", className)}
    />
  );
}
