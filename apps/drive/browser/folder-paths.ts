import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { DriveFile } from "../../../contracts/drive";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";

/**
 * The folders above search hits, read one level per pass for all hits at once, one shared
 * request per folder; `forget` starts a new generation after a folder changed.
 */
export function useFolderPaths(
  host: Pick<DriveHost, "api">,
  hits: readonly DriveFile[],
  path: readonly DriveFile[],
) {
  const [fetched, setFetched] = useState<ReadonlyMap<string, DriveFile>>(new Map());
  const generation = useRef(0);
  const requests = useRef(new Map<string, Promise<DriveFile | undefined>>());
  const failed = useRef(new Set<string>());
  const files = host.api.files;

  const known = useMemo(() => {
    const all = new Map(fetched);
    for (const item of [...path, ...hits])
      if (item.kind === "folder" && item.deleted_at === null) all.set(String(item.id), item);
    return all;
  }, [fetched, path, hits]);

  const request = useCallback(
    (id: string) => {
      let answer = requests.current.get(id);
      if (answer) return answer;
      const started = generation.current;
      answer = files.retrieve(id as never).then(
        (folder) => {
          if (generation.current !== started) return undefined;
          setFetched((map) => new Map(map).set(id, folder));
          return folder;
        },
        () => {
          if (generation.current === started) failed.current.add(id);
          return undefined;
        },
      );
      requests.current.set(id, answer);
      return answer;
    },
    [files],
  );

  // One level a pass: each hit's first unknown ancestor, all asked together.
  useEffect(() => {
    for (const hit of hits) {
      let parent = hit.parent_id === null ? undefined : String(hit.parent_id);
      while (parent !== undefined && known.has(parent)) {
        const above = known.get(parent)!.parent_id;
        parent = above === null ? undefined : String(above);
      }
      if (parent !== undefined && !failed.current.has(parent)) void request(parent);
    }
  }, [hits, known, request]);

  const chainOf = useCallback(
    (item: DriveFile): DriveFile[] | undefined => {
      const chain: DriveFile[] = [];
      let parent = item.parent_id === null ? undefined : String(item.parent_id);
      while (parent !== undefined) {
        const folder = known.get(parent);
        if (!folder) return undefined;
        chain.unshift(folder);
        parent = folder.parent_id === null ? undefined : String(folder.parent_id);
      }
      return chain;
    },
    [known],
  );

  const folderOf = useCallback(
    (item: DriveFile) => (item.parent_id === null ? undefined : known.get(String(item.parent_id))),
    [known],
  );

  const knownRef = useRef(known);
  knownRef.current = known;
  const findChain = useCallback(
    async (item: DriveFile): Promise<DriveFile[] | undefined> => {
      for (;;) {
        const started = generation.current;
        const chain: DriveFile[] = [];
        let parent = item.parent_id === null ? undefined : String(item.parent_id);
        let broken = false;
        while (parent !== undefined) {
          let folder = knownRef.current.get(parent);
          if (!folder) {
            if (failed.current.delete(parent)) requests.current.delete(parent);
            folder = await request(parent);
          }
          if (!folder) {
            broken = true;
            break;
          }
          chain.unshift(folder);
          parent = folder.parent_id === null ? undefined : String(folder.parent_id);
        }
        if (generation.current !== started) continue;
        return broken ? undefined : chain;
      }
    },
    [request],
  );

  const forget = useCallback(() => {
    generation.current += 1;
    requests.current = new Map();
    failed.current = new Set();
    setFetched(new Map());
  }, []);

  return { chainOf, folderOf, findChain, forget };
}
