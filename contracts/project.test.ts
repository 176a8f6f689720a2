/*
 * Runs the project schemas against a table of inputs. Each row names a schema and an input, and a
 * row that expects a refusal also gives the message in `fails`. `it.each` hands the rows one by
 * one to `checkSchemaCase`.
 */
import { describe, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import { ProjectId } from "./ids";
import { projectCreateParams, projectSchema, projectUpdateParams } from "./project";

/**
 * Must match the message given to the slug pattern in project.ts word for word.
 */
const SLUG = "lowercase alphanumeric and hyphens";
const when = "2026-03-01T12:00:00.000Z";

describe("project contract", () => {
  // A valid project. The unknown-status row spreads it and replaces only `status`, so nothing else
  // in that input can cause the failure.
  const project = {
    id: ProjectId.new().value,
    slug: "web",
    status: "active",
    created_at: when,
    updated_at: when,
  };
  // The length limit is tested on both sides: 64 characters pass, 65 fail. The "Too big", "Too
  // small" and "Invalid option" texts are zod's own wording.
  const cases: SchemaCase[] = [
    { name: "a hyphenated slug passes", schema: projectCreateParams, input: { slug: "web-app-2" } },
    { name: "a slug of 64 passes", schema: projectCreateParams, input: { slug: "s".repeat(64) } },
    {
      name: "a slug of 65 fails",
      schema: projectCreateParams,
      input: { slug: "s".repeat(65) },
      fails: "Too big: expected string to have <=64 characters",
    },
    {
      name: "an empty slug fails",
      schema: projectCreateParams,
      input: { slug: "" },
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "an upper-case slug fails",
      schema: projectCreateParams,
      input: { slug: "Web" },
      fails: SLUG,
    },
    {
      name: "a doubled hyphen fails",
      schema: projectCreateParams,
      input: { slug: "web--app" },
      fails: SLUG,
    },
    { name: "an update without status passes", schema: projectUpdateParams, input: {} },
    {
      name: "an update to an unknown status fails",
      schema: projectUpdateParams,
      input: { status: "deleted" },
      fails: 'Invalid option: expected one of "active"|"suspended"',
    },
    { name: "a project passes", schema: projectSchema, input: project },
    {
      name: "a project with an unknown status fails",
      schema: projectSchema,
      input: { ...project, status: "archived" },
      fails: 'Invalid option: expected one of "active"|"suspended"',
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});
