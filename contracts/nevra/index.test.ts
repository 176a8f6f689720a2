/*
 * Pins the public outline of the assembled service: which resources it holds, under which keys and
 * display names, and where it is served.
 */
import { describe, expect, it } from "vitest";
import { nevraService } from "./index";

describe("nevraService", () => {
  // Object.entries follows insertion order for these keys, so moving a resource in the service
  // breaks this test just as renaming one does. A new resource needs a row at its own place.
  it("holds the sixteen resources in order, under their names", () => {
    const resources = Object.entries(nevraService.meta.resources).map(([key, resource]) => [
      key,
      resource.meta.name,
      resource.meta.namePlural,
    ]);
    expect(resources).toEqual([
      ["commentNotifications", "Comment notification", "Comment notifications"],
      ["accessRoles", "Access role", "Access roles"],
      ["moduleAccess", "Module access", "Module access"],
      ["issueAccess", "Issue access", "Issue access"],
      ["modules", "Module", "Modules"],
      ["modulePermissions", "Module permissions", "Module permissions"],
      ["flashes", "Flash", "Flashes"],
      ["issues", "Issue", "Issues"],
      ["inboxItems", "Inbox item", "Inbox items"],
      ["mentions", "Mention", "Mentions"],
      ["labels", "Label", "Labels"],
      ["issueSchedules", "Issue schedule", "Issue schedules"],
      ["comments", "Comment", "Comments"],
      ["issueAttachments", "Issue attachment", "Issue attachments"],
      ["commentAttachments", "Comment attachment", "Comment attachments"],
      ["issueEvents", "IssueEvent", "IssueEvents"],
    ]);
  });

  // The loop visits the methods of each resource, so a scope requirement added to a single call is
  // caught as well as one on the service.
  it("declares no scopes and serves from the Nevra host", () => {
    expect(nevraService.meta.scopes).toBeUndefined();
    expect(nevraService.baseUrl).toBe("https://nevra.trelvo.com");
    for (const resource of Object.values(nevraService.meta.resources)) {
      for (const method of Object.values(resource.meta.methods)) {
        expect(method.meta.requiredScopes).toBeUndefined();
      }
    }
  });
});
