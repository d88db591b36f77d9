/** The brand red, used as it is (status bar, home header, emphasised legal text); the stylesheet's `--color-brand` matches it. */
export const BRAND_RED = "#D32F2F";
