import { useCallback, useEffect, useRef, useState } from "react";
import type { Drive, DriveFile } from "../../../contracts/drive";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { useAsyncLoad } from "../../../ui/kit/use-async-load";
import { useDebouncedValue } from "../../../ui/kit/use-debounced-value";
import { collectDrivePages } from "../model/collect-drive-pages";

type Files = DriveHost["api"]["files"];
type ListParams = Record<string, unknown>;

export function listAll(files: Files, params: ListParams): Promise<DriveFile[]> {
  return collectDrivePages((after) =>
    files.list(
      (after === undefined ? params : { ...params, after }) as Parameters<Files["list"]>[0],
    ),
  );
}

export interface FolderListing {
  /** The folder the rows were read for; rows of another folder are never shown. */
  folder: string | null;
  items: DriveFile[];
  partial?: unknown;
}

/** A drive folder's live items, or Trash across every drive at once. */
export function useFolderListing(
  host: Pick<DriveHost, "api">,
  drive: Drive | undefined,
  folder: DriveFile | undefined,
  trashOf: readonly Drive[] | undefined,
) {
  const files = host.api.files;
  const folderId = folder?.id;
  const trashKey = trashOf?.map((entry) => String(entry.id)).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the drives are named by their ids
  const load = useCallback(async (): Promise<FolderListing> => {
    if (trashOf) {
      const answers = await Promise.allSettled(
        trashOf.map((entry) =>
          listAll(files, { drive_id: entry.id, recursive: "true", deleted: "only", limit: 100 }),
        ),
      );
      const failures = answers.flatMap((answer) =>
        answer.status === "rejected" ? [answer.reason] : [],
      );
      if (answers.length > 0 && failures.length === answers.length) throw failures[0];
      const items = answers.flatMap((answer) =>
        answer.status === "fulfilled" ? answer.value : [],
      );
      return { folder: null, items, partial: failures[0] };
    }
    const where = folderId === undefined ? {} : { parent_id: folderId };
    const items = await listAll(files, {
      drive_id: drive!.id,
      ...where,
      recursive: "false",
      deleted: "exclude",
      limit: 100,
    });
    return { folder: folderId === undefined ? null : String(folderId), items };
  }, [files, drive?.id, folderId, trashKey]);
  return useAsyncLoad(load, { keepOnShow: trashOf !== undefined });
}

export interface SearchResults {
  term: string;
  items: DriveFile[];
}

/** A drive-wide search, asked once typing has paused for 200 ms; a late older answer never wins. */
export function useDriveSearch(
  host: Pick<DriveHost, "api">,
  drive: Drive | undefined,
  text: string,
) {
  const term = useDebouncedValue(text.trim(), 200);
  const [results, setResults] = useState<SearchResults | undefined>(undefined);
  const [failure, setFailure] = useState<{ term: string; error: unknown } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);
  const files = host.api.files;
  const driveId = drive?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh asks the same term again
  useEffect(() => {
    if (term === "" || driveId === undefined) return;
    const request = ++latest.current;
    listAll(files, {
      drive_id: driveId,
      recursive: "true",
      deleted: "exclude",
      query: term,
      limit: 100,
    }).then(
      (items) => {
        if (request !== latest.current) return;
        setResults({ term, items });
        setFailure(undefined);
      },
      (error: unknown) => {
        if (request === latest.current) setFailure({ term, error });
      },
    );
  }, [files, driveId, term, attempt]);
  const current = text.trim();
  const error = failure?.term === current ? failure.error : undefined;
  return {
    results: current === "" ? undefined : results,
    current: results?.term === current,
    error,
    refresh: useCallback(() => setAttempt((value) => value + 1), []),
  };
}
