import { describe, expect, it } from "vitest";
import type { DriveFile } from "../../../contracts/drive";
import { dropRefreshed, inView, mergeOverlay, neighbourOf, untitledFolderName } from "./overlay";
import { nextCopyName } from "./uploads";

const file = (id: string, revision: number, changes: Partial<DriveFile> = {}) =>
  ({
    id,
    revision,
    name: id,
    parent_id: null,
    deleted_at: null,
    ...changes,
  }) as unknown as DriveFile;

describe("mergeOverlay", () => {
  it("keeps a listed record newer by revision and otherwise takes the change's", () => {
    const listed = [file("a", 3), file("b", 1)];
    const overlay = new Map([
      ["a", { file: file("a", 2, { name: "older" }), change: 1 }],
      ["b", { file: file("b", 2, { name: "renamed" }), change: 2 }],
      ["c", { file: file("c", 1), change: 3 }],
    ]);
    const merged = mergeOverlay(listed, overlay, [], false);
    expect(merged.map((entry) => `${entry.id} ${entry.name}`)).toEqual(["a a", "b renamed", "c c"]);
    // A search never gains records that are not among its hits.
    expect(mergeOverlay(listed, overlay, [], true).map((entry) => String(entry.id))).toEqual([
      "a",
      "b",
    ]);
  });

  it("drops what the refresh's listing already holds and keeps later changes", () => {
    const overlay = new Map([
      ["a", { file: file("a", 1), change: 1 }],
      ["b", { file: file("b", 1), change: 4 }],
    ]);
    expect([...dropRefreshed(overlay, 3).keys()]).toEqual(["b"]);
  });
});

describe("the view filter", () => {
  it.each([
    ["trash shows the deleted only", file("a", 1, { deleted_at: new Date() }), "trash", null, true],
    [
      "a drive never shows the deleted",
      file("a", 1, { deleted_at: new Date() }),
      "files",
      null,
      false,
    ],
    ["a folder shows its own items", file("a", 1, { parent_id: "f" as never }), "files", "f", true],
    [
      "a folder hides another folder's",
      file("a", 1, { parent_id: "g" as never }),
      "files",
      "f",
      false,
    ],
    ["the root shows root items", file("a", 1), "files", null, true],
    [
      "search shows live items anywhere",
      file("a", 1, { parent_id: "g" as never }),
      "search",
      "f",
      true,
    ],
  ] as const)("%s", (_case, entry, view, folder, shown) => {
    expect(inView(entry, view, folder)).toBe(shown);
  });
});

describe("new folders and neighbours", () => {
  it.each([
    [["Untitled folder", "Untitled folder 2"], "Untitled folder 3"],
    // The service compares names in any letter case, so the lower-case twin takes the plain name.
    [["untitled folder"], "Untitled folder 2"],
    [["notes.txt"], "Untitled folder"],
  ])("beside %j names the folder %s", (shown, name) => {
    expect(untitledFolderName(shown, nextCopyName)).toBe(name);
  });

  it("hands focus to the next row, else the previous one", () => {
    const rows = [file("a", 1), file("b", 1), file("c", 1)];
    expect(neighbourOf(rows, "b")).toBe("c");
    expect(neighbourOf(rows, "c")).toBe("b");
    expect(neighbourOf([file("a", 1)], "a")).toBeUndefined();
  });
});
