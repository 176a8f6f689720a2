/** The screens of the console, one per route. */
export type AdminScreenKey =
  | "domains"
  | "domainDetail"
  | "integrations"
  | "invitation"
  | "group"
  | "people"
  | "user"
  | "groups"
  | "licenses"
  | "licenseDetail"
  | "workspaceSettings"
  | "apps"
  | "appDetail"
  | "billingOverview"
  | "subscriptions"
  | "paymentMethods"
  | "usage"
  | "offers"
  | "subscriptionDetail"
  | "invoices";

export interface AdminRoute {
  pattern: string;
  screen: AdminScreenKey;
}

/** In order: the first pattern that matches a path names its screen. */
export const adminRoutes: readonly AdminRoute[] = [
  { pattern: "/domains", screen: "domains" },
  { pattern: "/domains/$domainId", screen: "domainDetail" },
  { pattern: "/directory/apps", screen: "integrations" },
  { pattern: "/directory/invitations/$invitationId", screen: "invitation" },
  { pattern: "/directory/groups/$groupId", screen: "group" },
  { pattern: "/directory/users", screen: "people" },
  { pattern: "/directory/users/$userId", screen: "user" },
  { pattern: "/directory/groups", screen: "groups" },
  { pattern: "/licensing/entitlements", screen: "licenses" },
  { pattern: "/licensing/entitlements/$licenseId", screen: "licenseDetail" },
  { pattern: "/account/settings", screen: "workspaceSettings" },
  { pattern: "/apps", screen: "apps" },
  { pattern: "/apps/$appKey", screen: "appDetail" },
  { pattern: "/billing", screen: "billingOverview" },
  { pattern: "/billing/subscriptions", screen: "subscriptions" },
  { pattern: "/billing/payment-methods", screen: "paymentMethods" },
  { pattern: "/billing/usage", screen: "usage" },
  { pattern: "/billing/offers", screen: "offers" },
  { pattern: "/billing/subscriptions/$subscriptionId", screen: "subscriptionDetail" },
  { pattern: "/billing/invoices", screen: "invoices" },
];

export type RouteParams = Readonly<Record<string, string>>;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" cannot name a record; the path matches nothing.
    return null;
  }
}

/** The parameters a path gives a pattern, or null when it does not fit. */
export function matchRoutePath(pattern: string, path: string): RouteParams | null {
  const expected = pattern.split("/");
  const given = path.split("/");
  if (expected.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (const [index, segment] of expected.entries()) {
    const actual = given[index]!;
    if (segment.startsWith("$")) {
      const value = decodeSegment(actual);
      if (value === null) return null;
      params[segment.slice(1)] = value;
    } else if (segment !== actual) return null;
  }
  return params;
}

/** The first route a path matches, with its parameters. */
export function routeOf(path: string): { route: AdminRoute; params: RouteParams } | null {
  for (const route of adminRoutes) {
    const params = matchRoutePath(route.pattern, path);
    if (params) return { route, params };
  }
  return null;
}

const ownerOnlyPrefixes = [
  "/billing",
  "/domains",
  "/account/settings",
  "/licensing/entitlements",
  "/directory/invitations",
];

/** Whether only owners may open a path: a prefix itself, or below it. */
export function isOwnerOnlyPath(path: string): boolean {
  return ownerOnlyPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
