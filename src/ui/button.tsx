import type { ButtonHTMLAttributes } from "react";
import { cva, type VariantProps } from "class-variance-authority";
import { cn } from "@/lib/cn";

export const buttonVariants = cva(
  "inline-flex shrink-0 items-center justify-center gap-2 rounded-lg text-center leading-tight font-medium whitespace-nowrap transition-colors disabled:pointer-events-none disabled:opacity-50 [&_svg]:shrink-0",
  {
    variants: {
      variant: {
        default: "bg-primary text-primary-foreground active:bg-primary/90",
        outline: "border border-primary bg-white text-primary active:bg-primary/5",
        secondary: "bg-muted text-foreground active:bg-muted/70",
        ghost: "text-muted-foreground active:bg-muted",
        destructive: "bg-destructive text-white active:bg-destructive/90",
        link: "text-primary underline-offset-4 active:underline",
      },
      size: {
        // Minimum heights, so a larger text makes a taller button; a label stays on one line (a button that
        // splits "立即签到 +5" reads as two).
        default: "min-h-11 px-4 py-1 text-base",
        sm: "min-h-9 px-3 py-1 text-sm",
        lg: "min-h-12 px-6 py-1 text-lg",
        icon: "size-11",
      },
    },
    defaultVariants: { variant: "default", size: "default" },
  },
);

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & VariantProps<typeof buttonVariants>;

export function Button({ className, variant, size, type = "button", ...props }: ButtonProps) {
  return <button type={type} className={cn(buttonVariants({ variant, size }), className)} {...props} />;
}
