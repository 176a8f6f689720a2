/*
 * Checks which service, resource and method names get past the allow-list in
 * `parseWorkspaceRequest`. `walk` flattens the two tables into triples, each triple becomes one
 * test case, and `check` turns the parser's return or throw into a string to compare. The last
 * test sends two names that are in neither table and expects them to be refused.
 */
import { describe, expect, it } from "vitest";
import { parseWorkspaceRequest } from "../gateway-requests";

// What the Nevra section calls, as the section's clients name it.
const nevraOperations = {
  commentNotifications: ["list", "read"],
  accessRoles: ["list", "retrieve"],
  moduleAccess: ["get", "references"],
  issueAccess: ["get"],
  modules: [
    "create",
    "list",
    "retrieve",
    "update",
    "versions",
    "retrieveVersion",
    "archive",
    "restore",
    "destroy",
    "graph",
  ],
  modulePermissions: ["get", "set"],
  flashes: ["create", "list", "retrieve", "assembly", "usage"],
  issues: ["create", "list", "inbox", "lifecycleMetrics", "retrieve", "update", "destroy"],
  inboxItems: ["list", "update"],
  mentions: ["list", "retrieve", "update"],
  labels: ["create", "list", "retrieve", "update", "destroy"],
  issueSchedules: ["create", "list", "retrieve", "update", "destroy", "run"],
  comments: ["create", "list", "retrieve", "update", "destroy"],
  issueAttachments: ["list", "retrieve", "destroy"],
  commentAttachments: ["create", "list", "destroy"],
  issueEvents: ["list", "retrieve"],
};
const directoryOperations = {
  users: ["me", "list", "retrieve"],
  account: ["retrieve"],
  groups: ["list", "retrieve"],
  groupMembers: ["list"],
};

/**
 * `as const` keeps each entry a tuple of three, which `it.each` spreads into the test's arguments.
 * For example, `walk("directory", { groups: ["list", "retrieve"] })` gives ["directory", "groups",
 * "list"] and ["directory", "groups", "retrieve"].
 */
const walk = (service: string, table: Record<string, string[]>) =>
  Object.entries(table).flatMap(([resource, methods]) =>
    methods.map((method) => [service, resource, method] as const),
  );

/** The allow-list's answer: passed, or the sentence it refused with. */
function check(service: string, resource: string, method: string): string {
  try {
    parseWorkspaceRequest({ service, resource, method, args: [] });
    return "passed";
  } catch (error) {
    return (error as Error).message;
  }
}

describe("the operations the Nevra section calls", () => {
  it.each([...walk("nevra", nevraOperations), ...walk("directory", directoryOperations)])(
    "%s %s %s is let through the workspace allow-list",
    (service, resource, method) => {
      // Compared with the refusal sentence and not with "passed", because `check` sends empty
      // `args`: a refusal for any other reason, with another message, still counts as let through.
      expect(check(service, resource, method)).not.toBe("Unsupported workspace operation.");
    },
  );

  it("do not reach past it", () => {
    // Pins the exact sentence. If the parser worded it differently, the negative comparison above
    // would hold for refused names too, and only this test would fail.
    expect(check("nevra", "issueAttachments", "create")).toBe("Unsupported workspace operation.");
    expect(check("directory", "users", "update")).toBe("Unsupported workspace operation.");
  });
});
