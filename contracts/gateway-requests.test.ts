/*
 * Checks the three gateway parsers together: what they refuse, with which sentence, and what a
 * parsed request holds. The shared rules run once per parser from a table, followed by cases for
 * argument parsing, folder creation and the frozen allow-lists.
 */
import { describe, expect, it } from "vitest";
import {
  parseAdminRequest,
  parseAgentsRequest,
  parseWorkspaceRequest,
  workspaceAllowList,
} from "./gateway-requests";
import { AgentId, DriveId, FileId } from "./ids";

/**
 * Each row holds a label, the parser, the extra fields its request needs, a resource whose `list`
 * is allowed, and the word its refusal uses. The Agents request has no `service` key, so its extra
 * fields are empty.
 */
const parsers = [
  ["workspace", parseWorkspaceRequest, { service: "nevra" }, "issues", "workspace"],
  ["Agents", parseAgentsRequest, {}, "agents", "Agents"],
  ["Admin", parseAdminRequest, { service: "billing" }, "offers", "Admin"],
] as const;

/**
 * Names that each plain object inherits. A lookup without an own-property check would find a value
 * for them instead of nothing.
 */
const inherited = ["constructor", "toString", "__proto__", "hasOwnProperty"];

describe("gateway request checks", () => {
  describe.each(parsers)("the %s check", (_app, parse, service, resource, words) => {
    it.each(inherited)("refuses the inherited name %s as a method", (name) => {
      expect(() => parse({ ...service, resource, method: name, args: [] })).toThrow(
        `Unsupported ${words} operation.`,
      );
    });

    it("refuses unknown keys", () => {
      // Resource and method are both allowed, so the extra key alone causes the refusal.
      expect(() => parse({ ...service, resource, method: "list", args: [], extra: 1 })).toThrow(
        "The request has a field Kiv does not know: extra.",
      );
    });
  });

  // Agents resources are a fixed set: an inherited name already fails its schema.
  it.each(inherited)("refuses the inherited name %s as a workspace or Admin resource", (name) => {
    expect(() =>
      parseWorkspaceRequest({ service: "drive", resource: name, method: "list", args: [] }),
    ).toThrow("Unsupported workspace operation.");
    expect(() =>
      parseAdminRequest({ service: "domains", resource: name, method: "list", args: [] }),
    ).toThrow("Unsupported Admin operation.");
  });

  it("refuses a method the service defines but the allow-list omits", () => {
    // `retrieve` is a real method of drive versions, so only the allow-list can refuse it. The
    // missing id does not matter, because arguments are parsed later.
    expect(() =>
      parseWorkspaceRequest({
        service: "drive",
        resource: "versions",
        method: "retrieve",
        args: [],
      }),
    ).toThrow("Unsupported workspace operation.");
  });

  it("counts a null params object as empty, so the schema's defaults apply", () => {
    // `agents.list` has no path values, so the null stands in the params position and is replaced
    // by an empty object before parsing.
    const parsed = parseAgentsRequest({ resource: "agents", method: "list", args: [null] });
    expect(parsed.args).toEqual([{}]);
    expect(parsed.definition.meta.verb).toBe("GET");
  });

  it("parses path values by their own schemas into typed ids", () => {
    const agent = AgentId.new();
    const parsed = parseAgentsRequest({
      resource: "agents",
      method: "retrieve",
      args: [agent.value],
    });
    // The request carries the id as text, and the parsed args hold an id object that prints as the
    // same text.
    expect(parsed.args[0]).toBeInstanceOf(AgentId);
    expect(String(parsed.args[0])).toBe(agent.value);
  });

  // An undefined second value marks a shape that must pass. Content is a valid field of the drive
  // contract's own create params, so its refusal here comes from the folder-only shape.
  it.each([
    [{ kind: "folder", name: "Plans", parent_id: null }, undefined],
    [{ kind: "folder", name: "Plans", parent_id: FileId.new().value }, undefined],
    [{ kind: "file", name: "a.txt" }, "The kind is not one of the allowed values."],
    [
      { kind: "folder", name: "Plans", content_base64: "" },
      "The request has a field Kiv does not know: content_base64.",
    ],
    [
      { kind: "folder", name: ".." },
      "Names cannot contain slashes, control characters, or be . or ..",
    ],
  ])("lets drive files.create make only folders: %j", (shape, failure) => {
    const request = {
      service: "drive",
      resource: "files",
      method: "create",
      args: [{ drive_id: DriveId.new().value, ...shape }],
    };
    if (failure === undefined) expect(() => parseWorkspaceRequest(request)).not.toThrow();
    else expect(() => parseWorkspaceRequest(request)).toThrow(failure);
  });

  it("freezes the allow-lists", () => {
    // The outer object and the inner arrays are frozen separately, so the test tries both levels.
    // The cast is needed because the readonly type has no `push`.
    expect(Object.isFrozen(workspaceAllowList.nevra.issues)).toBe(true);
    expect(() =>
      (workspaceAllowList.drive.versions as unknown as string[]).push("retrieve"),
    ).toThrow();
  });
});
