import { expect } from "vitest";
import type { z } from "zod";

/**
 * One row of a schema table: the input passes (and, where `output` is given, parses to
 * it) or fails; `fails` as text names a message that must be among the issues, `true`
 * accepts whatever message the validator gives.
 */
export interface SchemaCase {
  name: string;
  schema: z.ZodType;
  input: unknown;
  output?: unknown;
  fails?: string | true;
}

export function checkSchemaCase(row: SchemaCase): void {
  const result = row.schema.safeParse(row.input);
  if (row.fails === undefined) {
    expect(result.error?.issues).toBeUndefined();
    if ("output" in row) expect(result.data).toEqual(row.output);
    return;
  }
  expect(result.success, "expected the input to fail").toBe(false);
  if (typeof row.fails === "string") {
    expect(result.error?.issues.map((issue) => issue.message)).toContain(row.fails);
  }
}

/**
 * A schema table row as a tuple: a label, the schema, the input, and either `output`
 * (fields the parsed value must have, or null) or `error` as in `SchemaCase.fails`.
 */
export type SchemaRow = [
  string,
  z.ZodType,
  unknown,
  { output: unknown } | { error: string | true },
];

export function checkSchemaRow([, schema, input, expected]: SchemaRow): void {
  const result = schema.safeParse(input);
  if ("output" in expected) {
    expect(result.error).toBeUndefined();
    if (expected.output === null) expect(result.data).toBeNull();
    else expect(result.data).toMatchObject(expected.output as object);
    return;
  }
  expect(result.success, "expected the input to fail").toBe(false);
  if (expected.error !== true) {
    expect(result.error?.issues.map((issue) => issue.message)).toContain(expected.error);
  }
}
