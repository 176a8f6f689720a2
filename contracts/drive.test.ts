/*
 * Checks the drive contract by running its schemas over tables of inputs and comparing the exact
 * messages zod reports. Cases sit on both sides of each bound, so an off-by-one in a limit or a
 * reworded message fails a row. The helper `messages` turns a parse into a list, while
 * `checkSchemaCase` runs the rows that name their own schema. The later blocks parse a complete
 * file answer with single fields replaced, then walk the service definition for its names, verbs
 * and paths.
 */
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import {
  driveContentBase64,
  driveCreateParams,
  driveItemName,
  driveMediaType,
  driveResolveParams,
  driveService,
  fileListParams,
  fileSchema,
  fileUpdateParams,
  permissionCreateParams,
} from "./drive";
import { DriveId, FileId } from "./ids";

/**
 * Written out again instead of imported, so a change to the sentence in the contract fails these
 * tests.
 */
const NAME_MESSAGE = "Names cannot contain slashes, control characters, or be . or ..";

/**
 * Gives an empty list for a value that parses, so one `toEqual` covers both outcomes. The order of
 * messages is the order in which the schema's checks run.
 */
function messages(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
}

describe("drive item names", () => {
  // Only the exact names "." and ".." are reserved, so "..." passes. The three spaces pass the
  // length check and fail because nothing is left after trimming; the other refused rows each hold
  // one forbidden character.
  it.each([
    ["...", true],
    ["Quarterly report.pdf", true],
    ["x".repeat(255), true],
    [".", false],
    ["..", false],
    ["   ", false],
    ["a/b", false],
    ["a\\b", false],
    ["a\tb", false],
    ["a\u007fb", false],
  ])("%j accepted: %s", (name, accepted) => {
    // The full list is compared, so a refused name must break the name rule alone and no length
    // rule with it.
    expect(messages(driveItemName, name)).toEqual(accepted ? [] : [NAME_MESSAGE]);
  });

  // These rows are kept apart because their messages come from the length checks. An empty name
  // breaks the name rule too, since it trims to nothing, so it would not fit the single-message
  // table above.
  it.each<SchemaCase>([
    {
      name: "an empty name",
      schema: driveItemName,
      input: "",
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "a name of 256 characters",
      schema: driveItemName,
      input: "x".repeat(256),
      fails: "Too big: expected string to have <=255 characters",
    },
  ])("refuses $name by length", checkSchemaCase);
});

describe("drive base64 content", () => {
  // The largest text the character bound allows decodes to 16 MiB only when it carries "==".
  const atBound = (tail: string) => "A".repeat(22_369_624 - tail.length) + tail;

  // The three long texts have the same 22,369,624 characters, which is 5,592,406 groups of four or
  // 16,777,218 bytes before padding. With "==" two bytes go and 16,777,216 remain, exactly the
  // limit; with "=" it is 16,777,217 and with no padding 16,777,218, both refused.
  it.each([
    ["empty content", "", []],
    ["padded text", "aGk=", []],
    ["22,369,624 characters decoding to 16 MiB", atBound("=="), []],
    [
      "22,369,624 characters decoding to 16 MiB and two bytes",
      atBound(""),
      ["File content cannot exceed 16 MiB"],
    ],
    [
      "22,369,624 characters decoding to 16 MiB and one byte",
      atBound("A="),
      ["File content cannot exceed 16 MiB"],
    ],
    ["a length that is no multiple of 4", "aGk", ["Expected padded base64 content"]],
    ["characters outside the alphabet", "aG-=", ["Expected base64 content"]],
    ["padding inside the text", "a=k=", ["Expected base64 content"]],
  ])("%s", (_label, text, expected) => {
    // Each refused row expects one message, which also proves that the decoded-size check stays
    // silent for "aGk", whose length is no multiple of 4.
    expect(messages(driveContentBase64, text)).toEqual(expected);
  });

  // Any longer text also decodes to more than 16 MiB, so the length's own message shows the bound.
  it("refuses four characters more than 22,369,624 by the character bound", () => {
    // The text has 22,369,628 characters and decodes to 16,777,219 bytes. Both messages appear
    // because zod goes on to the later checks after a failed `max`.
    expect(messages(driveContentBase64, `AAAA${atBound("==")}`)).toEqual([
      "Too big: expected string to have <=22369624 characters",
      "File content cannot exceed 16 MiB",
    ]);
  });
});

describe("drive params", () => {
  // Passed below as the id object itself, while `grant` carries the id's text: the id schemas take
  // either form.
  const driveId = DriveId.new();

  it.each([
    ["text/plain", true],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", true],
    ["image/svg+xml", true],
    ["text", false],
    ["text/plain; charset=utf-8", false],
    ["a/b/c", false],
    ["", false],
  ])("media type %j accepted: %s", (type, accepted) => {
    // Only acceptance is compared, since the empty type breaks more than one check. The pattern
    // wants one slash with allowed characters on both sides, which rules out "a/b/c" and a ";
    // charset" suffix.
    expect(driveMediaType.safeParse(type).success).toBe(accepted);
  });

  // A valid grant except for its missing `principal_id`. Rows spread it first, so a later key such
  // as `drive_id` replaces the good value.
  const grant = { drive_id: driveId.value, role: "reader" };
  const uuid = "0190F2A1-7C3B-7D4E-8F90-ABCDEF012345";
  // A well-formed id of the wrong kind, used to show that a drive id schema refuses a file's id.
  const fileId = FileId.new().value;

  // Rows with `fails` name the expected message; rows without it hold input that must parse. The
  // move to the top also states its `output`, because a null `parent_id` has to survive parsing
  // and not be dropped like an absent one.
  it.each<SchemaCase>([
    {
      name: "a description of 4,000 characters",
      schema: driveCreateParams,
      input: { name: "Team", description: "d".repeat(4000) },
    },
    {
      name: "a description of 4,001 characters",
      schema: driveCreateParams,
      input: { name: "Team", description: "d".repeat(4001) },
      fails: "Too big: expected string to have <=4000 characters",
    },
    {
      name: "a path of 8,192 characters",
      schema: driveResolveParams,
      input: { path: "p".repeat(8192) },
    },
    {
      name: "a path of 8,193 characters",
      schema: driveResolveParams,
      input: { path: "p".repeat(8193) },
      fails: "Too big: expected string to have <=8192 characters",
    },
    {
      name: "a move to the top",
      schema: fileUpdateParams,
      input: { expected_revision: 3, parent_id: null },
      output: { expected_revision: 3, parent_id: null },
    },
    {
      name: "a rename without expected_revision",
      schema: fileUpdateParams,
      input: { name: "New name" },
      fails: "Invalid input: expected number, received undefined",
    },
    {
      name: "a rename at revision 0",
      schema: fileUpdateParams,
      input: { expected_revision: 0, name: "x" },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "recursive as the text true",
      schema: fileListParams,
      input: { drive_id: driveId, recursive: "true" },
    },
    {
      name: "recursive as a boolean",
      schema: fileListParams,
      input: { drive_id: driveId, recursive: true },
      fails: 'Invalid option: expected one of "true"|"false"',
    },
    {
      name: "a file list without a drive",
      schema: fileListParams,
      input: { recursive: "false" },
      fails: "The drive ID must be text",
    },
    {
      name: "an unknown deleted filter",
      schema: fileListParams,
      input: { drive_id: driveId, deleted: "all" },
      fails: 'Invalid option: expected one of "exclude"|"only"|"include"',
    },
    {
      name: "a person as upper-case UUID text",
      schema: permissionCreateParams,
      input: { ...grant, principal_id: uuid },
    },
    {
      name: "a person as a cut UUID",
      schema: permissionCreateParams,
      input: { ...grant, principal_id: "0190f2a1-7c3b" },
      fails: "Expected a UUID",
    },
    {
      name: "a file id as the drive",
      schema: permissionCreateParams,
      input: { ...grant, drive_id: fileId, principal_id: uuid },
      fails: `Invalid drive ID: ${fileId}`,
    },
  ])("$name", checkSchemaCase);
});

describe("drive answers", () => {
  // A complete valid answer. Tests spread it and replace only `name`, so any failure comes from
  // that field.
  const file = {
    id: FileId.new().value,
    drive_id: DriveId.new().value,
    parent_id: null,
    kind: "file",
    name: "notes.txt",
    media_type: "text/plain",
    current_version_id: null,
    size: 0,
    revision: 1,
    created_by: "0190f2a1-7c3b-7d4e-8f90-abcdef012345",
    created_at: "2026-01-02T03:04:05.000Z",
    updated_at: "2026-01-02T03:04:05.000Z",
    deleted_at: null,
  };

  // Covers both separators: the Windows path is cut at its backslashes, and a plain name comes
  // through unchanged.
  it.each([
    ["../../.ssh/authorized_keys", "authorized_keys"],
    ["C:\\Users\\me\\run.bat", "run.bat"],
    ["notes.txt", "notes.txt"],
  ])("reads the name %j as its base name %j", (name, expected) => {
    expect(fileSchema.parse({ ...file, name }).name).toBe(expected);
  });

  // Both names reduce to an empty text, which then breaks the minimum length and the name rule,
  // hence two messages.
  it.each(["folder/..", "/"])("refuses the answered name %j, which has no base name", (name) => {
    expect(messages(fileSchema, { ...file, name })).toEqual([
      "Too small: expected string to have >=1 characters",
      "Names cannot contain slashes, control characters, or be . or ..",
    ]);
  });

  it("reads ids and timestamps into their types", () => {
    const read = fileSchema.parse(file);
    expect(read.id).toBeInstanceOf(FileId);
    expect(read.created_at).toEqual(new Date("2026-01-02T03:04:05.000Z"));
  });
});

describe("driveService", () => {
  it("names every method by its key and declares the resources in order", () => {
    const resources = driveService.meta.resources;
    expect(Object.keys(resources)).toEqual(["drives", "files", "versions", "permissions"]);
    for (const resource of Object.values(resources)) {
      for (const [key, method] of Object.entries(resource.meta.methods)) {
        // The name is typed by hand next to each key in the contract, so the loop catches a method
        // copied without renaming it.
        expect(method.meta.name).toBe(key);
      }
    }
    // Destroying a file is a POST to its trash path and not a DELETE, and destroying a drive
    // declares no response to parse.
    expect(resources.files.meta.methods.destroy.meta.verb).toBe("POST");
    expect(resources.files.meta.methods.destroy.meta.path.template).toBe("/v1/files/{id}/trash");
    expect(resources.drives.meta.methods.destroy.meta.response).toBeUndefined();
  });
});
