/** The three places of the Sidekins area. */
export type AgentsView = "agents" | "connections" | "github";

export interface AgentsParams {
  agentId: string;
  connectionId: string;
}

/** View options; the area itself only makes `{}` or `{create}`. */
export type AgentsSearch = Readonly<Record<string, unknown>>;

export interface AgentsPlace {
  view: AgentsView;
  params: AgentsParams;
  search: AgentsSearch;
}

export interface AgentsNavigation {
  to: string;
  params?: { agentId?: string; connectionId?: string };
  search?: AgentsSearch;
}

/** Where a navigation leads: a place of the area, a path of Admin, or an address outside. */
export type AgentsDestination =
  | { kind: "place"; place: AgentsPlace }
  | { kind: "admin"; path: string }
  | { kind: "external"; url: string };

export const initialAgentsPlace: AgentsPlace = Object.freeze({
  view: "agents",
  params: Object.freeze({ agentId: "", connectionId: "" }),
  search: Object.freeze({}),
});

const createChoices = new Set(["claude", "chatgpt"]);

function searchOf(given: AgentsSearch | undefined, query: URLSearchParams): AgentsSearch {
  if (given !== undefined) return given;
  const create = query.get("create");
  return create !== null && createChoices.has(create) ? { create } : {};
}

/** The segment after `agents` or `connections`, as text. */
const fourthSegment = (path: string) => path.split("/")[3] ?? "";

/**
 * Resolves a navigation against the Admin web console's origin. `/billing` goes to Admin
 * only where the shell can take it; everything the area does not know leaves the app.
 */
export function resolveAgentsNavigation(
  navigation: AgentsNavigation,
  adminOrigin: string,
  adminHandOver: boolean,
): AgentsDestination {
  const url = new URL(navigation.to, adminOrigin);
  const path = url.pathname;
  const given = navigation.params ?? {};
  const place = (view: AgentsView, params: AgentsParams): AgentsDestination => ({
    kind: "place",
    place: { view, params, search: searchOf(navigation.search, url.searchParams) },
  });
  if (path.startsWith("/directory/agents"))
    return place("agents", { agentId: given.agentId || fourthSegment(path), connectionId: "" });
  if (path.startsWith("/directory/connections"))
    return place("connections", {
      agentId: "",
      connectionId: given.connectionId || fourthSegment(path),
    });
  if (path === "/directory/github") return place("github", { agentId: "", connectionId: "" });
  if (path.startsWith("/billing") && adminHandOver) return { kind: "admin", path };
  return { kind: "external", url: url.href };
}

/** The path a sidebar entry opens: the view alone, without ids or options. */
export const viewPath = (view: AgentsView) => `/directory/${view}`;
