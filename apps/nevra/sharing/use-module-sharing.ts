import { useCallback, useEffect, useRef, useState } from "react";
import type { Group, User } from "../../../contracts/directory";
import type { AccessRoleId, ModulePermissionPolicy } from "../../../contracts/nevra/modules";
import {
  loadAllGroups,
  loadAllUsersFresh,
  readModulePermissions,
  saveModulePermissions,
} from "../data/module-permissions";
import { loadAccount } from "../data/own-account";
import { useLatestRef } from "../kit/latest-ref";
import {
  type AccessEntry,
  entriesToBindings,
  keepsAnAdmin,
  policyEntries,
} from "../model/access-bindings";
import { accessChangeErrorText } from "./access-error-text";
import { isRefusal } from "./policy-read";

export interface SharingCandidate {
  type: AccessEntry["type"];
  id: string;
  label: string;
}

export interface SharingInputs {
  moduleName: string;
  archived: boolean;
  hierarchySaving: boolean;
  principals: readonly User[];
  reloadSignal?: unknown;
  onMembersRefreshed?(members: User[]): void;
}

const noAdmin = "Keep at least one administrator. Give someone else Administrator access first.";
const alreadyShared = "This member already has access. Review their current role below.";

/** One opening of the sharing dialog: the policy, its reads and saves, and the directory. */
export function useModuleSharing(inputs: SharingInputs) {
  const { moduleName, archived, reloadSignal } = inputs;
  const [policy, setPolicy] = useState<ModulePermissionPolicy | null>(null);
  const [restricted, setRestricted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saves, setSaves] = useState(0);
  const [candidate, setCandidate] = useState<SharingCandidate | null>(null);
  const [candidateRole, setCandidateRole] = useState<AccessRoleId>("module_viewer");
  const [peopleOpen, setPeopleOpen] = useState(true);
  const [groups, setGroups] = useState<Group[]>([]);
  const [groupsFailed, setGroupsFailed] = useState(false);
  const [principals, setPrincipals] = useState<readonly User[]>(inputs.principals);
  const [accountLoaded, setAccountLoaded] = useState(false);
  const [directoryFailed, setDirectoryFailed] = useState(false);
  const requests = useRef(0);
  const refreshPending = useRef(false);
  const latest = useLatestRef(inputs);

  const read = useCallback(() => {
    const request = ++requests.current;
    setReading(true);
    readModulePermissions(moduleName).then(
      (next) => {
        if (request !== requests.current) return;
        setPolicy(next);
        setRestricted(false);
        setReading(false);
      },
      (failure: unknown) => {
        if (request !== requests.current) return;
        if (isRefusal(failure, [403, 404])) {
          setRestricted(true);
          setPolicy(null);
        } else setError(accessChangeErrorText(failure));
        setReading(false);
      },
    );
  }, [moduleName]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload signal asks for a fresh read
  useEffect(read, [read, reloadSignal]);

  const readGroups = useCallback(() => {
    loadAllGroups().then(
      (all) => {
        setGroups(all);
        setGroupsFailed(false);
      },
      () => setGroupsFailed(true),
    );
  }, []);

  const refreshDirectory = useCallback(() => {
    loadAccount().then(
      () => setAccountLoaded(true),
      () => setDirectoryFailed(true),
    );
    if (!refreshPending.current) return;
    Promise.all([loadAllUsersFresh(), loadAllGroups()]).then(
      ([users, all]) => {
        setPrincipals(users);
        latest.current.onMembersRefreshed?.(users);
        setGroups(all);
        setGroupsFailed(false);
        refreshPending.current = false;
        setDirectoryFailed(false);
      },
      () => setDirectoryFailed(true),
    );
  }, [latest]);

  useEffect(() => {
    readGroups();
    refreshDirectory();
    window.addEventListener("focus", refreshDirectory);
    return () => window.removeEventListener("focus", refreshDirectory);
  }, [readGroups, refreshDirectory]);

  useEffect(() => {
    if (!refreshPending.current) setPrincipals(inputs.principals);
  }, [inputs.principals]);

  const canManage = policy !== null && !policy.inherited && !archived && !restricted;

  const saveBindings = useCallback(
    async (entries: readonly AccessEntry[], expanded?: boolean): Promise<boolean> => {
      if (policy === null || saving || reading || latest.current.hierarchySaving) return false;
      if (!canManage) return false;
      if (!keepsAnAdmin(entries)) {
        setError(noAdmin);
        return false;
      }
      requests.current += 1;
      setReading(false);
      setSaving(true);
      setError(null);
      let ok = true;
      try {
        const next = await saveModulePermissions(moduleName, {
          etag: policy.etag,
          bindings: entriesToBindings(entries),
          expanded_access: expanded ?? policy.expanded_access,
        });
        setPolicy(next);
        setCandidate(null);
        setPeopleOpen(true);
      } catch (failure) {
        ok = false;
        setError(accessChangeErrorText(failure));
      } finally {
        setSaving(false);
        setSaves((count) => count + 1);
      }
      // One fresh read after every save, refused or not: a stale etag shows the current list.
      read();
      return ok;
    },
    [policy, saving, reading, canManage, moduleName, read, latest],
  );

  // A candidate the refreshed list already names is dropped.
  useEffect(() => {
    if (candidate === null || policy === null) return;
    const known = policyEntries(policy).some(
      (entry) => entry.type === candidate.type && entry.id === candidate.id,
    );
    if (!known) return;
    setCandidate(null);
    setPeopleOpen(true);
    setError(alreadyShared);
  }, [candidate, policy]);

  return {
    policy,
    restricted,
    error,
    setError,
    reading,
    saving,
    saves,
    canManage,
    candidate,
    candidateRole,
    setCandidateRole,
    choose(next: SharingCandidate | null) {
      setCandidate(next);
      setCandidateRole("module_viewer");
      if (next !== null) setError(null);
    },
    peopleOpen,
    setPeopleOpen,
    groups,
    groupsFailed,
    retryGroups: readGroups,
    principals,
    accountLoaded,
    directoryFailed,
    retryDirectory: refreshDirectory,
    markRefreshPending() {
      refreshPending.current = true;
    },
    retryRead: read,
    saveBindings,
  };
}

export type ModuleSharing = ReturnType<typeof useModuleSharing>;
