import { describe, expect, it } from "vitest";
import { groupKeyFromName } from "./group-key";

describe("groupKeyFromName", () => {
  it.each([
    ["Équipe Données", "equipe-donnees"],
    ["R&D / Ops", "r-d-ops"],
    ["***", ""],
    ["  Sales_Team  ", "sales-team"],
    ["ﬁnance Ⅻ", "finance-xii"],
    [`${"a".repeat(63)} b${"c".repeat(10)}`, "a".repeat(63)],
    ["x".repeat(70), "x".repeat(64)],
  ])("%j gives %j", (name, key) => {
    expect(groupKeyFromName(name)).toBe(key);
  });
});
