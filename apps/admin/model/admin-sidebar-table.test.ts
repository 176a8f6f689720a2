import { describe, expect, it } from "vitest";
import { isNavigationItemSelected, visibleNavigation } from "./admin-sidebar-table";

const selected = (path: string) =>
  visibleNavigation(true)
    .flatMap((group) => group.items)
    .filter((item) => isNavigationItemSelected(item.target, path))
    .map((item) => item.label);

describe("the Admin sidebar", () => {
  it.each([
    ["/directory/users", ["People"]],
    ["/directory/users/user_1", ["People"]],
    ["/billing", ["Overview"]],
    ["/billing/subscriptions/sub_1", ["Subscriptions"]],
    ["/billing/offers", []],
    ["/directory/invitations/inv_1", []],
    ["/domains/dom_1", ["Domains"]],
  ])("on %s selects %j", (path, expected) => {
    expect(selected(path)).toEqual(expected);
  });

  it("keeps only the items everyone may open for anyone but an owner, and drops empty groups", () => {
    expect(
      visibleNavigation(false).map((group) => [group.label, group.items.map((item) => item.label)]),
    ).toEqual([
      ["Directory", ["People", "Groups"]],
      ["Apps", ["Apps", "Integrations"]],
    ]);
    expect(visibleNavigation(true).flatMap((group) => group.items)).toHaveLength(12);
  });
});
