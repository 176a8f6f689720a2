/*
 * Pins how a thread's emails fold and how its recipients are summed up in one line. The fold cases
 * flatten each returned item to a short string, so an expected array reads in screen order. The
 * recipient cases build a message from a fixture and compare the finished text.
 */
import { describe, expect, it } from "vitest";
import { mailSummary } from "../model/message-fixture";
import { recipientsSummary } from "./recipients-summary";
import { holdOrder, threadItems } from "./thread-fold";

const ids = (count: number) => Array.from({ length: count }, (_, index) => `m${index}`);
/**
 * Ten ids with the last one open give `fold 6@m1`: six emails hidden, the first of them m1. A `+`
 * marks an open email.
 */
const shape = (items: ReturnType<typeof threadItems>) =>
  items.map((item) =>
    item.kind === "fold" ? `fold ${item.count}@${item.first}` : `${item.id}${item.open ? "+" : ""}`,
  );

describe("the thread's fold", () => {
  // With five ids only index 1 may fold, since the upper limit is 5 - 3 = 2, and a single foldable
  // email stays shown.
  it.each([
    ["ten, only the latest open", 10, ["m9"], false, ["m0", "fold 6@m1", "m7", "m8", "m9+"]],
    ["five read: one could fold, so none hides", 5, ["m4"], false, ["m0", "m1", "m2", "m3", "m4+"]],
    [
      "an open one in the middle stands after the fold, which hides the ones after it too",
      10,
      ["m3", "m9"],
      false,
      ["m0", "fold 5@m1", "m3+", "m7", "m8", "m9+"],
    ],
    ["expanded", 10, ["m9"], true, ids(9).concat("m9+")],
    ["three", 3, ["m2"], false, ["m0", "m1", "m2+"]],
  ])("%s", (_name, count, open, expanded, expected) => {
    expect(shape(threadItems(ids(count), new Set(open), expanded))).toEqual(expected);
  });

  it("fetches the latest first, then newest to oldest", () => {
    expect(holdOrder(["a", "b", "c"])).toEqual(["c", "b", "a"]);
  });
});

describe("the recipients summary", () => {
  it.each([
    [{ to: ["me@kiv.test"] }, "me"],
    [
      { to: ["Ana Lima <ana@x.example>", "ben@y.example"], cc: ["ME@kiv.test"] },
      "Ana, ben@y.example, me",
    ],
    [
      { to: ["Ana Lima <ana@x.example>"], bcc: ["Cy Dee <cy@z.example>", "dan@z.example"] },
      "Ana, bcc: Cy, dan@z.example",
    ],
  ])(
    "%j reads %s",
    ({ bcc = [], ...fields }: { bcc?: string[]; to: string[]; cc?: string[] }, expected) => {
      // `bcc` is set after the fixture call and defaults to an empty list, so the cases without it
      // still pass an array.
      const message = { ...mailSummary(fields), bcc };
      expect(recipientsSummary(message, "Me <me@kiv.test>")).toBe(expected);
    },
  );
});
