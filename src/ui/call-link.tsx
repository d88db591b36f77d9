import type { MouseEvent, ReactNode } from "react";
import { PhoneCall } from "lucide-react";
import { cn } from "@/lib/cn";
import { telHref } from "@/lib/tel-href";

export interface CallLinkProps {
  phone: string;
  className?: string;
  /** What the link shows; a phone pictogram alone when not given. */
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

/** Offers the phone's dialler for `phone`; nothing when the text holds no number to dial. */
export function CallLink({ phone, className, children, onClick }: CallLinkProps) {
  const href = telHref(phone);
  if (!href) return null;
  return (
    <a href={href} aria-label={`拨打 ${phone}`} onClick={onClick} className={cn("inline-flex shrink-0 items-center justify-center gap-1.5", className)}>
      {children ?? <PhoneCall aria-hidden className="size-5" />}
    </a>
  );
}
