import { describe, expect, it } from "vitest";
import type { ModuleVersion } from "../../../contracts/nevra";
import { versionLabel, versionSummary } from "./version-summary";

type Summarised = Pick<ModuleVersion, "source" | "changed_fields">;

describe("versionSummary", () => {
  it.each<[Summarised, string]>([
    [{ source: "create", changed_fields: ["name", "content"] }, "Created module"],
    [{ source: "backfill", changed_fields: ["content"] }, "Imported snapshot"],
    [{ source: "update", changed_fields: [] }, "Saved snapshot"],
    [{ source: "update", changed_fields: ["content"] }, "Edited content"],
    [{ source: "update", changed_fields: ["default_assignee"] }, "Changed default assignee"],
    [{ source: "update", changed_fields: ["archived"] }, "Changed archive state"],
    [
      { source: "update", changed_fields: ["owner", "dependencies"] },
      "Changed owner, dependencies",
    ],
    [{ source: "update", changed_fields: ["content", "name"] }, "Changed content, name"],
  ])("%o reads %s", (version, text) => {
    expect(versionSummary(version)).toBe(text);
  });

  it("labels version 0 as before creation", () => {
    expect([0, 1, 12].map(versionLabel)).toEqual(["Before creation", "v1", "v12"]);
  });
});
