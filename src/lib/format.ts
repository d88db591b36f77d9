/** Money text: "¥" and the amount in its shortest decimal form (12 → "¥12", 12.5 → "¥12.5"). */
export function formatYuan(amount: number): string {
  // Round away binary noise such as 0.1 + 0.2 before printing.
  const rounded = Math.round(amount * 100) / 100;
  return `¥${Object.is(rounded, -0) ? 0 : rounded}`;
}
