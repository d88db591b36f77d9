import { useEffect, useRef, useState, type RefObject } from "react";
import { Search, X } from "lucide-react";

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Said instead where the whole placeholder would be cut (large text); "搜索" where even this would be. */
  shortPlaceholder: string;
  autoFocus?: boolean;
}

/**
 * The longest of the hints that the field shows whole, kept up as the field or its text size changes (large
 * text would cut a long placeholder mid-word). Without a way to measure, the first.
 */
function useFittingHint(ref: RefObject<HTMLInputElement | null>, hints: readonly string[]): string {
  const [fitting, setFitting] = useState(0);
  const key = hints.join("\n");
  useEffect(() => {
    const input = ref.current;
    if (!input || typeof ResizeObserver !== "function") return;
    const context = document.createElement("canvas").getContext("2d");
    if (!context) return;
    const measure = () => {
      const style = getComputedStyle(input);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const index = key.split("\n").findIndex((hint) => context.measureText(hint).width <= room);
      setFitting(index === -1 ? key.split("\n").length - 1 : index);
    };
    measure();
    // The field's box changes with the text size (its height is in rem), so this also hears 长辈模式.
    const observer = new ResizeObserver(measure);
    observer.observe(input);
    return () => observer.disconnect();
  }, [ref, key]);
  return hints[Math.min(fitting, hints.length - 1)];
}

/** The rounded field of the search screens: a magnifier, the text and, while there is text, a clear cross. */
export function SearchField({ value, onChange, placeholder, shortPlaceholder, autoFocus }: SearchFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const hint = useFittingHint(inputRef, [placeholder, shortPlaceholder, "搜索"]);
  return (
    // The magnifier and the cross stop growing with large text, so the words typed keep their room.
    <div className="field-frame flex h-11 min-w-0 flex-1 items-center gap-1.5 rounded-full bg-muted pl-3">
      <Search aria-hidden className="size-[min(1.25rem,24px)] shrink-0 text-muted-foreground" />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        autoFocus={autoFocus}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        className="h-full min-w-0 flex-1 bg-transparent text-base outline-none placeholder:text-muted-foreground [&::-webkit-search-cancel-button]:hidden"
      />
      {value !== "" ? (
        <button
          type="button"
          aria-label="清空输入"
          onClick={() => {
            onChange("");
            // Keep the keyboard up for the next word.
            inputRef.current?.focus();
          }}
          className="flex h-11 w-[44px] shrink-0 items-center justify-center rounded-full text-muted-foreground active:bg-black/5"
        >
          <X aria-hidden className="size-[min(1.25rem,24px)]" />
        </button>
      ) : (
        <span className="w-3 shrink-0" />
      )}
    </div>
  );
}

export function SearchCancelButton({ onCancel }: { onCancel: () => void }) {
  return (
    <button type="button" onClick={onCancel} className="min-h-11 shrink-0 px-2 text-base font-medium text-foreground">
      取消
    </button>
  );
}
