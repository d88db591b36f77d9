/*
 * A textarea whose height follows its content through CSS field-sizing where supported, and
 * through handleChange on each change elsewhere.
 */
import type { ChangeEvent, ComponentProps } from "react";
import { fieldClasses } from "@/ui/text-input";
import { cn } from "@/lib/cn";

const growsByItself = typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("field-sizing", "content");

/** Multi-line field that grows with its text from 64 px. */
export function TextArea({ className, onChange, ...props }: ComponentProps<"textarea">) {
  const handleChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    if (!growsByItself) {
      const field = event.currentTarget;
      // scrollHeight never reads below the current height, so without this reset the field would
      // not shrink after text is deleted.
      field.style.height = "auto";
      field.style.height = `${field.scrollHeight}px`;
    }
    onChange?.(event);
  };
  return <textarea className={cn(fieldClasses, "field-sizing-content min-h-16 resize-none py-2 leading-relaxed", className)} onChange={handleChange} {...props} />;
}
