import { cn } from "@/lib/cn";

export interface ChoicePillsProps {
  label: string;
  options: readonly string[];
  value: string;
  onChoose: (value: string) => void;
}

/** A row of pill buttons of which exactly one is chosen. */
export function ChoicePills({ label, options, value, onChoose }: ChoicePillsProps) {
  return (
    <div role="radiogroup" aria-label={label} className="flex flex-wrap justify-end gap-2">
      {options.map((option) => {
        const chosen = option === value;
        return (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => onChoose(option)}
            className={cn(
              "min-h-11 rounded-full border px-4 text-base transition-colors",
              chosen ? "border-primary bg-primary/5 font-medium text-primary" : "border-border text-muted-foreground",
            )}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}
