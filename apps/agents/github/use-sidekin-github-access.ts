import { useCallback, useEffect, useRef, useState } from "react";
import type { Agent, Repository, RepositoryGrant } from "../../../contracts/agents";
import { captureFocusReturn } from "../../../ui/kit/focus-return";
import { agentsApi } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { listAllRepositories, listRepositoryGrants } from "./github-access";
import { normalizeRepositoryName } from "./repository-name";

const { consoleErrorMessage } = agentsConsoleKit;

const CHOOSE_REPOSITORY = "Choose a repository.";
const NOT_VERIFIED = "Saved permissions could not be verified. Retry to reload them.";

export type Access = "read" | "write";
export type GrantAction = "none" | "add" | "save" | "revoke";
/** Closed, a new grant, or the id text of the repository being changed. */
export type GrantDialogMode = null | "new" | string;

class ActionFailure extends Error {}

const onRepository = (grants: readonly RepositoryGrant[], repository: string) =>
  grants.filter((grant) => String(grant.repository) === repository);

/**
 * Whether the read-back shows what was asked: no grant left after a removal, and
 * after a save at least one, every one of them with the chosen values, so a wider
 * duplicate of the pair cannot hide behind the first.
 */
function grantsMatch(
  readBack: readonly RepositoryGrant[],
  repository: string,
  wanted: { permission: Access; actions: Access } | "removed",
): boolean {
  const found = onRepository(readBack, repository);
  if (wanted === "removed") return found.length === 0;
  return (
    found.length > 0 &&
    found.every(
      (grant) =>
        grant.permission === wanted.permission && grant.actions_permission === wanted.actions,
    )
  );
}

/** The grants of one Sidekin, changed one action at a time and read back before success. */
export function useSidekinGitHubAccess(agent: Pick<Agent, "id">, focusPermission: () => void) {
  const agentId = String(agent.id);
  const [repositories, setRepositories] = useState<Repository[]>([]);
  const [grants, setGrants] = useState<RepositoryGrant[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [panelError, setPanelError] = useState("");
  const [notice, setNotice] = useState("");
  const [selected, setSelected] = useState("");
  const [permission, setPermission] = useState<Access>("read");
  const [actions, setActions] = useState<Access>("read");
  const [addName, setAddName] = useState("");
  const [addError, setAddError] = useState("");
  const [running, setRunningState] = useState<GrantAction>("none");
  const runningRef = useRef<GrantAction>("none");
  const [mode, setMode] = useState<GrantDialogMode>(null);
  // Bumped by an add; focus moves once the choices it enabled are drawn.
  const [focusRequest, setFocusRequest] = useState(0);
  const grantsRef = useRef(grants);
  grantsRef.current = grants;

  const setRunning = useCallback((next: GrantAction) => {
    runningRef.current = next;
    setRunningState(next);
  }, []);

  const load = useCallback(async () => {
    setPanelError("");
    try {
      const [nextRepositories, nextGrants] = await Promise.all([
        listAllRepositories(),
        listRepositoryGrants(agentId),
      ]);
      setRepositories(nextRepositories);
      setGrants(nextGrants);
      grantsRef.current = nextGrants;
      setLoaded(true);
      return true;
    } catch (failure) {
      setPanelError(consoleErrorMessage(failure));
      setLoaded(false);
      return false;
    }
  }, [agentId]);

  useEffect(() => {
    void load();
  }, [load]);

  const focusRef = useRef(focusPermission);
  focusRef.current = focusPermission;
  useEffect(() => {
    if (focusRequest === 0 || running !== "none") return;
    const frame = requestAnimationFrame(() => focusRef.current());
    return () => cancelAnimationFrame(frame);
  }, [focusRequest, running]);

  const select = useCallback((repository: string) => {
    setSelected(repository);
    setNotice("");
    const grant = onRepository(grantsRef.current, repository)[0];
    setPermission(grant?.permission ?? "read");
    setActions(grant?.actions_permission ?? "read");
  }, []);

  const open = useCallback(
    (repository: string | null) => {
      select(repository ?? "");
      setPanelError("");
      setAddError("");
      setMode(repository ?? "new");
    },
    [select],
  );

  const close = useCallback(() => {
    if (runningRef.current === "none") setMode(null);
  }, []);

  /** Runs one action; the others wait until it ends. */
  const run = async (action: Exclude<GrantAction, "none">, work: () => Promise<void>) => {
    if (runningRef.current !== "none" || !loaded) return;
    const restoreFocus = captureFocusReturn();
    setRunning(action);
    setPanelError("");
    setNotice("");
    try {
      await work();
    } catch (failure) {
      const text =
        failure instanceof ActionFailure ? failure.message : consoleErrorMessage(failure);
      if (action === "add") setAddError(text);
      else setPanelError(text);
      restoreFocus();
    } finally {
      setRunning("none");
    }
  };

  const add = () =>
    run("add", async () => {
      const created = await agentsApi().repositories.create({
        full_name: normalizeRepositoryName(addName),
      });
      await load();
      select(String(created.id));
      setAddName("");
      setFocusRequest((count) => count + 1);
    });

  const change = (action: "save" | "revoke") =>
    run(action, async () => {
      const repository = repositories.find((entry) => String(entry.id) === selected);
      if (repository === undefined) throw new ActionFailure(CHOOSE_REPOSITORY);
      const existing = onRepository(grants, selected)[0];
      if (action === "revoke") {
        if (existing !== undefined) await agentsApi().repositoryGrants.destroy(existing.id);
      } else {
        await agentsApi().repositoryGrants.create({
          agent: agentId,
          repository: selected,
          permission,
          actions_permission: actions,
        });
      }
      const readBack = await listRepositoryGrants(agentId);
      const wanted = action === "revoke" ? "removed" : { permission, actions };
      if (!grantsMatch(readBack, selected, wanted)) throw new ActionFailure(NOT_VERIFIED);
      setGrants(readBack);
      grantsRef.current = readBack;
      setNotice(action === "revoke" ? "Access removed." : "Access saved.");
      setMode(null);
    });

  return {
    repositories,
    grants,
    loaded,
    panelError,
    notice,
    selected,
    permission,
    setPermission,
    actions,
    setActions,
    addName,
    setAddName: (next: string) => {
      setAddName(next);
    },
    addError,
    running,
    mode,
    load,
    select,
    open,
    close,
    add,
    save: () => change("save"),
    revoke: () => change("revoke"),
  };
}

export type SidekinGitHubAccess = ReturnType<typeof useSidekinGitHubAccess>;
