/*
 * Answers the page's calls to upload files into a message draft and to save an attachment to disk.
 * An upload ties itself at the start to the session generation and to the draft's client id, then
 * has `uploadAttachments` send the files and adds the finished ones to the stored draft. A
 * download notes the generation too and hands the save a check against it, so a change of
 * workspace can stop it.
 */
import type { ChannelsAttachment } from "../../contracts/channels";
import { addDraftAttachment, type DraftStore } from "../channels/draft-store";
import type { SaveFile } from "../gateway/file-operations";
import type { Handle } from "../ipc/handle";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { RuntimeDialogs, RuntimeWindow } from "../platform/runtime";
import {
  type FileSource,
  MAX_MESSAGE_ATTACHMENTS,
  pastedFileSource,
  type UploadClient,
  uploadAttachments,
} from "./upload-attachments";

export const UPLOAD_WRONG_CHANNEL = "The upload must belong to its draft channel";
export const SAVE_DRAFT_FIRST = "Save the draft before uploading files";
export const UPLOAD_DRAFT_CHANGED = "The upload draft has changed";
export const STILL_UPLOADING = "Files are still uploading for this conversation";
export const OPEN_KIV_TO_CHOOSE = "Open Kiv before choosing files.";
export const DOWNLOAD_WORKSPACE_CHANGED = "Your workspace changed.";

/** The uploads under way, by "<generation>:<draft key>:<client id>"; the host state owns it. */
export interface UploadsInFlight {
  /** False when the key is already uploading. */
  beginUpload(key: string): boolean;
  endUpload(key: string): void;
}

export interface AttachmentDeps {
  channels: UploadClient;
  drafts: Pick<DraftStore, "access">;
  uploads: UploadsInFlight;
  window(): RuntimeWindow | undefined;
  dialogs: Pick<RuntimeDialogs, "showOpenDialog">;
  save: SaveFile;
  send: SendToRenderer;
  now(): number;
}

/** Picked files as paths on disk, or null when the dialog was cancelled. */
async function pickFiles(deps: AttachmentDeps): Promise<string[] | null> {
  const window = deps.window();
  if (window === undefined) throw new Error(OPEN_KIV_TO_CHOOSE);
  const choice = await deps.dialogs.showOpenDialog(window, { multiple: true });
  // A dialog closed with nothing picked counts as cancelled, so callers have only null to handle.
  return choice.canceled || choice.filePaths.length === 0 ? null : choice.filePaths;
}

export function registerAttachmentHandlers(handle: Handle, deps: AttachmentDeps): void {
  handle("channels:upload", async (_event, channelId, limit, draftKey, pasted, expected) => {
    // The channel id is what stands before the first colon: "c1:t9" belongs to "c1", and a key
    // without a colon must equal the channel id.
    if (draftKey.split(":")[0] !== channelId) throw new Error(UPLOAD_WRONG_CHANNEL);
    // Read before the first await, so a session change during the draft lookup or the file dialog
    // still shows as a difference later.
    const generation = deps.channels.sessionGeneration;
    const draft = await deps.drafts.access(draftKey);
    if (draft === null) throw new Error(SAVE_DRAFT_FIRST);
    if (expected !== undefined && draft.client_id !== expected)
      throw new Error(UPLOAD_DRAFT_CHANGED);
    const key = `${generation}:${draftKey}:${draft.client_id}`;
    // This stands before the `try` on purpose: a refused second call must not reach the `finally`,
    // which would release the key the first call still holds.
    if (!deps.uploads.beginUpload(key)) throw new Error(STILL_UPLOADING);
    try {
      let paths: readonly string[] | null;
      let source: FileSource | undefined;
      if (pasted === undefined) paths = await pickFiles(deps);
      else ({ paths, source } = pastedFileSource(pasted));
      // A cancelled dialog is an empty answer, not an error, and the `finally` still releases the
      // key.
      if (paths === null) return { attachments: [], errors: [] };
      // The cap is the smaller of the page's limit and the room left in the draft. With a maximum
      // of 20, a limit of 10 and 15 files in the draft, it is 5; a full draft gives 0.
      return await uploadAttachments({
        paths,
        channelId,
        generation,
        channels: deps.channels,
        source,
        cap: Math.min(limit, Math.max(0, MAX_MESSAGE_ATTACHMENTS - draft.files.length)),
        onUploaded: async (attachment: ChannelsAttachment) => {
          const savedAt = new Date(deps.now()).toISOString();
          // A draft sent or replaced meanwhile belongs to another message: it stays as it is.
          await deps.drafts.access(draftKey, (current) =>
            current?.client_id === draft.client_id
              ? addDraftAttachment(current, attachment, savedAt)
              : current,
          );
          if (deps.channels.sessionGeneration === generation)
            deps.send("local-draft", { key: draftKey });
        },
      });
    } finally {
      deps.uploads.endUpload(key);
    }
  });

  handle("channels:download", async (_event, id) => {
    const generation = deps.channels.sessionGeneration;
    const assertCurrent = () => {
      if (deps.channels.sessionGeneration !== generation)
        throw new Error(DOWNLOAD_WORKSPACE_CHANGED);
    };
    let content: { name: string; data: string };
    try {
      content = (await deps.channels.request({
        resource: "attachments",
        method: "download",
        id,
        // File contents stay out of the read cache and the stored objects.
        networkOnly: true,
      })) as { name: string; data: string };
    } catch (error) {
      // When the session changed during the request, the page hears that instead of the request's
      // own error.
      assertCurrent();
      throw error;
    }
    await deps.save(content.name, Buffer.from(content.data, "base64"), assertCurrent);
  });
}
