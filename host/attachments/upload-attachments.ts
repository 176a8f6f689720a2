import { readFile, stat } from "node:fs/promises";
import { basename, extname } from "node:path";
import type { UploadAnswer } from "../../contracts/bridge-api";
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from "../../contracts/bridge-arguments";
import type { ChannelsAttachment } from "../../contracts/channels";
import type { ChannelsRequest } from "../../contracts/channels-request";

export const MAX_MESSAGE_ATTACHMENTS = 20;
export const UPLOAD_SESSION_CHANGED =
  "The account session changed. Select your files again in the current account.";
export const TOO_MANY_ATTACHMENTS = "Messages support up to 20 attachments.";
export const UPLOAD_UNCONFIRMED =
  "Upload could not be confirmed. Check channel Files before trying again.";

/** Content types by lower-case extension; anything else is sent as plain bytes. */
export const attachmentContentTypes: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".pdf": "application/pdf",
  ".txt": "text/plain",
};

export function attachmentContentType(name: string): string {
  return attachmentContentTypes[extname(name).toLowerCase()] ?? "application/octet-stream";
}

/** Where the files of an upload come from: the disk, or bytes the page handed over. */
export interface FileSource {
  size(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
}

export const diskFileSource: FileSource = {
  size: async (path) => (await stat(path)).size,
  read: (path) => readFile(path),
};

/**
 * Pasted files as virtual paths "<index>/<name>": the index keeps two files of
 * one name apart, and the base name is what the attachment is called.
 */
export function pastedFileSource(files: readonly { name: string; data: Uint8Array }[]): {
  paths: string[];
  source: FileSource;
} {
  const byPath = new Map<string, Uint8Array>();
  files.forEach((file, index) => {
    byPath.set(`${index}/${basename(file.name) || "pasted-file"}`, file.data);
  });
  const bytes = (path: string) => {
    const data = byPath.get(path);
    if (data === undefined) throw new Error(`No pasted file at ${path}`);
    return data;
  };
  return {
    paths: [...byPath.keys()],
    source: {
      size: async (path) => bytes(path).byteLength,
      read: async (path) => bytes(path),
    },
  };
}

export interface UploadClient {
  readonly sessionGeneration: number;
  request(request: ChannelsRequest): Promise<unknown>;
}

class FileTooLarge extends Error {}

/**
 * Uploads the first `cap` files one at a time, each handed to `onUploaded`
 * before the next is read; the rest are refused first. A session change ends
 * the whole call, keeping what `onUploaded` already took.
 */
export async function uploadAttachments(options: {
  paths: readonly string[];
  channelId: string;
  generation: number;
  channels: UploadClient;
  source?: FileSource;
  cap?: number;
  onUploaded?: (attachment: ChannelsAttachment) => unknown;
}): Promise<UploadAnswer> {
  const { paths, channelId, generation, channels, onUploaded } = options;
  const source = options.source ?? diskFileSource;
  const cap = options.cap ?? MAX_MESSAGE_ATTACHMENTS;
  const sessionTest = () => {
    if (channels.sessionGeneration !== generation) throw new Error(UPLOAD_SESSION_CHANGED);
  };
  const answer: UploadAnswer = { attachments: [], errors: [] };
  sessionTest();
  for (const path of paths.slice(cap))
    answer.errors.push({ name: basename(path), message: TOO_MANY_ATTACHMENTS });
  for (const path of paths.slice(0, cap)) {
    sessionTest();
    const name = basename(path);
    try {
      if ((await source.size(path)) > MAX_UPLOAD_BYTES) throw new FileTooLarge();
      const bytes = await source.read(path);
      sessionTest();
      if (bytes.byteLength > MAX_UPLOAD_BYTES) throw new FileTooLarge();
      const attachment = (await channels.request({
        resource: "attachments",
        method: "create",
        params: {
          channel_id: channelId,
          name,
          content_type: attachmentContentType(name),
          data: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64"),
        },
      })) as ChannelsAttachment;
      sessionTest();
      await onUploaded?.(attachment);
      answer.attachments.push(attachment);
    } catch (error) {
      // A failure caused by a session change ends the whole upload, not just this file.
      sessionTest();
      answer.errors.push({
        name,
        message: error instanceof FileTooLarge ? FILE_TOO_LARGE : UPLOAD_UNCONFIRMED,
      });
    }
  }
  return answer;
}
