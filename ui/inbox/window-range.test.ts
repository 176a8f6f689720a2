import { describe, expect, it } from "vitest";
import { mountedRows, rowOffsets } from "./window-range";

const keys = Array.from({ length: 1000 }, (_, index) => `row-${index}`);

describe("windowed rows", () => {
  it("adds measured heights where known and the estimate elsewhere", () => {
    const offsets = rowOffsets(keys.slice(0, 4), new Map([["row-1", 100]]), 60);
    expect([...offsets]).toEqual([0, 60, 160, 220, 280]);
  });

  it("mounts the viewport with its overscan, the ends, and each pinned row with its neighbours", () => {
    const offsets = rowOffsets(keys, new Map(), 50);
    expect(mountedRows(offsets, { top: 1000, height: 200, overscan: 100 }, [500])).toEqual([
      0, 18, 19, 20, 21, 22, 23, 24, 25, 499, 500, 501, 999,
    ]);
  });

  it("keeps a pinned end row's neighbour inside the list and mounts nothing for no rows", () => {
    const offsets = rowOffsets(keys.slice(0, 10), new Map(), 50);
    expect(mountedRows(offsets, { top: 0, height: 60, overscan: 0 }, [9])).toEqual([0, 1, 8, 9]);
    expect(
      mountedRows(rowOffsets([], new Map(), 50), { top: 0, height: 60, overscan: 0 }, []),
    ).toEqual([]);
  });
});
