import { Minus, Plus } from "lucide-react";

export interface QuantityStepperProps {
  quantity: number;
  name: string;
  onStep: (next: number) => void;
}

/** Minus is never disabled: the cart keeps a quantity of at least 1 itself. There is no upper bound. */
export function QuantityStepper({ quantity, name, onStep }: QuantityStepperProps) {
  const button = "flex size-[44px] items-center justify-center rounded-full active:bg-muted";
  return (
    <div className="flex items-center">
      <button type="button" aria-label={`减少${name}的数量`} className={button} onClick={() => onStep(quantity - 1)}>
        <span className="flex size-[28px] items-center justify-center rounded-full border border-border">
          <Minus aria-hidden className="size-4" />
        </span>
      </button>
      <span data-testid="line-quantity" aria-live="polite" className="min-w-8 text-center text-base font-medium tabular-nums">
        {quantity}
      </span>
      <button type="button" aria-label={`增加${name}的数量`} className={button} onClick={() => onStep(quantity + 1)}>
        <span className="flex size-[28px] items-center justify-center rounded-full border border-border">
          <Plus aria-hidden className="size-4" />
        </span>
      </button>
    </div>
  );
}
