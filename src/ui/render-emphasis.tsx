import { Fragment, type ReactNode } from "react";
import { BRAND_RED } from "@/lib/brand";


const EMPHASIS = /(\*\*[^*]+\*\*)/;

function isEmphasis(piece: string): boolean {
  return piece.length > 4 && piece.startsWith("**") && piece.endsWith("**");
}

/**
 * Splits a text on "**…**" runs: each run shows bold in the brand red without its asterisks,
 * everything else stays plain (an unclosed pair included). `keyPrefix` only keys the pieces.
 */
export function renderEmphasis(text: string, keyPrefix = "r"): ReactNode[] {
  return text
    .split(EMPHASIS)
    .filter((piece) => piece !== "")
    .map((piece, index) =>
      isEmphasis(piece) ? (
        <strong key={`${keyPrefix}-${index}`} className="font-bold" style={{ color: BRAND_RED }}>
          {piece.slice(2, -2)}
        </strong>
      ) : (
        <Fragment key={`${keyPrefix}-${index}`}>{piece}</Fragment>
      ),
    );
}
