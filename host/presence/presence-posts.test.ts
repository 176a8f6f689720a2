import { describe, expect, it } from "vitest";
import { createOtherDeviceCheck } from "./presence-posts";

describe("the other-device check", () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["a record active on a phone", async () => ({ mobile_active: true }), true],
    ["a record not active on a phone", async () => ({ mobile_active: false }), false],
    ["a record with a truthy non-boolean", async () => ({ mobile_active: "yes" }), false],
    ["no presence record this session", async () => undefined, false],
    [
      "a post that fails",
      async () => {
        throw new Error("offline");
      },
      false,
    ],
  ])("answers %s: %s", async (_case, sendSnapshot, active) => {
    expect(await createOtherDeviceCheck({ sendSnapshot })()).toBe(active);
  });
});
