import { describe, expect, it } from "vitest";
import { emailProblem, needsOwnerConfirmation, userChanges, userPermissions } from "./user-rules";

describe("userPermissions", () => {
  it.each([
    ["owner", "own", { canEditProfile: true, canManageRole: false }],
    ["owner", "other", { canEditProfile: true, canManageRole: true }],
    ["admin", "own", { canEditProfile: true, canManageRole: false }],
    ["admin", "other", { canEditProfile: false, canManageRole: false }],
    ["member", "own", { canEditProfile: true, canManageRole: false }],
  ] as const)("a %s on the %s page", (role, page, expected) => {
    expect(
      userPermissions({ id: "user_1" as never, role }, page === "own" ? "user_1" : "user_2"),
    ).toEqual(expected);
  });

  it("gives nothing without a viewer or an id", () => {
    expect(userPermissions(null, "user_1")).toEqual({
      canEditProfile: false,
      canManageRole: false,
    });
    expect(userPermissions({ id: "user_1" as never, role: "owner" }, undefined)).toEqual({
      canEditProfile: false,
      canManageRole: false,
    });
  });
});

describe("userChanges", () => {
  const user = {
    display_name: "Mia Member",
    name: "mia",
    title: "Designer",
    email: null,
    role: "member" as const,
  };
  const same = { display_name: "Mia Member", name: "mia", title: "Designer", email: "" };

  it.each([
    ["nothing changed", same, {}],
    ["padding only", { ...same, display_name: " Mia Member ", name: "mia " }, {}],
    ["a cleared title", { ...same, title: "  " }, { title: null }],
    ["a new e-mail", { ...same, email: " mia@x.io " }, { email: "mia@x.io" }],
    [
      "a new name and handle",
      { ...same, display_name: "Mia M", name: "mia-m" },
      { display_name: "Mia M", name: "mia-m" },
    ],
  ])("sends only what changed: %s", (_, values, expected) => {
    expect(userChanges(user, values, "member", true)).toEqual(expected);
  });

  it("counts an absent title as blank, and sends the role only when managed", () => {
    expect(userChanges({ ...user, title: null }, { ...same, title: "" }, "member", true)).toEqual(
      {},
    );
    expect(userChanges(user, same, "admin", false)).toEqual({});
    expect(userChanges(user, same, "admin", true)).toEqual({ role: "admin" });
  });
});

describe("needsOwnerConfirmation", () => {
  it.each([
    ["member", "admin", true, false],
    ["admin", "owner", true, true],
    ["owner", "member", true, true],
    ["owner", "owner", true, false],
    ["admin", "owner", false, false],
  ] as const)("%s to %s (managed %s) asks: %s", (current, chosen, managed, expected) => {
    expect(needsOwnerConfirmation(current, chosen, managed)).toBe(expected);
  });
});

describe("emailProblem", () => {
  it("allows blank and a real address, and explains anything else", () => {
    expect(emailProblem("  ")).toBeNull();
    expect(emailProblem(" mia@x.io ")).toBeNull();
    expect(emailProblem("mia@")).toBe(
      "Enter an email address like name@example.com, or leave it empty.",
    );
  });
});
