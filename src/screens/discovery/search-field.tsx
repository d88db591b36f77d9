import { useRef } from "react";
import { Search, X } from "lucide-react";

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Said instead where the whole placeholder would be cut (large text); "搜索" where even this would be. */
  shortPlaceholder: string;
  autoFocus?: boolean;
}

/** The rounded field of the search screens: a magnifier, the text and, while there is text, a clear cross. */
export function SearchField({ value, onChange, placeholder, shortPlaceholder, autoFocus }: SearchFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    // The magnifier and the cross stop growing with large text, so the words typed keep their room.
    <div className="field-frame flex h-11 min-w-0 flex-1 items-center gap-1.5 rounded-full bg-muted pl-3">
      <Search aria-hidden className="size-[min(1.25rem,24px)] shrink-0 text-muted-foreground" />
      {/* The hint drawn over the empty field is the longest that fits whole; the field's own placeholder, not
          drawn, still tells a screen reader the whole of it. */}
      <span className="@container/search relative h-full min-w-0 flex-1">
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          aria-label="搜索"
          autoFocus={autoFocus}
          value={value}
          placeholder={placeholder}
          onChange={(event) => onChange(event.target.value)}
          className="h-full w-full bg-transparent text-base outline-none placeholder:text-transparent [&::-webkit-search-cancel-button]:hidden"
        />
        {value === "" && (
          <span aria-hidden className="pointer-events-none absolute inset-y-0 left-0 flex items-center text-base whitespace-nowrap text-muted-foreground">
            <span className="@max-[12.5rem]/search:hidden">{placeholder}</span>
            <span className="hidden @max-[12.5rem]/search:inline @max-[7.5rem]/search:hidden">{shortPlaceholder}</span>
            <span className="hidden @max-[7.5rem]/search:inline">搜索</span>
          </span>
        )}
      </span>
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
