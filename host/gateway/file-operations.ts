import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { directoryService } from "../../contracts/directory";
import {
  checkFileSize,
  fileLimits,
  fileOperationSchema,
  type UploadFile,
} from "../../contracts/file-operations";
import { parseOrThrow } from "../../contracts/gateway-requests";
import {
  DriveId,
  FileId,
  FileVersionId,
  IssueAttachmentId,
  MailAttachmentId,
  MessageId,
  UserId,
} from "../../contracts/ids";
import { ulidToUuid } from "../../contracts/kit/typed-id";
import { reach } from "../api-client";
import { MEMBERSHIP_INACTIVE } from "./app-requests";
import type { Capture, GatewaySession } from "./gateway-session";
import { sameUser } from "./same-user";
import { readCapped, type TransferNetwork, transfer } from "./transfer";

const MiB = 1024 * 1024;
const DRIVE_DOWNLOAD_LIMIT = 16 * MiB;
const NEVRA_DOWNLOAD_LIMIT = 25 * MiB;
const STORAGE_TIMEOUT_MS = 60_000;
const IMAGE_TIMEOUT_MS = 30_000;
const imageTypes = new Set([
  "image/jpeg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/heic",
  "image/heif",
  "image/avif",
]);
// Types a page could run if it rendered them: previews of these are handed over as text.
const activeTypes =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|(text|application)\/xml|[^/]+\/[^/]*\+xml)$/;

/** A media type without its parameters, as a browser reads it: "Text/HTML ; charset=x" is "text/html". */
export const mediaTypeEssence = (type: string) => type.split(";")[0]!.trim().toLowerCase();

export const UNSUPPORTED_STORAGE = "Unsupported attachment storage destination.";
export const DOWNLOAD_FAILED = "The file could not be downloaded.";
export const DOWNLOAD_TOO_LARGE = "This file exceeds the download limit.";

/** The two domains presigned storage URLs may name. */
export interface StorageDomains {
  /** The outside cloud storage that serves presigned uploads. */
  cloud: string;
  /** The maker's service domain. */
  service: string;
}

export const defaultStorageDomains: StorageDomains = {
  cloud: "r2.cloudflarestorage.com",
  service: "trelvo.com",
};

/** A presigned storage URL, refused unless it is plain HTTPS to one of the two domains. */
export function checkStorageUrl(text: string, domains: StorageDomains): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(UNSUPPORTED_STORAGE);
  }
  const host = url.hostname;
  if (
    url.protocol !== "https:" ||
    url.username !== "" ||
    url.password !== "" ||
    (url.port !== "" && url.port !== "443") ||
    !(host.endsWith(`.${domains.cloud}`) || host.endsWith(`.${domains.service}`))
  )
    throw new Error(UNSUPPORTED_STORAGE);
  return url.href;
}

/** A download's bytes, cancelled as soon as they pass the cap. */
export async function readBoundedBody(response: IncomingMessage, cap: number): Promise<Buffer> {
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) {
    response.destroy();
    throw new Error(DOWNLOAD_FAILED);
  }
  return readCapped(response, cap, () => new Error(DOWNLOAD_TOO_LARGE));
}

export type SaveFile = (
  name: string,
  bytes: Uint8Array,
  assertCurrent: () => void,
) => Promise<void>;

export interface FileOperationsOptions {
  capture: Capture;
  save: SaveFile;
  storageDomains?: StorageDomains;
  /** The directory service's base URL, for image changes. */
  directoryBaseUrl?: string;
  network?: TransferNetwork;
}

interface Caller {
  id: unknown;
  role: string;
  is_active: boolean;
}

type Call = (...args: unknown[]) => Promise<unknown>;

/** Checks an id and keeps its text, which is what the contract clients take. */
const idText = (schema: { safeParse(value: unknown): unknown }, value: string) =>
  String(parseOrThrow(schema as Parameters<typeof parseOrThrow>[0], value));
type Resource = Record<string, Call>;

/**
 * The id an avatar path is built from: the id check takes any text after the
 * prefix, so its ULID must read too, and "user_../../account" names no one.
 */
function avatarUser(target: string): string {
  const id = parseOrThrow(UserId.idSchema(), target);
  try {
    ulidToUuid(id.ulid);
  } catch {
    throw new Error(`Invalid user ID: ${target}`);
  }
  return id.value;
}

/** Base64 of bytes as the page sent them. */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

/**
 * The file transfers of the page: contents arrive as bytes and leave the host
 * only into a file the user picks, or as a preview.
 */
export class FileOperations {
  readonly #options: FileOperationsOptions;

  constructor(options: FileOperationsOptions) {
    this.#options = options;
  }

  async execute(payload: unknown): Promise<unknown> {
    const operation = parseOrThrow(fileOperationSchema, payload);
    const session = await this.#options.capture();
    const caller = (await session.workspace.directory.users.me()) as Caller;
    session.assertCurrent();
    if (!caller.is_active) throw new Error(MEMBERSHIP_INACTIVE);
    switch (operation.kind) {
      case "drive-upload":
        return this.#driveUpload(session, operation.drive, operation.parent, operation.file);
      case "drive-download":
        return this.#driveDownload(session, operation.file, operation.version);
      case "nevra-upload":
        return this.#nevraUpload(session, operation.issue, operation.file);
      case "nevra-preview":
      case "nevra-download":
        return this.#nevraRead(session, operation.attachment, operation.kind === "nevra-preview");
      case "mail-download":
        return this.#mailDownload(session, operation.message, operation.attachment);
      case "avatar":
        return this.#avatar(session, caller, operation.target, operation.file);
    }
  }

  async #driveUpload(
    session: GatewaySession,
    drive: string,
    parent: string | null,
    file: UploadFile,
  ) {
    const driveId = idText(DriveId.idSchema(), drive);
    const parentId = parent === null ? null : idText(FileId.idSchema(), parent);
    checkFileSize(fileLimits.drive, file.bytes.byteLength);
    const created = await session.workspace.drive.files.create({
      drive_id: driveId,
      parent_id: parentId,
      name: file.name,
      kind: "file",
      media_type: file.type || "application/octet-stream",
      content_base64: base64(file.bytes),
    });
    session.assertCurrent();
    return created;
  }

  async #driveDownload(session: GatewaySession, file: string, version: string | undefined) {
    const fileId = idText(FileId.idSchema(), file);
    const versionId = version === undefined ? undefined : idText(FileVersionId.idSchema(), version);
    const { drive } = session.workspace;
    const record = (await drive.files.retrieve(fileId)) as { id: unknown; name: string };
    session.assertCurrent();
    const content = (await (versionId === undefined
      ? drive.files.read(fileId)
      : drive.versions.read(versionId))) as {
      version: { file_id: unknown };
      content_base64: string;
    };
    session.assertCurrent();
    if (String(content.version.file_id) !== String(record.id))
      throw new Error("This version belongs to a different file.");
    const bytes = Buffer.from(content.content_base64, "base64");
    if (bytes.byteLength > DRIVE_DOWNLOAD_LIMIT)
      throw new Error("The file exceeds the download limit.");
    await this.#options.save(record.name, bytes, session.assertCurrent);
    return null;
  }

  async #nevraUpload(session: GatewaySession, issue: string, file: UploadFile) {
    checkFileSize(fileLimits.nevra, file.bytes.byteLength);
    const attachments = session.workspace.nevra.issueAttachments as unknown as Resource;
    const prepared = (await attachments.create!({
      issue,
      filename: file.name,
      media_type: file.type || "application/octet-stream",
      byte_size: file.bytes.byteLength,
      checksum_sha256: createHash("sha256").update(file.bytes).digest("base64"),
    })) as {
      attachment: { id: unknown };
      upload: { url: string; method: string; headers: Record<string, string> };
    };
    const id = String(prepared.attachment.id);
    try {
      session.assertCurrent();
      const response = await transfer(
        checkStorageUrl(prepared.upload.url, this.#domains),
        {
          method: prepared.upload.method,
          headers: prepared.upload.headers,
          body: file.bytes,
          signal: AbortSignal.timeout(STORAGE_TIMEOUT_MS),
        },
        this.#options.network,
      );
      response.resume();
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) throw new Error("The attachment could not be uploaded.");
      session.assertCurrent();
      const completed = await attachments.complete!(id);
      session.assertCurrent();
      return completed;
    } catch (error) {
      attachments.destroy!(id).catch(() => {});
      throw error;
    }
  }

  async #nevraRead(session: GatewaySession, attachment: string, preview: boolean) {
    const id = idText(IssueAttachmentId.idSchema(), attachment);
    const attachments = session.workspace.nevra.issueAttachments as unknown as Resource;
    const record = (await attachments.retrieve!(id)) as { media_type: string; filename: string };
    session.assertCurrent();
    const target = (await attachments.download!(id)) as { url: string };
    session.assertCurrent();
    const response = await transfer(
      checkStorageUrl(target.url, this.#domains),
      { signal: AbortSignal.timeout(STORAGE_TIMEOUT_MS) },
      this.#options.network,
    );
    const bytes = await readBoundedBody(response, NEVRA_DOWNLOAD_LIMIT);
    session.assertCurrent();
    if (preview) {
      const type = activeTypes.test(mediaTypeEssence(record.media_type))
        ? "text/plain"
        : record.media_type;
      return { type, base64: bytes.toString("base64") };
    }
    await this.#options.save(record.filename, bytes, session.assertCurrent);
    return null;
  }

  async #mailDownload(session: GatewaySession, message: string, attachment: string) {
    const messageId = idText(MessageId.idSchema(), message);
    const attachmentId = idText(MailAttachmentId.idSchema(), attachment);
    const data = (await session.workspace.mail.messages.attachment(messageId, attachmentId)) as {
      filename: string;
      data: string;
    };
    session.assertCurrent();
    await this.#options.save(
      data.filename,
      Buffer.from(data.data, "base64"),
      session.assertCurrent,
    );
    return null;
  }

  async #avatar(
    session: GatewaySession,
    caller: Caller,
    target: string,
    file: UploadFile | undefined,
  ) {
    if (caller.role !== "owner" && caller.role !== "admin")
      throw new Error("Only workspace admins can manage images.");
    const named = target === "account" ? undefined : avatarUser(target);
    // One's own record goes by the id the directory gave it, however the page wrote it.
    const user = named !== undefined && sameUser(named, caller.id) ? String(caller.id) : named;
    if (caller.role !== "owner" && (user === undefined || user !== String(caller.id)))
      throw new Error("Only workspace owners can change this image.");
    let form: FormData | undefined;
    if (file !== undefined) {
      if (file.bytes.byteLength > fileLimits.avatar.max || !imageTypes.has(file.type))
        throw new Error(fileLimits.avatar.message);
      form = new FormData();
      form.append("file", new Blob([file.bytes], { type: file.type }), file.name);
    }
    session.assertCurrent();
    const base = this.#options.directoryBaseUrl ?? directoryService.baseUrl;
    const path =
      user === undefined ? "account/avatar" : `users/${encodeURIComponent(String(user))}/avatar`;
    const response = await reach(`${base}/directory/v1/${path}`, {
      method: form === undefined ? "DELETE" : "POST",
      headers: { authorization: `Bearer ${session.token}` },
      body: form,
      redirect: "manual",
      signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS),
    });
    const answer = (await response.json().catch(() => undefined)) as
      | { message?: unknown }
      | undefined;
    session.assertCurrent();
    if (!response.ok)
      throw new Error(
        typeof answer?.message === "string" ? answer.message : "Could not update the image.",
      );
    return answer;
  }

  get #domains(): StorageDomains {
    return this.#options.storageDomains ?? defaultStorageDomains;
  }
}
