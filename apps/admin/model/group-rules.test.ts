import { describe, expect, it } from "vitest";
import { mayManageGroup, memberCandidates, ownerChoices, ownerFilterOptions } from "./group-rules";

const user = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name: id,
  display_name: id.toUpperCase(),
  role: "member" as const,
  is_active: true,
  ...over,
});

describe("group rules", () => {
  it("lists every user and each group's owner in the owner filter, an owner who left by id", () => {
    const users = [user("zoe"), user("adam")];
    const groups = [{ owner_id: "adam" }, { owner_id: "user_gone" }, { owner_id: "adam" }];
    expect(ownerFilterOptions(users, groups, (a, b) => a.localeCompare(b))).toEqual([
      { value: "adam", label: "ADAM" },
      { value: "user_gone", label: "user_gone" },
      { value: "zoe", label: "ZOE" },
    ]);
  });

  it.each([
    ["the group's owner", user("mia"), true],
    ["an account owner", user("olivia", { role: "owner" }), true],
    ["an account admin", user("adam", { role: "admin" }), true],
    ["another member", user("max"), false],
  ])("lets %s manage the group: %s", (_who, viewer, may) => {
    expect(mayManageGroup(viewer, { owner_id: "mia" })).toBe(may);
  });

  it("offers active non-guests as owners, and the current owner whatever their state", () => {
    const users = [
      user("mia", { is_active: false }),
      user("gus", { role: "guest" }),
      user("ina", { is_active: false }),
      user("adam", { role: "admin" }),
    ];
    expect(ownerChoices(users, { owner_id: "mia" }).map((choice) => choice.id)).toEqual([
      "mia",
      "adam",
    ]);
  });

  it("offers active users of any role who are not yet members, in the user list's order", () => {
    const users = [user("zoe"), user("gus", { role: "guest" }), user("ina", { is_active: false })];
    expect(memberCandidates(users, [{ user_id: "zoe" }]).map((choice) => choice.id)).toEqual([
      "gus",
    ]);
  });
});
