import { useEffect, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Module, ModuleVersion } from "../../../contracts/nevra/modules";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { classifyLoadError, type LoadFailureKind } from "../data/load-failure";
import { restoreModuleVersion } from "../data/module-versions";
import { createModule, retrieveModule, updateModule } from "../data/module-writes";
import { PermissionError } from "../dependencies/dependency-failure";
import type { SingleFlightMutation } from "../dependencies/single-flight-mutation";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { userIdText } from "../model/same-user";
import { useModuleHierarchy } from "./use-module-hierarchy";

export interface ModuleDetailOptions {
  /** null is the creation form of a new module. */
  name: string | null;
  mayEditContent: boolean;
  editConfirmed: boolean;
  dependencyMutation: SingleFlightMutation;
  confirmLeave(proceed: () => void): void;
  onSaved(name: string): void;
  onDependenciesSaved(): void;
  onChangeArchiveState(archive: boolean): Promise<boolean>;
}

const isShown = (element: Element | null) => element === null || element === document.body;

/** The module detail's record, its edits and their saves; the pane draws what this holds. */
export function useModuleDetail(options: ModuleDetailOptions) {
  const { name, mayEditContent, editConfirmed, dependencyMutation } = options;
  const isNew = name === null;
  const [typedName, setTypedName] = useState("");
  const [nameLeft, setNameLeft] = useState(false);
  const [content, setContentState] = useState("");
  const [savedContent, setSavedContentState] = useState("");
  const [generation, setGeneration] = useState(0);
  const [dependencies, setDependencies] = useState<readonly string[]>([]);
  const [owner, setOwner] = useState<string | null>(null);
  const [parent, setParent] = useState<string | null>(null);
  const [inherits, setInherits] = useState(true);
  const [archived, setArchived] = useState(false);
  const [editing, setEditing] = useState(isNew);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const [failure, setFailure] = useState<LoadFailureKind>();
  const [loading, setLoading] = useState(!isNew);
  const [attempt, setAttempt] = useState(0);
  const [historySignal, setHistorySignal] = useState(0);
  const [created, setCreated] = useState<string>();
  const focusTargetRef = useRef<HTMLElement | null>(null);
  const mounted = useMountedRef();
  const latest = useRef(options);
  latest.current = options;

  // Read by answers that arrive after later renders.
  const text = useRef({ content, saved: savedContent, archived, saving: false });
  const setContent = (value: string) => {
    text.current.content = value;
    setContentState(value);
  };
  const setSaved = (value: string) => {
    text.current.saved = value;
    setSavedContentState(value);
  };
  text.current.archived = archived;
  const isDirty = () =>
    !isNew && !text.current.archived && text.current.content !== text.current.saved;

  const lastLoaded = useRef<string | null>(null);
  const retrying = useRef<{ button: HTMLElement } | null>(null);
  const [retryFocus, setRetryFocus] = useState<"content" | "back">();

  const take = (module: Module) => {
    if (module.content !== text.current.content) setGeneration((count) => count + 1);
    setContent(module.content);
    setSaved(module.content);
    setDependencies(module.dependencies);
    setOwner(module.owner);
    setParent(module.parent);
    setInherits(module.inherit_permissions);
    setArchived(module.archived);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks for a fresh read
  useEffect(() => {
    if (name === null || isDirty()) return;
    let current = true;
    if (lastLoaded.current !== name) setLoading(true);
    if (retrying.current === null) setFailure(undefined);
    setError(undefined);
    const settle = (focusOn: "content" | "back" | undefined) => {
      const retry = retrying.current;
      retrying.current = null;
      // The retry button gives way to the page, so the focus it held is handed on.
      if (retry !== null && document.activeElement === retry.button && focusOn !== undefined)
        setRetryFocus(focusOn);
      setLoading(false);
    };
    retrieveModule(name).then(
      (module) => {
        if (!current || isDirty()) return;
        take(module);
        lastLoaded.current = name;
        setFailure(undefined);
        settle("content");
      },
      (reason: unknown) => {
        if (!current || isDirty()) return;
        console.error("Failed to load selected module", reason);
        const kind = classifyLoadError(reason);
        setFailure(kind);
        settle(kind === "error" ? undefined : "back");
      },
    );
    return () => {
      current = false;
    };
  }, [name, attempt]);

  useEffect(() => {
    if (retryFocus !== "content" || loading) return;
    setRetryFocus(undefined);
    if (isShown(document.activeElement)) focusTargetRef.current?.focus({ preventScroll: true });
  }, [retryFocus, loading]);

  const retry = (button: HTMLElement) => {
    retrying.current = { button };
    setRetryFocus(undefined);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  useEffect(() => {
    if (!mayEditContent) setEditing(false);
  }, [mayEditContent]);

  // Reported once the guard of the form has let go, so the list can select the new module.
  useEffect(() => {
    if (created !== undefined) latest.current.onSaved(created);
  }, [created]);

  const focusContent = () =>
    requestAnimationFrame(() => focusTargetRef.current?.focus({ preventScroll: true }));

  /** One save at a time: busy while it runs, its failure's sentence under the content. */
  const savingWith = async (send: () => Promise<void>): Promise<boolean> => {
    text.current.saving = true;
    setSaving(true);
    try {
      await send();
      return true;
    } catch (reason) {
      if (mounted.current) setError(nevraErrorMessage(reason));
      return false;
    } finally {
      text.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  const saveContent = async (): Promise<boolean> => {
    if (name === null || !isDirty() || text.current.saving) return false;
    const sent = text.current.content;
    setError(undefined);
    return savingWith(async () => {
      await updateModule(name, { content: sent });
      setSaved(sent);
      setEditing(false);
      focusContent();
      setHistorySignal((count) => count + 1);
      latest.current.onSaved(name);
    });
  };

  const changeOwner = (member: User) => {
    if (name === null || archived || !editConfirmed) return;
    const before = owner;
    const next = userIdText(String(member.id));
    setOwner(next);
    setError(undefined);
    updateModule(name, { owner: next }).then(
      () => setHistorySignal((count) => count + 1),
      (reason: unknown) => {
        setOwner(before);
        setError(nevraErrorMessage(reason));
      },
    );
  };

  const setDependencyList = (next: readonly string[]) =>
    dependencyMutation.run(async () => {
      if (text.current.archived || !latest.current.editConfirmed) throw new PermissionError();
      if (name === null) {
        setDependencies(next);
        return;
      }
      const answer = await updateModule(name, { dependencies: [...next] });
      setDependencies(answer.dependencies);
      setHistorySignal((count) => count + 1);
      latest.current.onDependenciesSaved();
    });
  const addDependency = (key: string) =>
    dependencies.includes(key) ? Promise.resolve(false) : setDependencyList([...dependencies, key]);
  const removeDependency = (key: string) =>
    setDependencyList(dependencies.filter((dependency) => dependency !== key));

  const hierarchy = useModuleHierarchy({
    name,
    parent,
    inherits,
    apply: (change) => {
      setParent(change.parent);
      setInherits(change.inherit_permissions);
    },
    setError,
    // The list's tree and the parent menu's rule both read the graph: it has to follow a move.
    onSaved: () => latest.current.onDependenciesSaved(),
  });

  const create = async (): Promise<boolean> => {
    if (!isNew || text.current.saving) return false;
    const trimmed = typedName.trim();
    setError(undefined);
    if (trimmed === "") {
      setNameLeft(true);
      setError("Name is required.");
      return false;
    }
    return savingWith(async () => {
      await createModule({
        name: trimmed,
        content: text.current.content,
        dependencies: [...dependencies],
        parent,
        inherit_permissions: parent === null ? true : inherits,
      });
      if (mounted.current) setCreated(trimmed);
    });
  };

  const changeArchiveState = () =>
    latest.current.confirmLeave(() => {
      const archive = !text.current.archived;
      setSaving(true);
      setError(undefined);
      latest.current.onChangeArchiveState(archive).then(
        (done) => {
          if (!mounted.current) return;
          if (done) setArchived(archive);
          setSaving(false);
        },
        (reason: unknown) => {
          console.error("Failed to update module archive state", reason);
          if (!mounted.current) return;
          setError("Couldn’t update the module.");
          setSaving(false);
        },
      );
    });

  const restoreVersion = async (version: ModuleVersion): Promise<void> => {
    if (name === null) return;
    const answer = await restoreModuleVersion(name, version);
    setContent(answer.content);
    setSaved(answer.content);
    setGeneration((count) => count + 1);
    setDependencies(answer.dependencies);
    setOwner(answer.owner);
    setEditing(false);
    setHistorySignal((count) => count + 1);
    latest.current.onSaved(name);
  };

  const startEditing = () => {
    if (!isNew && !archived && mayEditContent) setEditing(true);
  };

  const dirty = !isNew && !archived && content !== savedContent;
  const draftStarted =
    isNew &&
    created === undefined &&
    (typedName !== "" || content !== "" || dependencies.length > 0);
  return {
    isNew,
    typedName,
    setTypedName,
    nameLeft,
    leaveName: () => setNameLeft(true),
    content,
    setContent,
    generation,
    dependencies,
    owner,
    parent,
    inherits,
    archived,
    editing: editing && mayEditContent,
    startEditing,
    saving,
    error,
    failure,
    loading,
    retry,
    focusBackOnFailure: retryFocus === "back",
    historySignal,
    dirty,
    guarded: dirty || draftStarted,
    focusTargetRef,
    saveContent,
    changeOwner,
    addDependency,
    removeDependency,
    hierarchy,
    create,
    changeArchiveState,
    restoreVersion,
  };
}

export type ModuleDetailState = ReturnType<typeof useModuleDetail>;
