import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { IssueId } from "../../../contracts/ids";
import type { AccessPermission, EffectiveAccess } from "../../../contracts/nevra/modules";
import { nevraApi } from "./nevra-host";
import { registerPageCache } from "./page-caches";

export interface PermissionSource {
  read(id: string): Promise<EffectiveAccess>;
  /** Shown before any answer, so a page opens editable and turns read-only only when told. */
  assumed: readonly AccessPermission[];
}

interface PermissionEntry {
  known: Map<string, readonly AccessPermission[]>;
  last: readonly AccessPermission[] | undefined;
}

type PermissionCache = Map<PermissionSource, PermissionEntry>;

export interface PermissionsResult {
  permissions: readonly AccessPermission[];
  confirmed: readonly AccessPermission[];
  failed: boolean;
  retry(): void;
}

export const permissionSource = (
  read: PermissionSource["read"],
  assumed: readonly AccessPermission[],
): PermissionSource => Object.freeze({ read, assumed: Object.freeze([...assumed]) });

export const issuePermissions = permissionSource(
  async (id) => nevraApi().issueAccess.get(IssueId.parse(id)),
  ["issue.edit", "issue.comment"],
);

export const modulePermissionsSource = permissionSource(
  async (name) => nevraApi().moduleAccess.get(name),
  ["module.edit"],
);

const PermissionCacheContext = createContext<PermissionCache | null>(null);

/** One cache for the section's pages; an account switch empties it with the other page caches. */
export function PermissionCacheProvider({ children }: { children?: ReactNode }) {
  const [cache] = useState<PermissionCache>(() => new Map());
  useEffect(() => registerPageCache(() => cache.clear()), [cache]);
  return (
    <PermissionCacheContext.Provider value={cache}>{children}</PermissionCacheContext.Provider>
  );
}

function entryOf(cache: PermissionCache, source: PermissionSource): PermissionEntry {
  let entry = cache.get(source);
  if (entry === undefined) {
    entry = { known: new Map(), last: undefined };
    cache.set(source, entry);
  }
  return entry;
}

const none: readonly AccessPermission[] = Object.freeze([]);

/** The user's permissions on one record: shown at once from what is known, then confirmed. */
export function usePermissions(id: string | null, source: PermissionSource): PermissionsResult {
  const shared = useContext(PermissionCacheContext);
  const own = useRef<PermissionCache | null>(null);
  own.current ??= new Map();
  const entry = entryOf(shared ?? own.current, source);
  const [answer, setAnswer] = useState<{ id: string; list: readonly AccessPermission[] }>();
  const [failedId, setFailedId] = useState<string>();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (id === null) return;
    let current = true;
    void attempt;
    source.read(id).then(
      (access) => {
        entry.known.set(id, access.permissions);
        entry.last = access.permissions;
        if (!current) return;
        setAnswer({ id, list: access.permissions });
        setFailedId(undefined);
      },
      () => {
        if (current) setFailedId(id);
      },
    );
    return () => {
      current = false;
    };
  }, [id, source, entry, attempt]);

  const retry = useRef(() => setAttempt((count) => count + 1)).current;
  if (id === null) return { permissions: none, confirmed: none, failed: false, retry };
  const list = answer?.id === id ? answer.list : entry.known.get(id);
  const failed = failedId === id;
  const permissions = list ?? (failed ? none : (entry.last ?? source.assumed));
  return { permissions, confirmed: list ?? none, failed: failed && list === undefined, retry };
}
