import type { ModuleChangedField, ModuleVersion } from "../../../contracts/nevra";

export const versionPageSize = 5;

export const versionFieldLabels: Readonly<Record<ModuleChangedField, string>> = Object.freeze({
  name: "name",
  archived: "archive state",
  visibility: "visibility",
  content: "content",
  dependencies: "dependencies",
  owner: "owner",
  default_assignee: "default assignee",
});

/** "Before creation" for 0, else "v" and the number. */
export const versionLabel = (version: number) =>
  version === 0 ? "Before creation" : `v${version}`;

/** One line saying what a version did. */
export function versionSummary(version: Pick<ModuleVersion, "source" | "changed_fields">): string {
  if (version.source === "create") return "Created module";
  if (version.source === "backfill") return "Imported snapshot";
  const fields = version.changed_fields;
  if (fields.length === 0) return "Saved snapshot";
  if (fields.length === 1 && fields[0] === "content") return "Edited content";
  return `Changed ${fields.map((field) => versionFieldLabels[field]).join(", ")}`;
}
