import { type DriveFile, fileSchema } from "../../contracts/drive";
import { encodedImageSchema, fileLimits } from "../../contracts/file-operations";
import { type IssueAttachment, IssueAttachmentSchema } from "../../contracts/nevra/attachments";
import { parseAnswer } from "../../contracts/validation-sentence";
import { hostFile, unwrapReply } from "../workspace-bridge/host-request";
import { readFileBytes } from "../workspace-bridge/read-file-bytes";
import { connectWorkspaceClient, type WorkspaceClient } from "../workspace-bridge/typed-clients";
import { previewBlob, rasterDataUrl } from "./media-types";
import { type SharedHostActions, sharedHostActions } from "./shared-host-actions";

export interface NevraHost extends SharedHostActions {
  api: WorkspaceClient["nevra"];
  directory: WorkspaceClient["directory"];
  uploadAttachment(
    issue: unknown,
    file: File,
    progress?: (stage: "uploading") => void,
  ): Promise<IssueAttachment>;
  downloadAttachment(id: unknown): Promise<void>;
  /** An object URL of the attachment's bytes; give it back to `releasePreview`. */
  previewAttachment(id: unknown): Promise<string>;
  releasePreview(url: string): void;
}

export interface TasksHost extends SharedHostActions {
  api: WorkspaceClient["tasks"];
}

export interface MailHost extends SharedHostActions {
  api: WorkspaceClient["mail"];
  remoteImage(url: string): Promise<string>;
  download(message: unknown, attachment: unknown): Promise<void>;
}

export interface DriveHost extends SharedHostActions {
  api: WorkspaceClient["drive"];
  directory: WorkspaceClient["directory"];
  upload(drive: unknown, parent: unknown, file: File): Promise<DriveFile>;
  /** The host names the saved file itself, so the name is not sent. */
  download(file: unknown, name: string, version?: unknown): Promise<void>;
}

const text = (id: unknown) => String(id);

export function createNevraHost(): NevraHost {
  const client = connectWorkspaceClient();
  return Object.freeze({
    ...sharedHostActions,
    api: client.nevra,
    directory: client.directory,
    async uploadAttachment(issue: unknown, file: File, progress?: (stage: "uploading") => void) {
      progress?.("uploading");
      const bytes = await readFileBytes(file, fileLimits.nevra);
      const reply = await hostFile({ kind: "nevra-upload", issue: text(issue), file: bytes });
      return parseAnswer(IssueAttachmentSchema, reply);
    },
    async downloadAttachment(id: unknown) {
      await hostFile({ kind: "nevra-download", attachment: text(id) });
    },
    async previewAttachment(id: unknown) {
      const reply = await hostFile({ kind: "nevra-preview", attachment: text(id) });
      return URL.createObjectURL(previewBlob(parseAnswer(encodedImageSchema, reply)));
    },
    releasePreview(url: string) {
      URL.revokeObjectURL(url);
    },
  });
}

export function createTasksHost(): TasksHost {
  return Object.freeze({ ...sharedHostActions, api: connectWorkspaceClient().tasks });
}

export function createMailHost(): MailHost {
  return Object.freeze({
    ...sharedHostActions,
    api: connectWorkspaceClient().mail,
    async remoteImage(url: string) {
      const reply = await unwrapReply(globalThis.kiv.mailImage(url));
      return rasterDataUrl(parseAnswer(encodedImageSchema, reply));
    },
    async download(message: unknown, attachment: unknown) {
      await hostFile({
        kind: "mail-download",
        message: text(message),
        attachment: text(attachment),
      });
    },
  });
}

export function createDriveHost(): DriveHost {
  const client = connectWorkspaceClient();
  return Object.freeze({
    ...sharedHostActions,
    api: client.drive,
    directory: client.directory,
    async upload(drive: unknown, parent: unknown, file: File) {
      const bytes = await readFileBytes(file, fileLimits.drive);
      const reply = await hostFile({
        kind: "drive-upload",
        drive: text(drive),
        parent: parent === null || parent === undefined ? null : text(parent),
        file: bytes,
      });
      return parseAnswer(fileSchema, reply);
    },
    async download(file: unknown, _name: string, version?: unknown) {
      const chosen = version === undefined || version === null ? {} : { version: text(version) };
      await hostFile({ kind: "drive-download", file: text(file), ...chosen });
    },
  });
}
