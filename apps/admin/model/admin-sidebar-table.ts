import { isOwnerOnlyPath } from "./admin-routes";

export type AdminAccountRole = "owner" | "admin" | "member" | "guest";

export interface AdminNavigationItem {
  label: string;
  target: string;
}

export interface AdminNavigationGroup {
  label: string;
  items: readonly AdminNavigationItem[];
}

export const adminNavigation: readonly AdminNavigationGroup[] = [
  {
    label: "Directory",
    items: [
      { label: "People", target: "/directory/users" },
      { label: "Groups", target: "/directory/groups" },
    ],
  },
  {
    label: "Apps",
    items: [
      { label: "Apps", target: "/apps" },
      { label: "Licenses", target: "/licensing/entitlements" },
      { label: "Integrations", target: "/directory/apps" },
    ],
  },
  {
    label: "Billing",
    items: [
      { label: "Overview", target: "/billing" },
      { label: "Usage", target: "/billing/usage" },
      { label: "Subscriptions", target: "/billing/subscriptions" },
      { label: "Invoices", target: "/billing/invoices" },
      { label: "Payment methods", target: "/billing/payment-methods" },
    ],
  },
  {
    label: "Workspace",
    items: [
      { label: "General", target: "/account/settings" },
      { label: "Domains", target: "/domains" },
    ],
  },
];

/** The groups a role sees: owner-only items go for everyone else, and so do groups left empty. */
export function visibleNavigation(owner: boolean): AdminNavigationGroup[] {
  return adminNavigation
    .map((group) => ({
      ...group,
      items: group.items.filter((item) => owner || !isOwnerOnlyPath(item.target)),
    }))
    .filter((group) => group.items.length > 0);
}

/** The overview stays unselected below it, where its own sub-pages have items. */
export function isNavigationItemSelected(target: string, path: string): boolean {
  if (path === target) return true;
  return target !== "/billing" && path.startsWith(`${target}/`);
}
