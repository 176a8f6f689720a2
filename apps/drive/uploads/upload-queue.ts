import { useCallback, useRef, useState } from "react";
import type { DriveFile } from "../../../contracts/drive";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { defaultErrorMessage, errorStatus } from "../../../ui/kit/kit-errors";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { driveFileLimit, nextCopyName, type UploadFailure } from "../model/uploads";

export interface UploadEntry {
  key: string;
  drive: string;
  folder: string | null;
  where: string;
  file: File;
  failure?: UploadFailure;
}

export interface LandedUpload {
  upload: UploadEntry;
  file: DriveFile;
}

/**
 * How many files are read and sent at once. Each send holds its whole file in memory in
 * the page and the host, so a large drop waits its turn rather than taking both down.
 */
export const UPLOADS_AT_ONCE = 3;

function failureOf(error: unknown): UploadFailure {
  const message = error instanceof Error ? error.message : defaultErrorMessage;
  if (message.toLowerCase().includes("already exists")) return "name-taken";
  return { message, status: errorStatus(error) };
}

/** The section's uploads, going on while the user moves between folders and drives. */
export function useUploadQueue(
  host: Pick<DriveHost, "upload">,
  onLanded: (landed: LandedUpload) => void,
) {
  const [uploads, setUploads] = useState<readonly UploadEntry[]>([]);
  const count = useRef(0);
  const waiting = useRef<UploadEntry[]>([]);
  const running = useRef(0);
  const removed = useRef(new Set<string>());
  const landed = useRef(onLanded);
  landed.current = onLanded;
  const live = useMountedRef();

  const pump = useCallback(() => {
    while (running.current < UPLOADS_AT_ONCE && waiting.current.length > 0) {
      const entry = waiting.current.shift()!;
      if (removed.current.has(entry.key)) continue;
      running.current += 1;
      host
        .upload(entry.drive, entry.folder, entry.file)
        .then(
          (file) => {
            if (!live.current) return;
            setUploads((list) => list.filter((item) => item.key !== entry.key));
            landed.current({ upload: entry, file });
          },
          (error: unknown) => {
            if (!live.current) return;
            const failure = failureOf(error);
            setUploads((list) =>
              list.map((item) => (item.key === entry.key ? { ...entry, failure } : item)),
            );
          },
        )
        .finally(() => {
          running.current -= 1;
          pump();
        });
    }
  }, [host, live]);

  const send = useCallback(
    (entry: UploadEntry) => {
      const sending = { ...entry, failure: undefined };
      removed.current.delete(entry.key);
      setUploads((list) => list.map((item) => (item.key === entry.key ? sending : item)));
      waiting.current.push(sending);
      pump();
    },
    [pump],
  );

  const entryFor = useCallback(
    (
      drive: string,
      folder: string | null,
      where: string,
      file: File,
      failure?: UploadFailure,
    ): UploadEntry => {
      count.current += 1;
      return { key: `upload-${count.current}`, drive, folder, where, file, failure };
    },
    [],
  );

  const start = useCallback(
    (drive: string, folder: string | null, where: string, files: readonly File[]) => {
      const entries = files.map((file) =>
        entryFor(drive, folder, where, file, file.size > driveFileLimit ? "too-large" : undefined),
      );
      setUploads((list) => [...list, ...entries]);
      for (const entry of entries) if (entry.failure === undefined) waiting.current.push(entry);
      pump();
    },
    [pump, entryFor],
  );

  const rejectFolder = useCallback(
    (drive: string, folder: string | null, where: string, file: File) => {
      const entry = entryFor(drive, folder, where, file, "folder");
      setUploads((list) => [...list, entry]);
    },
    [entryFor],
  );

  const keepBoth = useCallback(
    (entry: UploadEntry, names: Iterable<string>) => {
      const name = nextCopyName(entry.file.name, names);
      send({ ...entry, file: new File([entry.file], name, { type: entry.file.type }) });
    },
    [send],
  );

  const remove = useCallback((entry: UploadEntry) => {
    removed.current.add(entry.key);
    setUploads((list) => list.filter((item) => item.key !== entry.key));
  }, []);

  return { uploads, start, rejectFolder, retry: send, keepBoth, remove };
}

export type UploadQueue = ReturnType<typeof useUploadQueue>;
