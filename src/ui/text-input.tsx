/*
 * A styled input that defaults to text, plus the base classes it shares with the multi-line field.
 */
import type { ComponentProps } from "react";
import { cn } from "@/lib/cn";

export const fieldClasses =
  "w-full min-w-0 rounded-md border border-border bg-white px-3 text-base text-foreground placeholder:text-muted-foreground outline-none transition-shadow focus-visible:border-primary focus-visible:ring-3 focus-visible:ring-primary/25 disabled:cursor-not-allowed disabled:opacity-50";

export function TextInput({ className, type = "text", ...props }: ComponentProps<"input">) {
  // className is taken out of props, so the spread cannot overwrite the merged classes.
  return <input type={type} className={cn(fieldClasses, "h-9", className)} {...props} />;
}
