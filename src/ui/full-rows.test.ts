/*
 * Checks the column choice on worked grids: 5 tiles with room for 4 take 3 columns, since 4+1
 * leaves a lone tile and 3+2 does not.
 */
import { describe, expect, it } from "vitest";
import { fullRowColumns } from "./full-rows";

describe("fullRowColumns", () => {
  it.each([
    // count, tiles that fit a row, columns
    [10, 5, 5],
    [10, 4, 2],
    [10, 3, 2],
    [4, 3, 2],
    [4, 8, 4],
    [5, 4, 3],
    [7, 5, 4],
    [7, 7, 7],
    [7, 3, 1],
    [6, 4, 3],
    [6, 5, 3],
    [3, 2, 1],
    [1, 4, 1],
    [5, 0, 1],
  ])("%i tiles with room for %i a row take %i columns", (count, fit, columns) => {
    expect(fullRowColumns(count, fit)).toBe(columns);
  });
});
