import { ChevronLeft } from "lucide-react";

/** The round back button drawn over a full-width picture, clear of the status bar. */
export function PictureBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack}
      className="absolute top-[calc(env(safe-area-inset-top,0px)+12px)] left-3 flex size-11 items-center justify-center rounded-full bg-black/45 text-white active:bg-black/60"
    >
      <ChevronLeft aria-hidden className="size-7" />
    </button>
  );
}
