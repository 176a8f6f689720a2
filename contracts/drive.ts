/*
 * Defines the drive service's wire contract: zod schemas for answers and params, the paths built
 * from typed ids, and one service definition that ties them to methods. Small shared rules for
 * names, content, media types and paging come first, and the request and answer schemas are
 * composed from them. Requests are held to the strict name rule, while a file's name in an answer
 * is first cut to its base name. The types are inferred from the schemas, so a changed field
 * changes both the check and the type.
 */
import { z } from "zod";
import { DriveId, DrivePermissionId, FileId, FileVersionId } from "./ids";
import {
  createMethod,
  defineResource,
  defineService,
  deleteMethod,
  fileBaseName,
  getMethod,
  listMethod,
  listPage,
  pageParams,
  patchMethod,
  path,
  postMethod,
  retrieveMethod,
  timestamp,
  uuidText,
} from "./kit";
import { serviceHosts } from "./service-hosts";

/**
 * 16 × 1024 × 1024 bytes, counted after decoding. The same size is written separately as the drive
 * limit in `fileLimits` and as words in the message below, so a change has to reach all of them.
 */
export const DRIVE_FILE_MAX_BYTES = 16_777_216;
/** Base64 text of the largest content: four characters for every three bytes, rounded up. */
export const DRIVE_CONTENT_MAX_CHARS = 4 * Math.ceil(DRIVE_FILE_MAX_BYTES / 3);

/**
 * The one sentence for every breach of the name rule, blank names included. The tests compare it
 * word for word.
 */
const NAME_MESSAGE = "Names cannot contain slashes, control characters, or be . or ..";

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses.
const UNSAFE_NAME_CHARACTER = /[/\\\u0000-\u001f\u007f]/;

/** A drive, file or folder name. */
export const driveItemName = z
  .string()
  .min(1)
  .max(255)
  .refine(
    (name) =>
      name !== "." && name !== ".." && name.trim() !== "" && !UNSAFE_NAME_CHARACTER.test(name),
    NAME_MESSAGE,
  );

/**
 * A file's name as an answer gives it: reduced to its base name before the name
 * rule, since callers save files under it; a name with no base name fails.
 */
export const answeredItemName = z
  .string()
  .transform((name) => fileBaseName(name, ""))
  .pipe(driveItemName);

/** Bytes that the base64 text decodes to: three per four characters, less the padding. */
export function base64DecodedLength(text: string): number {
  // Expects a length that is a multiple of 4. For "aGk=" it gives 4 / 4 × 3 − 1 = 2 bytes; for the
  // unpadded "aGk" it would give the meaningless 2.25, which is why the schema below skips the
  // size check for such lengths.
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/**
 * Padded base64 of at most `DRIVE_FILE_MAX_BYTES`. The character bound alone
 * lets through up to two bytes more, so the decoded length is checked too.
 */
export const driveContentBase64 = z
  .string()
  .max(DRIVE_CONTENT_MAX_CHARS)
  .regex(/^[A-Za-z0-9+/]*={0,2}$/, "Expected base64 content")
  .refine((text) => text.length % 4 === 0, "Expected padded base64 content")
  .refine(
    (text) => text.length % 4 !== 0 || base64DecodedLength(text) <= DRIVE_FILE_MAX_BYTES,
    "File content cannot exceed 16 MiB",
  );

/**
 * A bare type and subtype with exactly one slash between them. Neither ";" nor a space is in the
 * character set, so parameters such as "; charset=utf-8" are refused.
 */
export const driveMediaType = z
  .string()
  .min(1)
  .max(255)
  .regex(/^[\w!#$&^.+-]+\/[\w!#$&^.+-]+$/);

/**
 * Shared by the drive and file lists. Both make it optional and set no default here, so an absent
 * filter stays absent after parsing.
 */
export const deletedFilter = z.enum(["exclude", "only", "include"]);

/**
 * Only the upper bound is checked: 4,000 characters pass, 4,001 fail, and an empty description is
 * allowed.
 */
const description = z.string().max(4000);
/**
 * Spread into each of the four list schemas below, so their paging fields and the bounds 1 and 100
 * are set once.
 */
const paging = pageParams(z.string(), { min: 1, max: 100 });

/**
 * A drive's name goes through `driveItemName` directly, so an answered name with a slash fails the
 * parse; it is not reduced as a file's name is. `deleted_at` may be null but must be present.
 */
export const driveSchema = z.object({
  id: DriveId.idSchema(),
  name: driveItemName,
  description: z.string(),
  owner_id: uuidText,
  created_at: timestamp,
  updated_at: timestamp,
  deleted_at: timestamp.nullable(),
});
export type Drive = z.infer<typeof driveSchema>;

/**
 * Files and folders share this shape and differ by `kind`. A null `parent_id` means the top of the
 * drive. `revision` starts at 1 and is the number that `fileUpdateParams` and `fileTrashParams`
 * ask for as `expected_revision`.
 */
export const fileSchema = z.object({
  id: FileId.idSchema(),
  drive_id: DriveId.idSchema(),
  parent_id: FileId.idSchema().nullable(),
  kind: z.enum(["file", "folder"]),
  name: answeredItemName,
  media_type: z.string(),
  current_version_id: FileVersionId.idSchema().nullable(),
  size: z.number().int().min(0),
  revision: z.number().int().min(1),
  created_by: uuidText,
  created_at: timestamp,
  updated_at: timestamp,
  deleted_at: timestamp.nullable(),
});
export type DriveFile = z.infer<typeof fileSchema>;

/**
 * Ties a version to its file by `file_id`. Its own id is what `expected_version_id` takes in a
 * write.
 */
export const versionSchema = z.object({
  id: FileVersionId.idSchema(),
  file_id: FileId.idSchema(),
  size: z.number().int().min(0),
  sha256: z.string(),
  media_type: z.string(),
  created_by: uuidText,
  created_at: timestamp,
});
export type FileVersion = z.infer<typeof versionSchema>;

/**
 * Joins one principal to one whole drive. The roles are listed again in `permissionCreateParams`,
 * so a new role has to be added in both places.
 */
export const permissionSchema = z.object({
  id: DrivePermissionId.idSchema(),
  drive_id: DriveId.idSchema(),
  principal_id: uuidText,
  role: z.enum(["reader", "writer"]),
  created_at: timestamp,
});
export type DrivePermission = z.infer<typeof permissionSchema>;

/**
 * Carries the version beside the bytes, so a caller learns which version it has read. The content
 * is plain text to this schema; the size and alphabet rules of `driveContentBase64` apply to
 * requests.
 */
export const fileContentSchema = z.object({
  version: versionSchema,
  content_base64: z.string(),
});
export type FileContent = z.infer<typeof fileContentSchema>;

/**
 * `z.object` drops keys it does not know, here and in the other params of this contract, so a
 * misspelt optional field vanishes without an error.
 */
export const driveCreateParams = z.object({
  name: driveItemName,
  description: description.optional(),
});
export const driveListParams = z.object({ ...paging, deleted: deletedFilter.optional() });
/**
 * Both fields are optional, so an empty object parses too.
 */
export const driveUpdateParams = z.object({
  name: driveItemName.optional(),
  description: description.optional(),
});
/**
 * Bounds only the length of the path: 8,192 characters pass and 8,193 fail. The name rule is not
 * applied to its parts.
 */
export const driveResolveParams = z.object({ path: z.string().max(8192) });
/**
 * The drive is required in every resolution, while `file` may be null, so callers must handle a
 * result without a file.
 */
export const driveResolveSchema = z.object({
  drive: driveSchema,
  file: fileSchema.nullable(),
  path: z.string(),
});
export type DriveResolution = z.infer<typeof driveResolveSchema>;

/**
 * Content and media type are optional for either `kind`, and the schema does not tie them
 * together: a folder with `content_base64` parses here. The gateway's `folderCreateSchema` is the
 * narrower form.
 */
export const fileCreateParams = z.object({
  drive_id: DriveId.idSchema(),
  parent_id: FileId.idSchema().nullable().optional(),
  name: driveItemName,
  kind: z.enum(["file", "folder"]),
  content_base64: driveContentBase64.optional(),
  media_type: driveMediaType.optional(),
});
/**
 * `recursive` is the text "true" or "false", and the boolean true is refused. `parent_id` may be
 * left out but not null, unlike in the create and update params.
 */
export const fileListParams = z.object({
  ...paging,
  drive_id: DriveId.idSchema(),
  parent_id: FileId.idSchema().optional(),
  recursive: z.enum(["true", "false"]).optional(),
  deleted: deletedFilter.optional(),
  query: z.string().max(255).optional(),
});
/**
 * The revision is required even for a plain rename; without it the parse fails. For `parent_id`,
 * null asks for a move to the top, while an absent key stays absent, so the two must not be
 * merged.
 */
export const fileUpdateParams = z.object({
  expected_revision: z.number().int().min(1),
  name: driveItemName.optional(),
  parent_id: FileId.idSchema().nullable().optional(),
});
/**
 * Requires a revision of at least 1, as an update does, so trashing also has to name the state the
 * caller last saw.
 */
export const fileTrashParams = z.object({ expected_revision: z.number().int().min(1) });
/**
 * Guards by version id and not by revision: the caller names the version it means to replace.
 * Unlike in a create, the content is required.
 */
export const fileWriteParams = z.object({
  expected_version_id: FileVersionId.idSchema(),
  content_base64: driveContentBase64,
  media_type: driveMediaType.optional(),
});
/**
 * `ancestors` are full file records, so each of their names is reduced and checked by `fileSchema`
 * as well.
 */
export const filePathSchema = z.object({
  drive_id: DriveId.idSchema(),
  path: z.string(),
  ancestors: z.array(fileSchema),
});
export type FilePath = z.infer<typeof filePathSchema>;

export const versionListParams = z.object({ ...paging, file_id: FileId.idSchema() });

export const permissionCreateParams = z.object({
  drive_id: DriveId.idSchema(),
  principal_id: uuidText,
  role: z.enum(["reader", "writer"]),
});
export const permissionListParams = z.object({ ...paging, drive_id: DriveId.idSchema() });

/**
 * For POST methods that need nothing beyond the id in their path, namely the two `restore`
 * methods.
 */
const emptyParams = z.object({});

const drivesPath = path("/v1/drives");
/**
 * The `{id}` in the template and the key in the params object must match, because the gateway
 * finds the schema for a path value by that name. Children such as "/restore" extend this path and
 * add no parameter of their own.
 */
const drivePath = drivesPath.child("/{id}", { id: DriveId.idSchema() });
const filesPath = path("/v1/files");
const filePath = filesPath.child("/{id}", { id: FileId.idSchema() });
const versionsPath = path("/v1/versions");
const versionPath = versionsPath.child("/{id}", { id: FileVersionId.idSchema() });
const permissionsPath = path("/v1/permissions");
const permissionPath = permissionsPath.child("/{id}", { id: DrivePermissionId.idSchema() });

/**
 * Callers reach a method by its key, and the tests hold each `name` equal to that key and the
 * resources to this order. `files.destroy` posts to "/trash" with an expected revision and answers
 * with the file, whereas `drives.destroy` and `permissions.destroy` are deletes that declare no
 * response. `files.write` and `files.read` share the "/content" path and differ by helper.
 */
export const driveService = defineService({
  host: serviceHosts.drive,
  description: "Shared, persistent files of people and agents.",
  resources: {
    drives: defineResource({
      schema: driveSchema,
      name: "Drive",
      namePlural: "Drives",
      description: "Account-owned collections of files with member access.",
      methods: {
        create: createMethod({
          path: drivesPath,
          params: driveCreateParams,
          response: driveSchema,
          name: "create",
        }),
        list: listMethod({
          path: drivesPath,
          params: driveListParams,
          response: listPage(driveSchema),
          name: "list",
        }),
        retrieve: retrieveMethod({ path: drivePath, response: driveSchema, name: "retrieve" }),
        update: patchMethod({
          path: drivePath,
          params: driveUpdateParams,
          response: driveSchema,
          name: "update",
        }),
        destroy: deleteMethod({ path: drivePath, name: "destroy" }),
        restore: postMethod({
          path: drivePath.child("/restore"),
          params: emptyParams,
          response: driveSchema,
          name: "restore",
        }),
        resolve: postMethod({
          path: drivePath.child("/resolve"),
          params: driveResolveParams,
          response: driveResolveSchema,
          name: "resolve",
        }),
      },
    }),
    files: defineResource({
      schema: fileSchema,
      name: "File",
      namePlural: "Files",
      description: "Files and folders, with stable ids while names, places and contents change.",
      methods: {
        create: createMethod({
          path: filesPath,
          params: fileCreateParams,
          response: fileSchema,
          name: "create",
        }),
        list: listMethod({
          path: filesPath,
          params: fileListParams,
          response: listPage(fileSchema),
          name: "list",
        }),
        retrieve: retrieveMethod({ path: filePath, response: fileSchema, name: "retrieve" }),
        update: patchMethod({
          path: filePath,
          params: fileUpdateParams,
          response: fileSchema,
          name: "update",
        }),
        destroy: postMethod({
          path: filePath.child("/trash"),
          params: fileTrashParams,
          response: fileSchema,
          name: "destroy",
        }),
        restore: postMethod({
          path: filePath.child("/restore"),
          params: emptyParams,
          response: fileSchema,
          name: "restore",
        }),
        write: postMethod({
          path: filePath.child("/content"),
          params: fileWriteParams,
          response: fileSchema,
          name: "write",
        }),
        read: getMethod({
          path: filePath.child("/content"),
          response: fileContentSchema,
          name: "read",
        }),
        path: getMethod({ path: filePath.child("/path"), response: filePathSchema, name: "path" }),
      },
    }),
    versions: defineResource({
      schema: versionSchema,
      name: "Version",
      namePlural: "Versions",
      description: "Immutable contents of a file with their provenance.",
      methods: {
        list: listMethod({
          path: versionsPath,
          params: versionListParams,
          response: listPage(versionSchema),
          name: "list",
        }),
        retrieve: retrieveMethod({ path: versionPath, response: versionSchema, name: "retrieve" }),
        read: getMethod({
          path: versionPath.child("/content"),
          response: fileContentSchema,
          name: "read",
        }),
      },
    }),
    permissions: defineResource({
      schema: permissionSchema,
      name: "Permission",
      namePlural: "Permissions",
      description: "Drive-level grants to readers and writers.",
      methods: {
        create: createMethod({
          path: permissionsPath,
          params: permissionCreateParams,
          response: permissionSchema,
          name: "create",
        }),
        list: listMethod({
          path: permissionsPath,
          params: permissionListParams,
          response: listPage(permissionSchema),
          name: "list",
        }),
        destroy: deleteMethod({ path: permissionPath, name: "destroy" }),
      },
    }),
  },
});
