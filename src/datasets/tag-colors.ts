import type { TagColor } from "@/lib/records";

export interface TagColorPair {
  /** CSS colour of the label's background. */
  background: string;
  /** CSS colour of the label's text. */
  text: string;
}

// Text shades are dark enough to read on their tint at small sizes.
export const TagColors: Readonly<Record<TagColor, TagColorPair>> = Object.freeze({
  red: { background: "#FEF2F2", text: "#B91C1C" },
  orange: { background: "#FFF7ED", text: "#C2410C" },
  green: { background: "#F0FDF4", text: "#15803D" },
  blue: { background: "#EFF6FF", text: "#2563EB" },
  gray: { background: "#F3F4F6", text: "var(--color-muted-foreground)" },
});

/** The colours of a tag; a colour name from outside the table (backend data) is drawn gray. */
export function tagColorOf(color: string): TagColorPair {
  return Object.prototype.hasOwnProperty.call(TagColors, color) ? TagColors[color as TagColor] : TagColors.gray;
}
