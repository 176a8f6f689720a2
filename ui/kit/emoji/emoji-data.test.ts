/*
 * Runs the search and skin lookup against the real emoji data set, so the expected ids and code
 * points depend on that package's contents.
 */
import { describe, expect, it } from "vitest";
import { emojiWithSkin, normaliseEmojiText, searchEmoji } from "./emoji-data";

/**
 * Leaving the category out passes undefined, which selects the default, "people".
 */
const ids = (query: string, category?: string) =>
  searchEmoji(query, category).map((emoji) => emoji.id);

describe("emoji search over the real data set", () => {
  it("gives the emoticon's emojis alone, blanks around it or not", () => {
    const hits = ids(":)");
    expect(hits.length).toBeGreaterThan(0);
    // An exact emoticon match returns early, so no hit may come from the word search.
    for (const id of hits) expect(emojiWithSkin(id)?.emoticons).toContain(":)");
    expect(ids(" :) ")).toEqual(hits);
  });

  it("finds an emoji from its glyph in any tone", () => {
    const thumbs = emojiWithSkin("+1", 3)!;
    expect(thumbs.native).not.toBe(emojiWithSkin("+1")!.native);
    // The glyph is compared with all skins of an emoji, so a toned one leads back to the same id.
    expect(ids(thumbs.native)).toEqual(["+1"]);
    expect(ids(emojiWithSkin("+1")!.native)).toEqual(["+1"]);
  });

  it("matches every word as a substring, underscores and hyphens splitting words", () => {
    expect(ids("rin")).toContain("grinning");
    expect(ids("thumbs_up")).toEqual(ids("thumbs up"));
    // Each word is looked for on its own, so their order is free.
    expect(ids("thumbs-up")).toEqual(ids("up thumbs"));
    expect(ids("thumbs up")).toContain("+1");
    expect(ids("thumbs up")).not.toContain("-1");
  });

  it("gives the category for a query without words", () => {
    const people = ids("", "people");
    expect(people[0]).toBe("grinning");
    expect(ids("   ")).toEqual(people);
    // Colons count as separators, leaving no words and so the whole category.
    expect(ids("::", "flags")).toEqual(ids("", "flags"));
  });

  it.each([
    ["Thumbs_Up::-x", "thumbs up x"],
    [" :-: a ", "a"],
    ["__", ""],
  ])("normalises %j to %j", (text, expected) => {
    // In the first row the run "::-" collapses to a single blank, not three.
    expect(normaliseEmojiText(text)).toBe(expected);
  });

  it("looks a skin up, falling back to the default tone and refusing unknown ids", () => {
    expect(emojiWithSkin("+1", 5)).toMatchObject({
      id: "+1",
      shortcodes: ":+1:",
      unified: "1f44d-1f3ff",
    });
    // An emoji without tones keeps its default at every index.
    expect(emojiWithSkin("grinning", 4)).toEqual(emojiWithSkin("grinning"));
    expect(emojiWithSkin("rocket")?.emoticons).toEqual([]);
    expect(emojiWithSkin("no-such-emoji")).toBeUndefined();
  });
});
