import { describe, expect, it } from "vitest";
import { type ConfirmAction, initialActionIndex } from "./confirm-dialog";

describe("initialActionIndex", () => {
  it.each<[string, ConfirmAction[], number]>([
    [
      "every action has a role",
      [
        { label: "Delete", role: "destructive" },
        { label: "Save", role: "primary" },
      ],
      -1,
    ],
    [
      "a plain action after a role",
      [{ label: "Delete", role: "destructive" }, { label: "Cancel" }],
      1,
    ],
    [
      "disabled and pending plain actions are passed over",
      [{ label: "A", disabled: true }, { label: "B", pending: true }, { label: "C" }],
      2,
    ],
    [
      "only unusable plain actions",
      [
        { label: "A", disabled: true },
        { label: "B", role: "primary" },
      ],
      -1,
    ],
  ])("when %s", (_, actions, index) => {
    expect(initialActionIndex(actions)).toBe(index);
  });
});
