import { describe, expect, it, vi } from "vitest";
import { collectDrivePages, type DrivePage } from "./collect-drive-pages";

const item = (id: string) => ({ id: { toString: () => id } });

describe("collectDrivePages", () => {
  it("reads on from the last id of each page until a page says no more", async () => {
    const pages: Record<string, DrivePage<ReturnType<typeof item>>> = {
      start: { data: [item("a"), item("b")], has_more: true },
      b: { data: [item("c")], has_more: true },
      c: { data: [item("d")], has_more: false },
    };
    const lister = vi.fn(async (cursor: string | undefined) => pages[cursor ?? "start"]!);
    const all = await collectDrivePages(lister);
    expect(all.map((entry) => String(entry.id))).toEqual(["a", "b", "c", "d"]);
    expect(lister.mock.calls.map(([cursor]) => cursor)).toEqual([undefined, "b", "c"]);
  });

  it("ends on a page that claims more but brings nothing", async () => {
    const lister = vi.fn(async (cursor: string | undefined) =>
      cursor === undefined ? { data: [item("a")], has_more: true } : { data: [], has_more: true },
    );
    await expect(collectDrivePages(lister)).resolves.toHaveLength(1);
    expect(lister).toHaveBeenCalledTimes(2);
  });

  it("fails with a sentence when a page repeats the last id instead of looping", async () => {
    const lister = async () => ({ data: [item("a")], has_more: true });
    await expect(collectDrivePages(lister)).rejects.toThrow(
      "The list could not be completed. Please refresh.",
    );
  });
});
