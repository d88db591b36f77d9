import { useLayoutEffect, useState, type ReactNode } from "react";
import { cn } from "@/lib/cn";

export type ImageLoadingStatus = "idle" | "loading" | "loaded" | "error";

/** Loads the picture off-screen; an empty address fails at once, a zero-width picture counts as failed. */
export function useImageLoadingStatus(src: string | undefined): ImageLoadingStatus {
  const [status, setStatus] = useState<ImageLoadingStatus>("idle");

  useLayoutEffect(() => {
    if (!src) {
      setStatus("error");
      return;
    }
    let current = true;
    const image = new window.Image();
    const settle = () => {
      if (current) setStatus(image.naturalWidth > 0 ? "loaded" : "error");
    };
    setStatus("loading");
    image.onload = settle;
    image.onerror = () => {
      if (current) setStatus("error");
    };
    image.src = src;
    if (image.complete && image.naturalWidth > 0) setStatus("loaded");
    return () => {
      current = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [src]);

  return status;
}

export interface AvatarProps {
  src?: string;
  alt?: string;
  /** Shown at once and until the picture has loaded, typically one character. */
  fallback?: ReactNode;
  className?: string;
}

export function Avatar({ src, alt = "", fallback, className }: AvatarProps) {
  const status = useImageLoadingStatus(src);
  return (
    <span data-status={status} className={cn("relative flex size-8 shrink-0 overflow-hidden rounded-full", className)}>
      {status === "loaded" ? (
        <img src={src} alt={alt} className="size-full object-cover" />
      ) : (
        <span
          role={alt ? "img" : undefined}
          aria-label={alt || undefined}
          className="flex size-full items-center justify-center bg-muted text-muted-foreground"
        >
          {fallback}
        </span>
      )}
    </span>
  );
}
