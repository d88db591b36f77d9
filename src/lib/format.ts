/** Money text: "¥" and the amount in its shortest decimal form (12 → "¥12", 12.5 → "¥12.5"). */
export function formatYuan(amount: number): string {
  // Round away binary noise such as 0.1 + 0.2 before printing.
  const rounded = Math.round(amount * 100) / 100;
  return `¥${Object.is(rounded, -0) ? 0 : rounded}`;
}

/**
 * Discount text on the 折 scale: whole tens drop their zero the way the tables write them
 * (80 → "8折", 90 → "9折"), everything else keeps its figure (85 → "85折", 8 → "8折").
 */
export function formatDiscount(figure: number | string): string {
  const n = Number(figure);
  const text = Number.isInteger(n) && n >= 10 && n < 100 && n % 10 === 0 ? String(n / 10) : String(figure).trim();
  return `${text}折`;
}

/** A size in bytes, as 清除缓存 shows it: "512B", "3.4KB", "12.5MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}
