/** The brand gradient of the membership cards, dark enough at its light end for white small text. */
export const BRAND_GRADIENT = "bg-linear-to-br from-brand to-[#9F1D1D] text-white";
