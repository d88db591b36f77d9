import { ShoppingCart, type LucideIcon } from "lucide-react";
import { categoryIcon as iconOf } from "@/ui/category-visuals";
import type { Category } from "@/lib/records";
import { TileGrid } from "@/ui/tile-grid";

/** (background, pictogram) colours given to the tiles by position, first tile first. */
export const CategoryGridTints: readonly { background: string; icon: string }[] = [
  { background: "#FFF0F0", icon: "#FF6B6B" },
  { background: "#FFF8E7", icon: "#FFB347" },
  { background: "#E8F8F0", icon: "#4ECDC4" },
  { background: "#EBF5FF", icon: "#45B7D1" },
  { background: "#F3E8FF", icon: "#A78BFA" },
  { background: "#FFF0E6", icon: "#FF8C69" },
  { background: "#E8F0FF", icon: "#5B8DEF" },
  { background: "#FFE8F0", icon: "#FF6B9D" },
  { background: "#E6FAF0", icon: "#43C6AC" },
  { background: "#FFF4E0", icon: "#F5A623" },
];

export function categoryIcon(name: string): LucideIcon {
  return iconOf(name, ShoppingCart);
}

export interface HomeCategoryGridProps {
  categories: readonly Category[];
  onOpen: (categoryId: string) => void;
}

export function HomeCategoryGrid({ categories, onOpen }: HomeCategoryGridProps) {
  return (
    // Five a row while they fit; with large text two a row, so every row is full.
    <TileGrid as="nav" aria-label="商户分类" count={categories.length} pitch="3rem" max={5} frameClassName="rounded-2xl bg-white px-1 py-3 shadow-sm" className="gap-y-2">
      {categories.map((category, index) => {
        const Icon = categoryIcon(category.icon);
        const tint = CategoryGridTints[index % CategoryGridTints.length];
        return (
          <button
            key={category.id}
            type="button"
            onClick={() => onOpen(category.id)}
            className="flex min-h-[4.75rem] flex-col items-center justify-center gap-1.5 rounded-xl active:bg-muted"
          >
            <span
              data-testid="category-tile-icon"
              className="flex size-12 items-center justify-center rounded-2xl"
              style={{ backgroundColor: tint.background, color: tint.icon }}
            >
              <Icon aria-hidden className="size-6" strokeWidth={2} />
            </span>
            <span className="text-[0.9375rem] leading-none text-foreground">{category.name}</span>
          </button>
        );
      })}
    </TileGrid>
  );
}
