/*
 * Pins down, in tables, how a channel name is reshaped while typing, which message a bad name
 * gets, which server failures count as name conflicts, and when a character counter speaks up.
 */
import { describe, expect, it } from "vitest";
import { channelNameConflictText, channelSlug, validateChannelName } from "./channel-name";
import { counterText } from "./character-counter";

describe("channel names", () => {
  // Inner spaces turn into one hyphen each, but spaces at the edges survive, so a space just typed
  // is not lost. Accents survive too; validation rejects them below.
  it.each([
    ["Product Design", "product-design"],
    ["Q3.Plans", "q3-plans"],
    ["  two  words ", "  two--words "],
    ["Crème", "crème"],
  ])("%s types as %s", (typed, slug) => expect(channelSlug(typed)).toBe(slug));

  // The flag says whether a blank name is already an error. A repeated bad character is named
  // once, edge spaces are ignored, and 80 characters is the last length that passes.
  it.each([
    ["", true, "Enter a channel name."],
    ["   ", false, undefined],
    ["crème", true, "Channel names can’t include “è”."],
    ["hi!?!", true, "Channel names can’t include “!” or “?”."],
    ["-plans", true, "Start with a letter or number."],
    ["_plans", true, "Start with a letter or number."],
    ["a".repeat(81), true, "Use 80 characters or fewer."],
    ["a".repeat(80), true, undefined],
    [" q3-plans ", true, undefined],
  ])("%j gives %s", (name, required, message) =>
    expect(validateChannelName(name, required)).toBe(message),
  );

  // Matching ignores case, and undefined means the failure is not about the name being taken, even
  // if it mentions a name.
  it.each([
    ["name already exists", "A channel with this name already exists. Choose another name."],
    ["Duplicate key", "A channel with this name already exists. Choose another name."],
    ["UNIQUE constraint failed", "A channel with this name already exists. Choose another name."],
    ["This channel's name is reserved.", "This channel's name is reserved."],
    ["Name of the channel", undefined],
    ["Service unavailable", undefined],
  ])("%s", (message, shown) => expect(channelNameConflictText(message)).toBe(shown));
});

describe("counterText", () => {
  // The warning starts at a tenth of the limit but no earlier than 50 left: 10 for 100, 25 for
  // 250, 50 for 4000.
  it.each([
    [100, 89, undefined],
    [100, 90, "10 characters left"],
    [100, 99, "1 character left"],
    [100, 101, "Use 100 characters or fewer."],
    [250, 224, undefined],
    [250, 225, "25 characters left"],
    [250, 251, "Use 250 characters or fewer."],
    [4000, 3949, undefined],
    [4000, 3950, "50 characters left"],
    [4000, 4000, "0 characters left"],
  ])("max %i at %i characters", (max, length, text) =>
    expect(counterText("x".repeat(length), max)?.text).toBe(text),
  );
});
