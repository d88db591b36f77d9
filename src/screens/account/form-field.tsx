import { useId, type ComponentProps, type ReactNode } from "react";
import { TextInput } from "@/ui/text-input";
import { cn } from "@/lib/cn";

/**
 * A labelled one-line field on a card row, with room at its right for a button. The label (and a hint, as
 * "至少6位") is said above the field, where it wraps: a placeholder alone is cut off by large text. Past the
 * 长辈模式 size the field's text grows no more, so its placeholder stays whole on a small phone.
 */
export function CardField({ label, hint, right, className, ...input }: ComponentProps<"input"> & { label: string; hint?: string; right?: ReactNode }) {
  const id = useId();
  return (
    <div className="field-frame flex min-h-14 flex-wrap items-center gap-x-2 rounded-2xl px-[min(1rem,16px)] py-1.5">
      <p className="basis-full pt-1 text-sm text-muted-foreground">
        <label htmlFor={id}>{label}</label>
        {hint && <span id={`${id}-hint`}>（{hint}）</span>}
      </p>
      <TextInput id={id} aria-describedby={hint ? `${id}-hint` : undefined} className={cn("h-11 flex-1 basis-40 border-0 px-0 text-[min(1.125rem,28px)] focus-visible:ring-0", className)} {...input} />
      {right}
    </div>
  );
}
