import { expect } from "vitest";
import type { z } from "zod";

/**
 * One row of a schema table: the input passes, and where `output` is given parses to
 * exactly that value, or it fails with `fails` among its issues' messages.
 */
export interface SchemaCase {
  name: string;
  schema: z.ZodType;
  input: unknown;
  output?: unknown;
  fails?: string;
}

export function checkSchemaCase(row: SchemaCase): void {
  const result = row.schema.safeParse(row.input);
  if (row.fails === undefined) {
    expect(result.error?.issues).toBeUndefined();
    if ("output" in row) expect(result.data).toStrictEqual(row.output);
    return;
  }
  expect(result.error?.issues.map((issue) => issue.message)).toContain(row.fails);
}
