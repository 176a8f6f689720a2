import { describe, expect, it } from "vitest";
import { createTypeAhead, type RowKey, rowKeyAction } from "./row-keys";

const key = (name: string, mods: Partial<RowKey> = {}): RowKey => ({
  key: name,
  metaKey: false,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe("rowKeyAction", () => {
  it.each([
    ["Enter on a Mac renames", key("Enter"), true, "rename"],
    ["Cmd+Enter on a Mac does nothing", key("Enter", { metaKey: true }), true, undefined],
    ["Enter elsewhere opens", key("Enter"), false, "open"],
    ["Ctrl+Enter elsewhere opens", key("Enter", { ctrlKey: true }), false, "open"],
    ["F2 renames everywhere", key("F2"), false, "rename"],
    ["Cmd+ArrowDown opens", key("ArrowDown", { metaKey: true }), true, "open"],
    ["Ctrl+ArrowUp goes up", key("ArrowUp", { ctrlKey: true }), false, "up"],
    ["Cmd+Backspace on a Mac trashes", key("Backspace", { metaKey: true }), true, "trash"],
    ["Backspace alone on a Mac does nothing", key("Backspace"), true, undefined],
    ["Delete elsewhere trashes", key("Delete"), false, "trash"],
    ["Delete on a Mac does nothing", key("Delete"), true, undefined],
    ["a space is no type-ahead", key(" "), false, undefined],
    ["Ctrl+r is no type-ahead", key("r", { ctrlKey: true }), false, undefined],
    ["Alt+r is no type-ahead", key("r", { altKey: true }), false, undefined],
    ["Tab passes on", key("Tab"), false, undefined],
  ])("%s", (_case, event, mac, kind) => {
    expect(rowKeyAction(event, mac)?.kind).toBe(kind);
  });

  it("types one character, an emoji too, and steps by the arrows", () => {
    expect(rowKeyAction(key("é"), false)).toEqual({ kind: "type", character: "é" });
    expect(rowKeyAction(key("😀"), false)).toEqual({ kind: "type", character: "😀" });
    expect(rowKeyAction(key("ArrowUp"), false)).toEqual({ kind: "step", by: -1 });
  });
});

describe("type-ahead", () => {
  it("gathers letters within a second and starts anew after it, in lower case", () => {
    const typeAhead = createTypeAhead();
    expect(typeAhead("R", 0)).toBe("r");
    expect(typeAhead("e", 999)).toBe("re");
    expect(typeAhead("s", 1999)).toBe("s");
  });
});
