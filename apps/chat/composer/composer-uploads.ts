/*
 * Puts files into the composer's draft and swaps in attachments fetched again by id. An upload
 * first saves the draft locally, then filters by size and count, sends the rest in consecutive
 * bounded calls and adds each answer to the files in the shared core state. Both operations
 * remember the load generation at their start and, after waiting, drop results that belong to a
 * draft loaded earlier. Changes to the file list are reported to the saves object so that the
 * draft is stored with them.
 */
import { MAX_UPLOAD_BYTES } from "../../../contracts/bridge-arguments";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import type { DraftCalls } from "../data/draft-calls";
import { type ComposerCore, fileIds } from "./composer-core";
import type { DraftFile } from "./conversation-draft";
import type { DraftSaves } from "./draft-saves";

export const MAX_ATTACHMENTS = 20;
const TOO_MANY_ATTACHMENTS = "Messages support up to 20 attachments.";
const WAIT_FOR_LOAD = "Wait for your draft to finish loading, then paste again.";
const WAIT_FOR_UPLOAD = "Wait for the current upload, then paste again.";
const UPLOAD_FAILED = "The attachment could not be uploaded.";
const ATTACHMENT_RESTORE_FAILED = "Could not restore the attachment. Try again or remove it.";
const PASTED_IMAGE = "pasted-image.png";

/** A file handed to the composer: the page's `File`, or anything that reads like one. */
export interface IncomingFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ComposerUploadsDeps {
  drafts: Pick<DraftCalls, "upload">;
  request(request: ChannelsRequest): Promise<unknown>;
}

/**
 * An Error with an empty message also gets the fallback, so the user never sees a blank failure.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** Files to send in one call: together no larger than one file may be, so no call grows huge. */
function batches<T extends { size: number }>(files: readonly T[]): T[][] {
  const result: T[][] = [];
  let current: T[] = [];
  let bytes = 0;
  for (const file of files) {
    // With a 10 MiB bound, files of 6, 3 and 2 MiB become [6, 3] and [2]: 9 fits, 11 does not, and
    // a sum of exactly 10 would still fit. The length check keeps an empty batch from being pushed
    // before the first file.
    if (current.length > 0 && bytes + file.size > MAX_UPLOAD_BYTES) {
      result.push(current);
      current = [];
      bytes = 0;
    }
    current.push(file);
    bytes += file.size;
  }
  if (current.length > 0) result.push(current);
  return result;
}

/** Attachments of the draft: pasted or picked files uploaded into it, and ones restored. */
export class ComposerUploads {
  readonly #core: ComposerCore;
  readonly #saves: DraftSaves;
  readonly #deps: ComposerUploadsDeps;

  constructor(core: ComposerCore, saves: DraftSaves, deps: ComposerUploadsDeps) {
    this.#core = core;
    this.#saves = saves;
    this.#deps = deps;
  }

  /**
   * One upload runs at a time: a second call while one is under way only sets a message asking to
   * wait. Problems end up in attachmentError and are not thrown to the caller.
   */
  async upload(files: readonly IncomingFile[], blocked = false): Promise<void> {
    const core = this.#core;
    if (blocked || files.length === 0 || core.closed) return;
    const state = core.state;
    if (!state.ready) return core.set({ attachmentError: WAIT_FOR_LOAD });
    if (state.uploading || state.discarding) return core.set({ attachmentError: WAIT_FOR_UPLOAD });
    if (state.files.length >= MAX_ATTACHMENTS)
      return core.set({ attachmentError: TOO_MANY_ATTACHMENTS });
    const generation = core.loadGeneration;
    // Asked again after each wait in the loop, since the composer may have closed or loaded
    // another draft meanwhile.
    const current = () => !core.closed && generation === core.loadGeneration;
    core.editCounter += 1;
    const first = files[0]?.name || PASTED_IMAGE;
    core.set({
      uploading: true,
      attachmentError: "",
      uploadProgress:
        files.length === 1 ? `Uploading ${first}…` : `Uploading ${files.length} files…`,
    });
    const errors: string[] = [];
    try {
      // The host uploads only into a saved draft.
      await this.#saves.writeLocal();
      if (!current()) return;
      let kept = files.filter((file) => {
        if (file.size <= MAX_UPLOAD_BYTES) return true;
        errors.push(`${file.name || PASTED_IMAGE}: File must be 10 MiB or smaller.`);
        return false;
      });
      // Counted after the local save and the size filter, so refused files take no slot. With 18
      // files held and 5 kept, the first 2 go on and one error covers the rest.
      const free = MAX_ATTACHMENTS - core.state.files.length;
      if (kept.length > free) {
        errors.push(TOO_MANY_ATTACHMENTS);
        kept = kept.slice(0, free);
      }
      // Consecutive calls each carry a bounded load: one huge call may stall the window.
      for (const batch of batches(kept)) {
        // Recounted for each batch, because earlier answers have filled slots and the user may
        // have removed files in between.
        const slots = MAX_ATTACHMENTS - core.state.files.length;
        if (slots <= 0) break;
        const payload = await Promise.all(
          batch.map(async (file) => ({
            name: file.name || PASTED_IMAGE,
            data: new Uint8Array(await file.arrayBuffer()),
          })),
        );
        if (!current()) return;
        const answer = await this.#deps.drafts.upload(
          core.channelId,
          slots,
          core.key,
          payload,
          core.clientId,
        );
        if (!current()) return;
        // An attachment the draft already holds is not added twice. The set is built from the
        // state after the call, so files that changed during the wait are counted.
        const held = new Set(fileIds(core.state.files));
        const received = answer.attachments.filter((attachment) => !held.has(attachment.id));
        if (answer.attachments.length > 0) {
          core.set({ touched: true, files: [...core.state.files, ...(received as DraftFile[])] });
          this.#saves.changed();
        }
        for (const error of answer.errors) errors.push(`${error.name}: ${error.message}`);
      }
      core.set({ attachmentError: errors.join(" ") });
    } catch (failure) {
      // Batches answered before the failure stay attached; only the message is replaced, including
      // errors collected so far.
      if (current()) core.set({ attachmentError: messageOf(failure, UPLOAD_FAILED) });
    } finally {
      if (current()) core.set({ uploading: false, uploadProgress: "" });
    }
  }

  async restoreAttachment(id: string): Promise<void> {
    const core = this.#core;
    // A repeated request for the same id does nothing while the first is running; different ids
    // may be restored side by side.
    if (core.state.restoringAttachments.includes(id)) return;
    const generation = core.loadGeneration;
    core.set({ restoringAttachments: [...core.state.restoringAttachments, id] });
    try {
      const attachment = (await this.#deps.request({
        resource: "attachments",
        method: "retrieve",
        id,
      })) as DraftFile;
      if (generation !== core.loadGeneration) return;
      // Replaced in place, which keeps the order. If the file was removed during the request, no
      // id matches and it does not come back.
      core.set({
        files: core.state.files.map((file) => (file.id === id ? attachment : file)),
        attachmentError: "",
      });
      this.#saves.changed();
    } catch {
      if (generation === core.loadGeneration)
        core.set({ attachmentError: ATTACHMENT_RESTORE_FAILED });
    } finally {
      core.set({ restoringAttachments: core.state.restoringAttachments.filter((x) => x !== id) });
    }
  }
}
