import { describe, expect, it } from "vitest";
import {
  emojiPreferencesKey,
  readEmojiPreferences,
  withRecentChoice,
  writeEmojiPreferences,
} from "./emoji-preferences";

const stored = (record: unknown) => ({
  getItem: (key: string) =>
    key === "trelvo.ui.emoji.preferences.v1" ? JSON.stringify(record) : null,
  setItem: () => {},
});

describe("emoji preferences", () => {
  it.each([
    [
      { tone: 2, recent: ["wave"] },
      { tone: 2, recent: ["wave"] },
    ],
    [{ tone: 6 }, { tone: 0, recent: [] }],
    [{ tone: 2.5 }, { tone: 0, recent: [] }],
    [{ tone: "3" }, { tone: 0, recent: [] }],
    [
      { tone: 5, recent: [7, "wave", "not-an-emoji", "+1"] },
      { tone: 5, recent: ["wave", "+1"] },
    ],
    [{ recent: "wave" }, { tone: 0, recent: [] }],
    [null, { tone: 0, recent: [] }],
  ])("reads %j as %j", (record, expected) => {
    expect(readEmojiPreferences(stored(record))).toEqual(expected);
  });

  it("keeps at most sixteen recent ids from the record", () => {
    const many = Array.from({ length: 20 }, () => "wave");
    expect(readEmojiPreferences(stored({ recent: many })).recent).toHaveLength(16);
  });

  it("starts empty on damaged or refused storage and ignores a failing write", () => {
    const damaged = { getItem: () => "{not json", setItem: () => {} };
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(readEmojiPreferences(damaged)).toEqual({ tone: 0, recent: [] });
    expect(readEmojiPreferences(refusing)).toEqual({ tone: 0, recent: [] });
    expect(() => writeEmojiPreferences(refusing, { tone: 1, recent: [] })).not.toThrow();
  });

  it("writes the whole record under its key", () => {
    const written: [string, string][] = [];
    writeEmojiPreferences(
      { getItem: () => null, setItem: (key, value) => written.push([key, value]) },
      { tone: 3, recent: ["wave"] },
    );
    expect(written).toEqual([[emojiPreferencesKey, '{"tone":3,"recent":["wave"]}']]);
  });

  it("moves a choice to the front once and drops the oldest past sixteen", () => {
    expect(withRecentChoice(["a", "b", "c", "d"], "c")).toEqual(["c", "a", "b", "d"]);
    const sixteen = Array.from({ length: 16 }, (_, index) => `e${index}`);
    const after = withRecentChoice(sixteen, "new");
    expect(after).toHaveLength(16);
    expect([after[0], after[15]]).toEqual(["new", "e14"]);
  });
});
