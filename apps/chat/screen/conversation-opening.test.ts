import { describe, expect, it } from "vitest";
import { planOpening } from "./conversation-opening";

const open = (thread?: string, message?: string, asLink = false) => ({
  channel: "c1",
  thread,
  message,
  asLink,
  token: 7,
});

describe("planOpening", () => {
  it.each([
    ["re-selecting the shown conversation", "c1", open(), true, { keep: true }, { keep: true }],
    ["another conversation, plainly", "c0", open(), false, { keep: true }, { keep: true }],
    [
      "a message plainly: its history",
      "c0",
      open(undefined, "m1"),
      false,
      { keep: false, target: { mode: "history", message: "m1" } },
      { keep: false, root: undefined, reply: undefined },
    ],
    [
      "a reply plainly: history at its root, the reply centred in the thread",
      "c0",
      open("r1", "m2"),
      false,
      { keep: false, target: { mode: "history", message: "r1" } },
      { keep: false, root: "r1", reply: "m2" },
    ],
    [
      "a linked message: looked for among the latest",
      "c1",
      open(undefined, "m1", true),
      false,
      { keep: false, target: { mode: "link", message: "m1" } },
      { keep: false, root: undefined, reply: undefined },
    ],
    [
      "a linked reply elsewhere: the latest, and the thread at the reply",
      "c0",
      open("r1", "m2", true),
      false,
      { keep: false, target: undefined },
      { keep: false, root: "r1", reply: "m2" },
    ],
    [
      "a thread of the shown conversation leaves its list alone",
      "c1",
      open("r1"),
      false,
      { keep: true },
      { keep: false, root: "r1", reply: undefined },
    ],
    [
      "a thread elsewhere opens the latest beside it",
      "c0",
      open("r1"),
      false,
      { keep: false, target: undefined },
      { keep: false, root: "r1", reply: undefined },
    ],
  ] as const)("%s", (_, shown, opening, reselect, main, thread) => {
    expect(planOpening(opening, shown)).toEqual({
      channel: "c1",
      token: 7,
      reselect,
      main,
      thread,
    });
  });
});
