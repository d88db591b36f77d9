import type { ImgHTMLAttributes } from "react";
import { cn } from "@/lib/cn";

/**
 * A picture that may have no address (an unsafe one is dropped to ""): an empty `src` would make the browser
 * fetch the page itself again, so the slot is drawn as a muted box of the same size instead.
 */
export function Picture({ src, className, alt, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  if (src === "") return <span aria-hidden data-testid="picture-placeholder" className={cn("block bg-muted", className)} />;
  return <img src={src} alt={alt} className={className} {...rest} />;
}
