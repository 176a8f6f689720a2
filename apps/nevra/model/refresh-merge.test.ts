import { describe, expect, it } from "vitest";
import { mergeRefreshedRows, pageLimit } from "./refresh-merge";

describe("a refresh's page limit", () => {
  it.each([
    [0, undefined],
    [40, 40],
    [100, 100],
    [250, 100],
  ])("for %i shown rows is %s", (count, limit) => {
    expect(pageLimit(count)).toBe(limit);
  });
});

describe("merging a refreshed first page", () => {
  // Rows are numbers in ascending order; a row comes after the page's last when larger.
  const after = (row: number, last: number) => row > last;

  it.each([
    ["a last page answers just the page", [1, 2, 3, 4], [1, 2], false, [1, 2], false, []],
    ["a page behind every shown row drops them all", [5, 6], [1, 2], true, [1, 2], false, [5, 6]],
    ["shown rows past the page stay behind it", [1, 2, 3, 4], [1, 2], true, [1, 2, 3, 4], true, []],
    ["an empty page with more keeps nothing", [1, 2], [], true, [], false, []],
    ["no shown rows past the page keeps none", [1, 2], [1, 2, 3], true, [1, 2, 3], false, []],
  ])("%s", (_case, shown, data, hasMore, rows, kept, dropped) => {
    expect(mergeRefreshedRows(shown, { data, has_more: hasMore }, after)).toEqual({
      rows,
      kept,
      dropped,
    });
  });
});
