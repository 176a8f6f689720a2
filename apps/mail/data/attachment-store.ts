import { checkAttachmentName, checkAttachmentSet } from "../model/checks";
import type { OutgoingAttachment } from "../model/drafts";

/** What the store needs of a picked file; a `File` is one. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface AttachmentStoreState {
  readonly files: readonly OutgoingAttachment[];
  /** Picked files still being read, across every pick. */
  readonly reading: number;
  readonly note: string | undefined;
}

export interface AttachmentStore {
  snapshot(): AttachmentStoreState;
  subscribe(listener: () => void): () => void;
  note(text: string | undefined): void;
  detach(attachment: OutgoingAttachment): void;
  /** Checks and reads the picked files; settles when this pick's reading has finished. */
  attach(picked: Iterable<PickedFile> | ArrayLike<PickedFile>): Promise<void>;
}

export const unreadableFileNote = "A file couldn’t be read. Try attaching it again.";

// Spreading a whole file into fromCharCode would overflow the argument limit.
const byteSlice = 32_768;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += byteSlice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + byteSlice));
  }
  return btoa(binary);
}

interface Described {
  file: PickedFile;
  filename: string;
  content_type: string;
}

async function readAttachment({ file, filename, content_type }: Described) {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { filename, content_type, size: bytes.byteLength, data: bytesToBase64(bytes) };
}

export function createAttachmentStore(
  initial: readonly OutgoingAttachment[] = [],
): AttachmentStore {
  let state: AttachmentStoreState = { files: [...initial], reading: 0, note: undefined };
  const listeners = new Set<() => void>();
  // By identity: the same file object is never read twice at once.
  const beingRead = new Set<PickedFile>();

  const publish = (next: Partial<AttachmentStoreState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  return {
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    note(text) {
      if (text !== state.note) publish({ note: text });
    },
    detach(attachment) {
      const files = state.files.filter((entry) => entry !== attachment);
      if (files.length !== state.files.length || state.note !== undefined)
        publish({ files, note: undefined });
    },
    async attach(picked) {
      const seen = new Set<PickedFile>();
      const batch: Described[] = [];
      let nameProblem: string | undefined;
      for (const file of Array.from(picked)) {
        if (seen.has(file)) continue;
        seen.add(file);
        const described = {
          file,
          filename: file.name,
          content_type: file.type || "application/octet-stream",
        };
        const problem = checkAttachmentName(described);
        if (problem !== undefined) nameProblem ??= problem;
        else if (!beingRead.has(file)) batch.push(described);
      }
      // Reported sizes, so an oversized pick is refused before a byte is read.
      const setProblem = checkAttachmentSet([
        ...state.files,
        ...[...beingRead, ...batch.map((entry) => entry.file)].map((file) => ({
          size: file.size,
        })),
      ]);
      const note = setProblem ?? nameProblem;
      if (setProblem !== undefined || batch.length === 0) {
        if (note !== state.note) publish({ note });
        return;
      }
      for (const { file } of batch) beingRead.add(file);
      publish({ note, reading: beingRead.size });

      const results = await Promise.allSettled(batch.map(readAttachment));
      for (const { file } of batch) beingRead.delete(file);
      const read = results.flatMap((result) =>
        result.status === "fulfilled" ? [result.value] : [],
      );
      if (read.length === batch.length) {
        publish({ files: [...state.files, ...read], reading: beingRead.size });
      } else {
        publish({ note: unreadableFileNote, reading: beingRead.size });
      }
    },
  };
}
