import { describe, expect, it } from "vitest";
import { nextSort, type SortableItem, sortDriveItems } from "./drive-sort";

const at = (day: number) => new Date(Date.UTC(2026, 0, day));

function item(name: string, extra: Partial<SortableItem> = {}): SortableItem {
  return {
    kind: "file",
    name,
    size: 0,
    created_by: "",
    updated_at: at(1),
    deleted_at: null,
    ...extra,
  };
}

const names = (items: readonly SortableItem[]) => items.map((entry) => entry.name);

describe("sortDriveItems", () => {
  it("puts folders first, then larger files, and equal sizes by name descending", () => {
    const items = [
      item("b.txt", { size: 5 }),
      item("Photos", { kind: "folder" }),
      item("a.txt", { size: 5 }),
      item("big.iso", { size: 900 }),
      item("Archive", { kind: "folder" }),
    ];
    expect(names(sortDriveItems(items, { key: "size", descending: true }))).toEqual([
      "Photos",
      "Archive",
      "big.iso",
      "b.txt",
      "a.txt",
    ]);
    // Folders stay first in the other direction too.
    expect(names(sortDriveItems(items, { key: "size", descending: false }))).toEqual([
      "Archive",
      "Photos",
      "a.txt",
      "b.txt",
      "big.iso",
    ]);
  });

  it("sorts Trash by deletion time and the rest by the last change", () => {
    const items = [
      item("old change, deleted last", { updated_at: at(1), deleted_at: at(9) }),
      item("new change, deleted first", { updated_at: at(8), deleted_at: at(2) }),
    ];
    expect(names(sortDriveItems(items, { key: "modified", descending: true }))).toEqual([
      "old change, deleted last",
      "new change, deleted first",
    ]);
  });

  it("sorts by the adder's name, numbers by value, with names as ties", () => {
    const people: Record<string, string> = { u1: "Zoë", u2: "ada" };
    const items = [
      item("file10", { created_by: "u2" }),
      item("file2", { created_by: "u2" }),
      item("x", { created_by: "u1" }),
      item("y", { created_by: "gone" }),
    ];
    const nameOf = (id: string) => people[id] ?? "\uffff";
    expect(names(sortDriveItems(items, { key: "added", descending: false }, nameOf))).toEqual([
      "file2",
      "file10",
      "x",
      "y",
    ]);
    expect(items.map((entry) => entry.name)).toEqual(["file10", "file2", "x", "y"]);
  });
});

describe("nextSort", () => {
  it.each([
    [
      "an unsorted Modified starts newest first",
      { key: "name", descending: false },
      "modified",
      true,
    ],
    ["an unsorted Name starts A to Z", { key: "size", descending: true }, "name", false],
    ["the sorted column flips", { key: "modified", descending: true }, "modified", false],
  ] as const)("%s", (_case, current, key, descending) => {
    expect(nextSort(current, key)).toEqual({ key, descending });
  });
});
