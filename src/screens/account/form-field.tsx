import type { ComponentProps, ReactNode } from "react";
import { TextInput } from "@/ui/text-input";
import { cn } from "@/lib/cn";

/** A labelled one-line field on a card row, with room at its right for a button. */
export function CardField({ label, right, className, ...input }: ComponentProps<"input"> & { label: string; right?: ReactNode }) {
  return (
    <div className="field-frame flex min-h-14 flex-wrap items-center gap-2 rounded-2xl px-4 py-1.5">
      <TextInput aria-label={label} className={cn("h-11 flex-1 basis-40 border-0 px-0 text-lg focus-visible:ring-0", className)} {...input} />
      {right}
    </div>
  );
}
