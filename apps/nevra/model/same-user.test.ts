import { describe, expect, it } from "vitest";
import { UserId } from "../../../contracts/ids";
import { sameUserId, userIdText } from "./same-user";

const ana = UserId.new();

describe("user ids in both forms", () => {
  it.each([
    [ana.value, ana.value, true],
    [ana.value, ana.uuid, true],
    [ana.uuid.toUpperCase(), ana.value.toUpperCase().replace("USER_", "user_"), true],
    [ana.value, UserId.new().value, false],
    [ana.value, "", false],
    ["", "", false],
  ])("%s and %s name the same person: %s", (a, b, same) => {
    expect(sameUserId(a, b)).toBe(same);
  });

  it("are sent as the typed id", () => {
    expect(userIdText(ana.uuid)).toBe(ana.value);
    expect(userIdText(ana.value)).toBe(ana.value);
  });
});
