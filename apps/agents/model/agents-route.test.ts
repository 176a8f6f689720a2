import { describe, expect, it } from "vitest";
import { type AgentsNavigation, resolveAgentsNavigation } from "./agents-route";

const origin = "https://admin.example.test";
const none = { agentId: "", connectionId: "" };

describe("resolveAgentsNavigation", () => {
  it.each<[string, AgentsNavigation, unknown]>([
    [
      "a Sidekin's path",
      { to: "/directory/agents/agent_1" },
      { view: "agents", params: { ...none, agentId: "agent_1" }, search: {} },
    ],
    [
      "a given agentId before the path",
      { to: "/directory/agents/agent_1", params: { agentId: "agent_2" } },
      { view: "agents", params: { ...none, agentId: "agent_2" }, search: {} },
    ],
    [
      "a connection's path, dropping an agentId",
      { to: "/directory/connections/conn_1", params: { agentId: "agent_2" } },
      { view: "connections", params: { ...none, connectionId: "conn_1" }, search: {} },
    ],
    [
      "create=claude kept",
      { to: "/directory/connections?create=claude" },
      { view: "connections", params: none, search: { create: "claude" } },
    ],
    [
      "create=chatgpt kept",
      { to: "/directory/agents?create=chatgpt" },
      { view: "agents", params: none, search: { create: "chatgpt" } },
    ],
    [
      "another create dropped",
      { to: "/directory/connections?create=x" },
      { view: "connections", params: none, search: {} },
    ],
    [
      "a given search before the query",
      { to: "/directory/connections?create=claude", search: { page: 2 } },
      { view: "connections", params: none, search: { page: 2 } },
    ],
    ["exactly GitHub", { to: "/directory/github" }, { view: "github", params: none, search: {} }],
  ])("opens %s", (_, navigation, place) => {
    expect(resolveAgentsNavigation(navigation, origin, true)).toEqual({ kind: "place", place });
  });

  it("hands billing to Admin without its query, only where the shell can take it", () => {
    expect(resolveAgentsNavigation({ to: "/billing/usage?x=1" }, origin, true)).toEqual({
      kind: "admin",
      path: "/billing/usage",
    });
    expect(resolveAgentsNavigation({ to: "/billing/usage?x=1" }, origin, false)).toEqual({
      kind: "external",
      url: "https://admin.example.test/billing/usage?x=1",
    });
  });

  it.each([
    ["/directory/users", "https://admin.example.test/directory/users"],
    ["/directory/github/setup", "https://admin.example.test/directory/github/setup"],
    ["https://docs.example.test/guide", "https://docs.example.test/guide"],
  ])("opens %s outside the app", (to, url) => {
    expect(resolveAgentsNavigation({ to }, origin, true)).toEqual({ kind: "external", url });
  });
});
