/*
 * Checks the module contracts at three points: how a module name becomes a path, which params the
 * schemas accept, and which answers they can read. The path tests take their templates from the
 * finished resource, while the others call the schemas directly. Sample answers are built from one
 * valid object with a single field changed per row. Nothing is sent to a service.
 */
import { describe, expect, it } from "vitest";
import { GroupId, ModuleId, UserId } from "../ids";
import {
  AccessBindingSchema,
  AccessRoleSchema,
  builtInAccessRoles,
  ModuleCreateParamsSchema,
  ModuleListParamsSchema,
  ModulePermissionChangeParamsSchema,
  ModuleReferenceListParamsSchema,
  ModuleRestoreParamsSchema,
  ModuleSchema,
  ModuleUpdateParamsSchema,
  ModuleVersionListParamsSchema,
  ModuleVersionSchema,
  modulesResource,
} from "./modules";

const USER = "user_01arz3ndektsv4rrffq69g5fav";
const USER_RULE = "Expected an account-user id (user_…)";
const stamp = "2026-03-01T10:00:00.000Z";

describe("module names in paths", () => {
  // Taking the templates from the resource means that a changed route fails here, which a path
  // rebuilt in the test would miss.
  const retrieve = modulesResource.meta.methods.retrieve.meta.path;
  const version = modulesResource.meta.methods.retrieveVersion.meta.path;

  // A slash must become %2F or it would start a new segment, and a bare ? or # would end the path.
  // The é is two bytes in UTF-8, hence %C3%A9. The param itself keeps the name as typed; encoding
  // happens only when the path is built.
  it.each([
    ["billing", "/v1/modules/billing"],
    ["ops/runbooks and notes", "/v1/modules/ops%2Frunbooks%20and%20notes"],
    ["café?#", "/v1/modules/caf%C3%A9%3F%23"],
  ])("%j stays one encoded segment", (name, built) => {
    expect(retrieve.params.name?.parse(name)).toBe(name);
    expect(retrieve.buildFromList([name])).toBe(built);
  });

  // Encoding cannot help with these names: dots are not percent-encoded, and URL parsers resolve
  // them, so /v1/modules/.. would lead to /v1/. An empty name would leave no segment at all.
  it.each(["", ".", ".."])("refuses %j, which would address another path", (name) => {
    const result = retrieve.params.name?.safeParse(name);
    expect(result?.success).toBe(false);
    expect(result?.error?.issues[0]?.message).toBe('A module name cannot be empty, "." or "..".');
    // Creating and renaming apply the same rule; otherwise a module could get a name that no path
    // can reach.
    for (const params of [
      ModuleCreateParamsSchema.safeParse({ name, content: "" }),
      ModuleUpdateParamsSchema.safeParse({ name }),
    ]) {
      expect(params.error?.issues.map((issue) => issue.message)).toContain(
        'A module name cannot be empty, "." or "..".',
      );
    }
  });

  it("accepts a version number as text and refuses one below 1", () => {
    expect(version.params.version?.parse("3")).toBe(3);
    expect(version.params.version?.safeParse(0).success).toBe(false);
    // The values are given in the order of the template: name first, then version.
    expect(version.buildFromList(["a b", 3])).toBe("/v1/modules/a%20b/versions/3");
  });
});

describe("module params", () => {
  it.each([
    [{ default_assignee: null }, { ok: { default_assignee: null } }],
    [{}, { ok: {} }],
    [{ default_assignee: "user_x" }, { error: USER_RULE }],
    // The owner is text: the service, not the schema, refuses a stranger.
    [{ owner: "someone" }, { ok: { owner: "someone" } }],
    [{ dependencies: [] }, { ok: { dependencies: [] } }],
  ])("update %j", (params, expected) => {
    const result = ModuleUpdateParamsSchema.safeParse(params);
    // Each row has either ok or error, and this test picks the matching assertion. The first
    // expects the exact parsed object, so an empty list and a null must come through unchanged.
    if ("ok" in expected) expect(result.data).toEqual(expected.ok);
    else expect(result.error?.issues[0]?.message).toBe(expected.error);
  });

  it("has no owner on create", () => {
    // The owner key is stripped, not refused, so the parse succeeds without it.
    expect(ModuleCreateParamsSchema.parse({ name: "a", content: "b", owner: USER })).toEqual({
      name: "a",
      content: "b",
    });
  });

  // Here the after cursor is a version number. It may be text, but it must be at least 1, so 0 and
  // "x" fail.
  it.each([
    [{ limit: "5", after: "5" }, true],
    [{ after: 0 }, false],
    [{ after: "x" }, false],
    [{ limit: 101 }, false],
  ])("version list %j accepted: %s", (params, accepted) => {
    expect(ModuleVersionListParamsSchema.safeParse(params).success).toBe(accepted);
  });

  it.each([
    [{ state: "archived", permission: "issue.create", owner: USER, q: "x" }, true],
    [{ state: "deleted" }, false],
    [{ permission: "module.own" }, false],
  ])("list %j accepted: %s", (params, accepted) => {
    expect(ModuleListParamsSchema.safeParse(params).success).toBe(accepted);
  });

  it("turns absent restore params into an empty object and keeps an empty dependency list", () => {
    // Parsing undefined must give an object, so a restore can be called with no params. An empty
    // list stays apart from an absent one.
    expect(ModuleRestoreParamsSchema.parse(undefined)).toEqual({});
    expect(ModuleRestoreParamsSchema.parse({ dependencies: [] })).toEqual({ dependencies: [] });
  });

  it("asks references for issue.create unless told otherwise", () => {
    expect(ModuleReferenceListParamsSchema.parse({})).toEqual({ permission: "issue.create" });
    // module.edit is a real permission, yet it is not among the three this list accepts.
    expect(ModuleReferenceListParamsSchema.safeParse({ permission: "module.edit" }).success).toBe(
      false,
    );
  });

  // A policy may have no bindings at all, but a binding that is present needs a member. The etag
  // is required and cannot be empty. Ownership is not a role, so it cannot be granted by a
  // binding. In the last row the id is well formed but belongs to a user, which does not fit the
  // group type.
  it.each([
    [{ etag: "v1", bindings: [] }, true],
    [{ bindings: [] }, false],
    [{ etag: "", bindings: [] }, false],
    [{ etag: "v1", bindings: [{ role: "module_viewer", members: [] }] }, false],
    [
      { etag: "v1", bindings: [{ role: "owner", members: [{ type: "principal", id: USER }] }] },
      false,
    ],
    [
      {
        etag: "v1",
        expanded_access: true,
        bindings: [
          {
            role: "issue_viewer",
            members: [
              { type: "principal", id: USER },
              { type: "group", id: "group_01arz3ndektsv4rrffq69g5fav" },
            ],
          },
        ],
      },
      true,
    ],
    [
      { etag: "v1", bindings: [{ role: "issue_viewer", members: [{ type: "group", id: USER }] }] },
      false,
    ],
  ])("policy change %j accepted: %s", (params, accepted) => {
    expect(ModulePermissionChangeParamsSchema.safeParse(params).success).toBe(accepted);
  });

  it("reads binding members as the id class of their type", () => {
    const binding = AccessBindingSchema.parse({
      role: "module_admin",
      members: [
        { type: "principal", id: USER },
        { type: "group", id: "group_01arz3ndektsv4rrffq69g5fav" },
      ],
    });
    // The type field selects the schema for the id, so the two texts become objects of different
    // classes.
    expect(binding.members[0]?.id).toBeInstanceOf(UserId);
    expect(binding.members[1]?.id).toBeInstanceOf(GroupId);
  });
});

describe("module answers", () => {
  const module = {
    id: ModuleId.new().value,
    name: "billing",
    content: "# Billing",
    version: 1,
    archived: false,
    dependencies: [],
    owner: USER,
    default_assignee: null,
    parent: null,
    inherit_permissions: false,
    created_at: stamp,
    updated_at: stamp,
  };

  // The title shows only the row number, since a whole module would swamp it. The default assignee
  // must be an account-user id or null.
  it.each([
    [module, true],
    [{ ...module, default_assignee: USER }, true],
    [{ ...module, default_assignee: "user_nope" }, false],
    [{ ...module, version: 0 }, false],
  ])("module %#", (answer, accepted) => {
    expect(ModuleSchema.safeParse(answer).success).toBe(accepted);
  });

  it("accepts older snapshots without an archive state or an author", () => {
    const version = {
      module_id: module.id,
      version: 1,
      name: "billing",
      content: "",
      dependencies: [],
      owner: USER,
      default_assignee: null,
      archived: null,
      author: null,
      source: "backfill",
      changed_fields: [],
      created_at: stamp,
    };
    expect(ModuleVersionSchema.safeParse(version).success).toBe(true);
    expect(ModuleVersionSchema.safeParse({ ...version, source: "import" }).success).toBe(false);
    // Parent is a field of a module but not one of the names a version reports as changed.
    expect(ModuleVersionSchema.safeParse({ ...version, changed_fields: ["parent"] }).success).toBe(
      false,
    );
  });

  it("describes the built-in roles in their table order, none granting delete or transfer", () => {
    expect(builtInAccessRoles.map((role) => role.id)).toEqual([
      "module_admin",
      "module_editor",
      "module_viewer",
      "issue_admin",
      "issue_editor",
      "issue_contributor",
      "issue_viewer",
    ]);
    for (const role of builtInAccessRoles) {
      // Unknown keys are stripped in parsing, so equality also proves that a role carries no field
      // the schema lacks.
      expect(AccessRoleSchema.parse(role)).toEqual(role);
      expect(role.permissions).not.toContain("module.delete");
      expect(role.permissions).not.toContain("module.transfer");
    }
  });
});
