import { createHash } from "node:crypto";
import { driveService } from "../contracts/drive";
import { DriveId, DrivePermissionId, FileId, FileVersionId, UserId } from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import { pageOf } from "./kit/paging";
import { type RecordStore, toWire, type WireRecord } from "./kit/record-store";
import { defineStandIn, type HandlerContext, notFound, StandInError } from "./kit/service-module";
import type { Caller } from "./kit/world";

// Content bytes live beside the version records, which carry only their digest.
const CONTENTS = "contents";
const FOLDER_TYPE = "inode/directory";

const personOf = (caller: Caller): string => UserId.parse(caller.user).uuid;
const mint = (prefix: string): string => `${prefix}_${newUlid().toLowerCase()}`;
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

type Context = Pick<HandlerContext, "store" | "caller" | "now">;
type Params = Record<string, unknown>;

function driveOf(context: Context, id: string | undefined): WireRecord {
  const drive =
    id === undefined ? undefined : context.store.get("drives", context.caller.account, id);
  if (drive === undefined) throw notFound("drive");
  return drive;
}

function liveDrive(context: Context, id: string | undefined): WireRecord {
  const drive = driveOf(context, id);
  if (drive.deleted_at !== null)
    throw new StandInError(409, "This drive is deleted. Restore it first.");
  return drive;
}

function fileOf(context: Context, id: string | undefined): WireRecord {
  const file =
    id === undefined ? undefined : context.store.get("files", context.caller.account, id);
  if (file === undefined) throw notFound("file");
  return file;
}

function filesOfDrive(context: Context, driveId: string): WireRecord[] {
  return context.store
    .list("files", context.caller.account)
    .filter((file) => file.drive_id === driveId);
}

/** The folder a new or moved item goes into: null for the top, else a live folder of the drive. */
function parentFolder(
  context: Context,
  driveId: string,
  parentId: string | undefined,
): string | null {
  if (parentId === undefined) return null;
  const parent = fileOf(context, parentId);
  if (parent.drive_id !== driveId || parent.kind !== "folder" || parent.deleted_at !== null) {
    throw new StandInError(400, "The destination is not a folder of this drive.");
  }
  return parentId;
}

function assertNameFree(
  context: Context,
  driveId: string,
  parentId: string | null,
  name: string,
  except?: string,
): void {
  const taken = filesOfDrive(context, driveId).some(
    (file) =>
      file.id !== except &&
      file.parent_id === parentId &&
      file.deleted_at === null &&
      String(file.name).toLowerCase() === name.toLowerCase(),
  );
  if (taken) throw new StandInError(409, `An item named "${name}" already exists here.`);
}

function assertRevision(file: WireRecord, expected: unknown): void {
  if (file.revision !== expected) {
    throw new StandInError(
      409,
      "This item changed since you read it. Please retrieve it again, then retry.",
      { revision: file.revision },
    );
  }
}

/** Stores a new immutable version of a file's content and answers its record. */
function addVersion(
  context: Context,
  fileId: string,
  base64: string,
  mediaType: string,
): WireRecord {
  const bytes = Buffer.from(base64, "base64");
  const version = context.store.put("versions", context.caller.account, {
    id: mint(FileVersionId.prefix),
    file_id: fileId,
    size: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    media_type: mediaType,
    created_by: personOf(context.caller),
    created_at: context.now().toISOString(),
  });
  context.store.put(CONTENTS, context.caller.account, { id: version.id, content_base64: base64 });
  return version;
}

function contentOf(store: RecordStore, account: string, version: WireRecord) {
  const content = store.get(CONTENTS, account, String(version.id));
  return { version, content_base64: content?.content_base64 ?? "" };
}

function change(context: Context, file: WireRecord, fields: Params): WireRecord {
  return context.store.patch("files", context.caller.account, String(file.id), {
    ...fields,
    revision: Number(file.revision) + 1,
    updated_at: context.now().toISOString(),
  })!;
}

function withDeletedFilter(rows: WireRecord[], deleted: unknown): WireRecord[] {
  if (deleted === "include") return rows;
  const only = deleted === "only";
  return rows.filter((row) => (row.deleted_at !== null) === only);
}

/** The folders from the top of the drive down to the item's parent. */
function ancestorsOf(context: Context, file: WireRecord): WireRecord[] {
  const chain: WireRecord[] = [];
  let parentId = textOf(file.parent_id);
  while (parentId !== undefined && chain.length < 1000) {
    const parent = fileOf(context, parentId);
    chain.unshift(parent);
    parentId = textOf(parent.parent_id);
  }
  return chain;
}

const pathOf = (context: Context, file: WireRecord): string =>
  `/${[...ancestorsOf(context, file), file].map((item) => item.name).join("/")}`;

function isInside(context: Context, folderId: string, itemId: string): boolean {
  let current: string | undefined = folderId;
  while (current !== undefined) {
    if (current === itemId) return true;
    current = textOf(fileOf(context, current).parent_id);
  }
  return false;
}

export const driveStandIn = defineStandIn({
  key: "drive",
  definition: driveService,
  records: {
    drives: { idClass: DriveId },
    files: { idClass: FileId },
    versions: { idClass: FileVersionId },
    permissions: { idClass: DrivePermissionId },
  },
  handlers: {
    drives: {
      create: ({ crud, params, caller, store }) => {
        const name = params.name.toLowerCase();
        const taken = store
          .list("drives", caller.account)
          .some((drive) => drive.deleted_at === null && String(drive.name).toLowerCase() === name);
        if (taken) throw new StandInError(409, `A drive named "${params.name}" already exists.`);
        return crud.create({
          name: params.name,
          description: params.description ?? "",
          owner_id: personOf(caller),
          deleted_at: null,
        });
      },
      list: ({ crud, params }) =>
        crud.list((drive) => withDeletedFilter([drive], params.deleted).length === 1),
      update: (context) => {
        liveDrive(context, context.id);
        return context.crud.update(toWire(context.params));
      },
      destroy: (context) => {
        const drive = driveOf(context, context.id);
        if (drive.deleted_at === null)
          context.crud.update({ deleted_at: context.now().toISOString() });
        return undefined;
      },
      restore: (context) => {
        driveOf(context, context.id);
        return context.crud.update({ deleted_at: null });
      },
      resolve: (context) => {
        const drive = driveOf(context, context.id);
        const names = context.params.path.split("/").filter((part) => part !== "" && part !== ".");
        let file: WireRecord | null = null;
        for (const name of names) {
          const parentId: unknown = file === null ? null : file.id;
          file =
            filesOfDrive(context, String(drive.id)).find(
              (item) =>
                item.parent_id === parentId && item.name === name && item.deleted_at === null,
            ) ?? null;
          if (file === null) break;
        }
        return { drive, file, path: `/${names.join("/")}` };
      },
    },
    files: {
      create: (context) => {
        const params = toWire<Params>(context.params);
        const driveId = String(liveDrive(context, textOf(params.drive_id)).id);
        const parentId = parentFolder(context, driveId, textOf(params.parent_id));
        const name = String(params.name);
        assertNameFree(context, driveId, parentId, name);
        const folder = params.kind === "folder";
        if (folder && params.content_base64 !== undefined) {
          throw new StandInError(400, "A folder has no content.");
        }
        const mediaType = folder
          ? FOLDER_TYPE
          : String(params.media_type ?? "application/octet-stream");
        const id = mint(FileId.prefix);
        const stamp = context.now().toISOString();
        // Every file has a version from the start, so a write always names the one it replaces.
        const version = folder
          ? undefined
          : addVersion(context, id, String(params.content_base64 ?? ""), mediaType);
        return context.store.put("files", context.caller.account, {
          id,
          drive_id: driveId,
          parent_id: parentId,
          kind: params.kind,
          name,
          media_type: mediaType,
          current_version_id: version?.id ?? null,
          size: version?.size ?? 0,
          revision: 1,
          created_by: personOf(context.caller),
          created_at: stamp,
          updated_at: stamp,
          deleted_at: null,
        });
      },
      list: (context) => {
        const params = toWire<Params>(context.params);
        const driveId = String(driveOf(context, textOf(params.drive_id)).id);
        const parentId = textOf(params.parent_id) ?? null;
        const deep = params.recursive === "true" || params.query !== undefined;
        let rows = filesOfDrive(context, driveId).filter((file) =>
          deep
            ? parentId === null ||
              (file.id !== parentId && isInside(context, String(file.id), parentId))
            : file.parent_id === parentId,
        );
        if (params.query !== undefined) {
          const query = String(params.query).toLowerCase();
          rows = rows.filter((file) => String(file.name).toLowerCase().includes(query));
        }
        return pageOf(withDeletedFilter(rows, params.deleted), params, context.method);
      },
      update: (context) => {
        const file = fileOf(context, context.id);
        const params = toWire<Params>(context.params);
        assertRevision(file, params.expected_revision);
        const driveId = String(file.drive_id);
        let parentId = (file.parent_id as string | null) ?? null;
        if ("parent_id" in params) {
          parentId = parentFolder(context, driveId, textOf(params.parent_id));
          if (parentId !== null && isInside(context, parentId, String(file.id))) {
            throw new StandInError(400, "A folder cannot move into itself.");
          }
        }
        const name = textOf(params.name) ?? String(file.name);
        assertNameFree(context, driveId, parentId, name, String(file.id));
        return change(context, file, { name, parent_id: parentId });
      },
      destroy: (context) => {
        const file = fileOf(context, context.id);
        assertRevision(file, context.params.expected_revision);
        if (file.deleted_at !== null) return file;
        return change(context, file, { deleted_at: context.now().toISOString() });
      },
      restore: (context) => {
        const file = fileOf(context, context.id);
        if (file.deleted_at === null) return file;
        assertNameFree(
          context,
          String(file.drive_id),
          (file.parent_id as string | null) ?? null,
          String(file.name),
          String(file.id),
        );
        return change(context, file, { deleted_at: null });
      },
      write: (context) => {
        const file = fileOf(context, context.id);
        if (file.kind !== "file") throw new StandInError(400, "A folder has no content.");
        if (file.deleted_at !== null)
          throw new StandInError(409, "This file is in the trash. Restore it first.");
        const params = toWire<Params>(context.params);
        if (file.current_version_id !== params.expected_version_id) {
          throw new StandInError(
            409,
            "The file's content changed since you read it. Please retrieve it again, then retry.",
            { current_version_id: file.current_version_id },
          );
        }
        const mediaType = String(params.media_type ?? file.media_type);
        const version = addVersion(
          context,
          String(file.id),
          String(params.content_base64),
          mediaType,
        );
        return change(context, file, {
          current_version_id: version.id,
          size: version.size,
          media_type: mediaType,
        });
      },
      read: (context) => {
        const file = fileOf(context, context.id);
        const versionId = textOf(file.current_version_id);
        if (versionId === undefined) throw new StandInError(400, "A folder has no content.");
        const version = context.store.get("versions", context.caller.account, versionId)!;
        return contentOf(context.store, context.caller.account, version);
      },
      path: (context) => {
        const file = fileOf(context, context.id);
        return {
          drive_id: file.drive_id,
          path: pathOf(context, file),
          ancestors: ancestorsOf(context, file),
        };
      },
    },
    versions: {
      list: (context) => {
        const file = fileOf(context, textOf(toWire<Params>(context.params).file_id));
        const rows = context.store
          .list("versions", context.caller.account)
          .filter((version) => version.file_id === file.id)
          .reverse();
        return pageOf(rows, toWire(context.params), context.method);
      },
      read: (context) => contentOf(context.store, context.caller.account, context.crud.retrieve()),
    },
    permissions: {
      create: (context) => {
        const params = toWire<Params>(context.params);
        const drive = liveDrive(context, textOf(params.drive_id));
        assertOwner(context, drive);
        const principal = String(params.principal_id).toLowerCase();
        const granted = context.store
          .list("permissions", context.caller.account)
          .some((grant) => grant.drive_id === drive.id && grant.principal_id === principal);
        if (granted) throw new StandInError(409, "This person already has access to this drive.");
        return context.crud.create({
          drive_id: drive.id,
          principal_id: principal,
          role: params.role,
        });
      },
      list: (context) => {
        const drive = driveOf(context, textOf(toWire<Params>(context.params).drive_id));
        return context.crud.list((grant) => grant.drive_id === drive.id);
      },
      destroy: (context) => {
        const grant = context.crud.retrieve();
        assertOwner(context, driveOf(context, String(grant.drive_id)));
        return context.crud.destroy();
      },
    },
  },
  seed: ({ store, world }) => {
    const account = world.accounts.main.id;
    const owner = UserId.parse(world.users.owner.user).uuid;
    const stamp = "2026-01-05T09:00:00.000Z";
    const drive = store.put("drives", account, {
      id: mint(DriveId.prefix),
      name: "Northwind Shared",
      description: "Files the whole team works on.",
      owner_id: owner,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    });
    const folder = store.put("files", account, {
      id: mint(FileId.prefix),
      drive_id: drive.id,
      parent_id: null,
      kind: "folder",
      name: "Plans",
      media_type: FOLDER_TYPE,
      current_version_id: null,
      size: 0,
      revision: 1,
      created_by: owner,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    });
    const fileId = mint(FileId.prefix);
    const content = Buffer.from("Launch in spring.\n").toString("base64");
    const bytes = Buffer.from(content, "base64");
    const version = store.put("versions", account, {
      id: mint(FileVersionId.prefix),
      file_id: fileId,
      size: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
      media_type: "text/plain",
      created_by: owner,
      created_at: stamp,
    });
    store.put(CONTENTS, account, { id: version.id, content_base64: content });
    store.put("files", account, {
      id: fileId,
      drive_id: drive.id,
      parent_id: folder.id,
      kind: "file",
      name: "Roadmap.txt",
      media_type: "text/plain",
      current_version_id: version.id,
      size: bytes.length,
      revision: 1,
      created_by: owner,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    });
    store.put("permissions", account, {
      id: mint(DrivePermissionId.prefix),
      drive_id: drive.id,
      principal_id: UserId.parse(world.users.member.user).uuid,
      role: "writer",
      created_at: stamp,
    });
  },
});

/** Grants change only by the drive's owner or the account's owners and admins. */
function assertOwner(context: Context, drive: WireRecord): void {
  const { caller } = context;
  if (drive.owner_id !== personOf(caller) && caller.role !== "owner" && caller.role !== "admin") {
    throw new StandInError(403, "Only the drive's owner can change who has access.");
  }
}
