import { Minus, Plus, X } from "lucide-react";
import { Button } from "@/ui/button";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "@/ui/sheet";
import type { Product } from "@/lib/records";
import { formatYuan } from "@/lib/format";
import { cn } from "@/lib/cn";
import { Picture } from "./product-picture";

export interface ProductOptionsSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  product: Product;
  choices: readonly string[];
  onChoose: (optionIndex: number, valueId: string) => void;
  quantity: number;
  onStep: (step: -1 | 1) => void;
  onAdd: () => void;
}

export function ProductOptionsSheet({ open, onOpenChange, product, choices, onChoose, quantity, onStep, onAdd }: ProductOptionsSheetProps) {
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent>
        <SheetTitle className="sr-only">选择规格</SheetTitle>
        <div className="flex items-start gap-3 px-4 pt-2">
          <Picture src={product.images[0]} alt="" className="size-24 shrink-0 rounded-xl" />
          <div className="flex min-w-0 flex-1 flex-col justify-end gap-1 self-end">
            <span className="text-2xl font-bold text-brand">{formatYuan(product.price)}</span>
            <SheetDescription className="px-0 text-[0.9375rem]">库存 {product.stock} 件</SheetDescription>
          </div>
          {/* The same way out as the sign-up sheet, for those who do not drag or tap beside a sheet. */}
          <button
            type="button"
            aria-label="关闭"
            onClick={() => onOpenChange(false)}
            className="-mr-2 flex size-11 shrink-0 items-center justify-center rounded-full text-muted-foreground active:bg-muted"
          >
            <X aria-hidden className="size-5" />
          </button>
        </div>
        <div className="flex-1 overflow-y-auto px-4 py-2">
          {product.attrs.map((attr, optionIndex) => (
            <fieldset key={`${attr.name}-${optionIndex}`} className="mt-3">
              <legend className="text-base font-semibold">{attr.name}</legend>
              <div className="mt-2 flex flex-wrap gap-2">
                {attr.values.map((value) => {
                  const chosen = choices[optionIndex] === value.id;
                  return (
                    <button
                      key={value.id}
                      type="button"
                      aria-pressed={chosen}
                      onClick={() => onChoose(optionIndex, value.id)}
                      className={cn(
                        "min-h-11 rounded-full border px-4 text-[0.9375rem]",
                        chosen ? "border-brand bg-red-50 font-medium text-brand" : "border-border bg-muted/60 text-foreground",
                      )}
                    >
                      {value.name}
                    </button>
                  );
                })}
              </div>
            </fieldset>
          ))}
          <div className="mt-5 flex items-center justify-between">
            <span className="text-base font-semibold">数量</span>
            <div className="flex items-center rounded-full border border-border">
              <button type="button" aria-label="减少数量" onClick={() => onStep(-1)} disabled={quantity <= 1} className="flex size-11 items-center justify-center rounded-l-full disabled:opacity-40">
                <Minus aria-hidden className="size-5" />
              </button>
              <span data-testid="sheet-quantity" aria-live="polite" className="min-w-10 text-center text-lg font-semibold tabular-nums">
                {quantity}
              </span>
              <button
                type="button"
                aria-label="增加数量"
                onClick={() => onStep(1)}
                disabled={quantity >= product.stock}
                className="flex size-11 items-center justify-center rounded-r-full disabled:opacity-40"
              >
                <Plus aria-hidden className="size-5" />
              </button>
            </div>
          </div>
        </div>
        <div className="px-4 pt-2 pb-4">
          <Button size="lg" className="w-full rounded-full" onClick={onAdd}>
            加入购物车
          </Button>
        </div>
      </SheetContent>
    </Sheet>
  );
}
