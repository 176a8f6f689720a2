/*
 * Checks the order, the skipping of present members and the stop at a failure in one run.
 */
import { describe, expect, it } from "vitest";
import { addMembersInOrder } from "./add-members";

describe("adding people to a channel", () => {
  it("adds in the chosen order, skips members, and stops at the one that fails", async () => {
    const added: string[] = [];
    const add = async (id: string) => {
      if (id === "b") throw new Error("Bea cannot join this channel.");
      added.push(id);
    };
    await expect(addMembersInOrder(["in", "a", "b", "c"], ["in"], add)).rejects.toThrow(
      "Bea cannot join this channel.",
    );
    // "in" is skipped, "a" is added, "b" throws and "c" is never tried.
    expect(added).toEqual(["a"]);
  });
});
