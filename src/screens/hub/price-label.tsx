import { cn } from "@/lib/cn";

/** An event's price label: green when the event is free, else the primary red. */
export function PriceLabel({ price, label, className }: { price: number | null; label: string; className?: string }) {
  return <span className={cn("shrink-0 font-semibold", price === null ? "text-green-700" : "text-primary", className)}>{label}</span>;
}
