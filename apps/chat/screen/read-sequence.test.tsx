import { describe, expect, it } from "vitest";
import { sequenceToMark } from "./read-sequence";

const member = (read_sequence: string, marked_unread = false) => ({
  id: "m1",
  read_sequence,
  marked_unread,
});

describe("sequenceToMark", () => {
  it.each([
    ["a newer message", "12", member("10"), undefined, true, "12"],
    ["nothing new", "10", member("10"), undefined, true, undefined],
    ["the sequence already being written", "12", member("10"), "12", true, undefined],
    ["a newer one than the one being written", "13", member("10"), "12", true, "13"],
    [
      "past 2^53, compared exactly",
      "9007199254740993",
      member("9007199254740992"),
      undefined,
      true,
      "9007199254740993",
    ],
    ["the user's unread mark, cleared", "10", member("10", true), undefined, true, "10"],
    [
      "the unread mark, left while only scrolling",
      "10",
      member("10", true),
      undefined,
      false,
      undefined,
    ],
    ["no membership yet", "12", undefined, undefined, true, undefined],
    ["no message", undefined, member("0"), undefined, true, undefined],
  ])("writes for %s", (_, newest, membership, writing, clearsMark, expected) => {
    expect(sequenceToMark(newest, membership, writing, clearsMark)).toBe(expected);
  });
});
