import { describe, expect, it } from "vitest";
import { resolveAdminNavigation } from "./admin-navigate";
import { isOwnerOnlyPath, matchRoutePath, routeOf } from "./admin-routes";

const origin = "https://admin.example.com";

describe("resolveAdminNavigation", () => {
  it.each([
    ["/", { kind: "page", path: "/directory/users", search: {} }],
    ["", { kind: "page", path: "/directory/users", search: {} }],
    ["/directory/users/", { kind: "page", path: "/directory/users", search: {} }],
    ["/setup", { kind: "page", path: "/billing", search: {} }],
    ["/directory/agents", { kind: "agents" }],
    ["/directory/agents/agent_1", { kind: "agents" }],
    [`${origin}/apps?x=1#top`, { kind: "page", path: "/apps", search: {} }],
    [
      "https://elsewhere.example.com/apps",
      { kind: "external", url: "https://elsewhere.example.com/apps" },
    ],
    [
      "/directory/users?tab=pending",
      { kind: "page", path: "/directory/users", search: { tab: "pending" } },
    ],
    ["/directory/users?tab=x&other=1", { kind: "page", path: "/directory/users", search: {} }],
    [
      "/directory/users?invite=true",
      { kind: "page", path: "/directory/users", search: { invite: true } },
    ],
    ["/nowhere", { kind: "unknown" }],
  ])("%j leads to %j", (to, expected) => {
    expect(resolveAdminNavigation({ to }, origin)).toEqual(expected);
  });

  it("encodes parameters into one segment and prefers an explicit search to the query", () => {
    const domain = resolveAdminNavigation(
      { to: "/domains/$domainId", params: { domainId: "a/b c" } },
      origin,
    );
    expect(domain).toEqual({ kind: "page", path: "/domains/a%2Fb%20c", search: {} });
    expect(routeOf("/domains/a%2Fb%20c")?.params).toEqual({ domainId: "a/b c" });
    expect(
      resolveAdminNavigation(
        { to: "/directory/users?tab=pending", search: { invite: true } },
        origin,
      ),
    ).toEqual({ kind: "page", path: "/directory/users", search: { invite: true } });
  });
});

describe("route matching", () => {
  it("needs the same segment count and literal case, and takes the first row that fits", () => {
    expect(matchRoutePath("/apps/$appKey", "/apps")).toBeNull();
    expect(matchRoutePath("/apps/$appKey", "/Apps/drive")).toBeNull();
    expect(matchRoutePath("/apps/$appKey", "/apps/drive")).toEqual({ appKey: "drive" });
    expect(routeOf("/directory/users/user_1")?.route.screen).toBe("user");
    expect(routeOf("/billing/subscriptions/sub_1")?.route.screen).toBe("subscriptionDetail");
    // A stray "%" names no record.
    expect(routeOf("/apps/%E0")).toBeNull();
  });

  it.each([
    ["/billing", true],
    ["/billing/usage", true],
    ["/billingx", false],
    ["/directory/invitations/inv_1", true],
    ["/directory/users", false],
    ["/account/settings", true],
    ["/apps", false],
  ])("%s is owner-only: %s", (path, expected) => {
    expect(isOwnerOnlyPath(path)).toBe(expected);
  });
});
