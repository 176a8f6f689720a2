import { describe, expect, it } from "vitest";
import {
  licenseCoverage,
  licenseDescription,
  licenseEndLabel,
  licenseSourcesLabel,
  licenseStatusLabel,
  seatCandidates,
  seatCapacity,
  seatsAssignedText,
} from "./license-labels";
import { comparePrincipalsWith } from "./principals";

describe("licence labels", () => {
  it.each([
    [null, "Account-wide"],
    [1, "1 seat"],
    [0, "0 seats"],
    [5, "5 seats"],
  ])("coverage %s", (limit, expected) => {
    expect(licenseCoverage(limit)).toBe(expected);
  });

  it("labels status, sources, end and description", () => {
    expect(licenseStatusLabel("suspended")).toBe("Suspended");
    expect(licenseSourcesLabel({ sources: ["subscription", "manual"] })).toBe("Purchase + Grant");
    expect(licenseEndLabel(null, () => "x")).toBe("No expiration");
    const sku = { name: "Team", description: null, product: { name: "Nevra", description: null } };
    expect(licenseDescription({ sku } as never)).toBe("Team license");
    expect(
      licenseDescription({
        sku: { ...sku, product: { ...sku.product, description: "Issues" } },
      } as never),
    ).toBe("Issues");
  });
});

describe("seats", () => {
  it.each([
    [0, 0, 3, "0 of 0 seats assigned", true, false],
    [0, 1, 2, "0 of 1 seat assigned", false, true],
    [1, 5, 0, "1 of 5 seats assigned", false, false],
    [5, 5, 2, "5 of 5 seats assigned", true, false],
  ])("%i of %i with %i candidates", (assigned, limit, candidates, text, full, canAssign) => {
    expect(seatsAssignedText(assigned, limit)).toBe(text);
    expect(seatCapacity(assigned, limit, candidates)).toEqual({ full, canAssign });
  });

  it("offers active users without a seat: persons, then Sidekins, then apps", () => {
    const user = (id: string, type: string, name: string, is_active = true) => ({
      id,
      type,
      name,
      display_name: name,
      is_active,
    });
    const users = [
      user("u1", "app", "Zapier"),
      user("u2", "agent", "Scout"),
      user("u3", "person", "Zoe"),
      user("u4", "person", "Adam", false),
      user("u5", "person", "Bea"),
    ];
    const ids = seatCandidates(
      users as never[],
      new Set(["u5"]),
      comparePrincipalsWith((a, b) => a.localeCompare(b)),
    ).map((u: { id: string }) => u.id);
    expect(ids).toEqual(["u3", "u2", "u1"]);
  });
});
