import { describe, expect, it } from "vitest";
import { rowWindow } from "./windowed-rows";

describe("the rows a long list mounts", () => {
  it("keeps the same number of rows however long the list is", () => {
    const short = rowWindow(200, 50, 2_000, 500);
    const long = rowWindow(5_000, 50, 2_000, 500);
    expect(long.end - long.start).toBe(short.end - short.start);
    expect(long).toMatchObject({ start: 28, end: 62, before: 1_400 });
    expect(long.after).toBe((5_000 - 62) * 50);
  });

  it("mounts a short list whole", () => {
    expect(rowWindow(3, 50, 0, 500)).toEqual({ start: 0, end: 3, before: 0, after: 0 });
  });
});
