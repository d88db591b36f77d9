/**
 * How many columns a grid of `count` tiles takes when `fit` of them fit a row: the most that leave no lone
 * tile or half row under full ones (10 tiles go 5+5 or 2×5, never 4+4+2; 4 go 2+2, never 3+1).
 */
export function fullRowColumns(count: number, fit: number): number {
  for (let columns = Math.min(count, Math.max(1, fit)); columns > 1; columns--) {
    const last = count % columns;
    if (last === 0 || last > columns / 2) return columns;
  }
  return 1;
}
