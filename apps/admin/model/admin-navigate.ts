import { routeOf } from "./admin-routes";

export type AdminSearch = Readonly<Record<string, unknown>>;

export interface AdminNavigateRequest {
  /** A path, or any address. */
  to: string;
  params?: Readonly<Record<string, string>>;
  search?: AdminSearch;
  /** Accepted and without effect: the console keeps no history. */
  replace?: boolean;
}

export const UNKNOWN_ADMIN_PATH = "This Admin section is unavailable.";
export const ADMIN_HOME = "/directory/users";

export type AdminNavigation =
  | { kind: "external"; url: string }
  | { kind: "agents" }
  | { kind: "unknown" }
  | { kind: "page"; path: string; search: AdminSearch };

/** The only query keys screens read, taken from an address without an explicit search. */
function searchFromQuery(query: URLSearchParams): AdminSearch {
  const search: Record<string, unknown> = {};
  if (query.get("invite") === "true") search.invite = true;
  if (query.get("tab") === "pending") search.tab = "pending";
  return search;
}

/** Where a request leads, resolved against the Admin web console's origin. */
export function resolveAdminNavigation(
  request: AdminNavigateRequest,
  adminOrigin: string,
): AdminNavigation {
  const url = new URL(request.to, adminOrigin);
  if (url.origin !== new URL(adminOrigin).origin) return { kind: "external", url: url.href };
  let path = url.pathname.endsWith("/") ? url.pathname.slice(0, -1) : url.pathname;
  if (path === "") path = ADMIN_HOME;
  for (const [name, value] of Object.entries(request.params ?? {}))
    path = path.replace(`$${name}`, () => encodeURIComponent(value));
  if (path === "/setup") path = "/billing";
  if (path.startsWith("/directory/agents")) return { kind: "agents" };
  if (routeOf(path) === null) return { kind: "unknown" };
  return { kind: "page", path, search: request.search ?? searchFromQuery(url.searchParams) };
}
