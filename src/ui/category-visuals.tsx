import type { CSSProperties } from "react";
import { Bed, BookOpen, Building2, ChefHat, Fuel, Home, Plus, Printer, ShoppingCart, Wrench, type LucideIcon } from "lucide-react";
import { cn } from "@/lib/cn";

export interface CategoryVisual {
  /** Diagonal gradient from a very light to a light tint of the hue. */
  gradient: string;
  iconColor: string;
  icon: string;
}

export const CategoryVisuals: Record<string, CategoryVisual> = {
  住宿: { gradient: "from-orange-50 to-orange-200", iconColor: "text-orange-400", icon: "Bed" },
  餐饮: { gradient: "from-yellow-50 to-yellow-200", iconColor: "text-yellow-600", icon: "ChefHat" },
  商超: { gradient: "from-green-50 to-green-200", iconColor: "text-green-600", icon: "ShoppingCart" },
  药店: { gradient: "from-blue-50 to-blue-200", iconColor: "text-blue-600", icon: "Plus" },
  医院: { gradient: "from-purple-50 to-purple-200", iconColor: "text-purple-600", icon: "Building2" },
  教培: { gradient: "from-amber-50 to-amber-200", iconColor: "text-amber-700", icon: "BookOpen" },
  家政: { gradient: "from-indigo-50 to-indigo-200", iconColor: "text-indigo-600", icon: "Home" },
  文印: { gradient: "from-pink-50 to-pink-200", iconColor: "text-pink-600", icon: "Printer" },
  汽修: { gradient: "from-teal-50 to-teal-200", iconColor: "text-teal-700", icon: "Wrench" },
  加油: { gradient: "from-red-50 to-red-200", iconColor: "text-red-600", icon: "Fuel" },
};

export const FallbackCategoryVisual: CategoryVisual = {
  gradient: "from-gray-50 to-gray-200",
  iconColor: "text-muted-foreground/70",
  icon: "Building2",
};

// The pictograms named by the category table's `icon` members; the one map of them.
const Icons: Record<string, LucideIcon> = { Bed, BookOpen, Building2, ChefHat, Fuel, Home, Plus, Printer, ShoppingCart, Wrench };

/** The pictogram of an icon name of the category table, or `fallback`. */
export function categoryIcon(name: string, fallback: LucideIcon = Building2): LucideIcon {
  return Object.hasOwn(Icons, name) ? Icons[name] : fallback;
}

export function categoryVisual(category: string | null | undefined): CategoryVisual {
  return (category && CategoryVisuals[category]) || FallbackCategoryVisual;
}

/** Stands in for a store picture that failed to load: the category's gradient and icon. */
export function CategoryPlaceholder({
  category,
  style,
  className,
  decorative = false,
}: {
  category?: string | null;
  style?: CSSProperties;
  className?: string;
  /** Stands in for a picture with alt "": hidden from assistive reading like the picture was. */
  decorative?: boolean;
}) {
  const visual = categoryVisual(category);
  const Icon = Icons[visual.icon] ?? Building2;
  return (
    <div
      {...(decorative ? { "aria-hidden": true } : { role: "img", "aria-label": category ? `${category}门店图片` : "门店图片" })}
      data-testid="category-placeholder"
      className={cn("flex items-center justify-center bg-linear-to-br", visual.gradient, className)}
      style={style}
    >
      <Icon size={28} className={visual.iconColor} aria-hidden />
    </div>
  );
}
