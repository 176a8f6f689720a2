import { describe, expect, it } from "vitest";
import { isApplePlatform, keyHint } from "./key-hint";

describe("keyHint", () => {
  it.each([
    ["⌘⇧7", "Ctrl+Shift+7"],
    ["⌘↩", "Ctrl+Enter"],
    ["⌘↵", "Ctrl+Enter"],
    ["⌘B", "Ctrl+B"],
    ["⌘k", "Ctrl+K"],
    ["⏎", "Enter"],
    ["⌘⇧D", "Ctrl+Shift+D"],
    ["⌘\\", "Ctrl+\\"],
    ["⌥⌘K", "Alt+Ctrl+K"],
    ["Esc", "Esc"],
  ])("names %j as %j off Apple platforms and leaves it on them", (hint, other) => {
    expect(keyHint(hint, false)).toBe(other);
    expect(keyHint(hint, true)).toBe(hint);
  });
});

describe("isApplePlatform", () => {
  it.each([
    ["MacIntel", true],
    ["iPhone", true],
    ["iPad", true],
    ["iPod touch", true],
    ["Win32", false],
    ["Linux x86_64", false],
    ["", false],
  ])("%j is %s", (platform, apple) => {
    expect(isApplePlatform(platform)).toBe(apple);
  });
});
