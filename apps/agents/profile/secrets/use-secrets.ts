import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Agent, AgentSecret } from "../../../../contracts/agents";
import { captureFocusReturn } from "../../../../ui/kit/focus-return";
import { agentsApi } from "../../data/agents-host";
import { secretNameProblem, secretsInOrder, secretValueProblem } from "../../model/secret-rules";

export const SAVE_FAILED = "Could not save this secret. Check the name and try again.";
export const DELETE_FAILED = "Could not delete this secret. Try again.";

export type SecretDialog =
  | { kind: "closed" }
  | { kind: "create" }
  | { kind: "replace"; secret: AgentSecret }
  | { kind: "delete"; secret: AgentSecret };

type ListState =
  | { kind: "loading" }
  | { kind: "failed"; failure: unknown }
  | { kind: "loaded"; secrets: AgentSecret[] };

export interface SecretFields {
  focusName(): void;
  focusValue(): void;
}

/**
 * One Sidekin's secrets and the dialog that changes them. The list is read again after
 * every save or delete, whether it worked or not, so it shows what the service holds.
 * A typed value lives only here, and only while the dialog is open.
 */
export function useSecrets(agent: Pick<Agent, "id">, canManage: boolean, fields: SecretFields) {
  // Each polled record brings a new id object: only the id's text says the Sidekin changed.
  const idText = String(agent.id);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id text stands for the id
  const agentId = useMemo(() => agent.id, [idText]);
  const [list, setList] = useState<ListState>({ kind: "loading" });
  const [spinner, setSpinner] = useState(true);
  const [dialog, setDialog] = useState<SecretDialog>({ kind: "closed" });
  const [name, setName] = useState("");
  const [value, setValue] = useState("");
  const [nameTouched, setNameTouched] = useState(false);
  const [valueTouched, setValueTouched] = useState(false);
  const [error, setError] = useState("");
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const deleted = useRef(false);
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;

  const setSaving = (next: boolean) => {
    savingRef.current = next;
    setSavingState(next);
  };

  const load = useCallback(
    async (withSpinner: boolean) => {
      const number = ++latestLoad.current;
      if (withSpinner) setSpinner(true);
      try {
        const page = await agentsApi().secrets.list({ agent_id: agentId });
        if (number === latestLoad.current && mounted.current)
          setList({ kind: "loaded", secrets: page.data });
      } catch (failure) {
        if (number === latestLoad.current && mounted.current) setList({ kind: "failed", failure });
      } finally {
        if (number === latestLoad.current && mounted.current) setSpinner(false);
      }
    },
    [agentId],
  );

  useEffect(() => {
    mounted.current = true;
    if (canManage) void load(true);
    return () => {
      mounted.current = false;
    };
  }, [canManage, load]);

  const clearFields = () => {
    setName("");
    setValue("");
    setError("");
    setNameTouched(false);
    setValueTouched(false);
  };

  const open = (next: Exclude<SecretDialog, { kind: "closed" }>) => {
    if (savingRef.current) return;
    clearFields();
    deleted.current = false;
    setDialog(next);
  };

  const close = () => {
    if (savingRef.current) return;
    clearFields();
    setDialog({ kind: "closed" });
  };

  const secrets = list.kind === "loaded" ? list.secrets : [];
  const existing = secrets.map((secret) => secret.name);

  const save = async () => {
    if (savingRef.current || (dialog.kind !== "create" && dialog.kind !== "replace")) return;
    setNameTouched(true);
    setValueTouched(true);
    const trimmed = name.trim();
    if (dialog.kind === "create") {
      setName(trimmed);
      if (secretNameProblem(trimmed, true, existing) !== null) return fieldsRef.current.focusName();
    }
    if (secretValueProblem(value, true) !== null) return fieldsRef.current.focusValue();
    const restoreFocus = captureFocusReturn();
    setSaving(true);
    setError("");
    try {
      if (dialog.kind === "create")
        await agentsApi().secrets.create({ agent_id: agentId, name: trimmed, value });
      else await agentsApi().secrets.update(dialog.secret.id, { value });
      if (!mounted.current) return;
      setSaving(false);
      clearFields();
      setDialog({ kind: "closed" });
    } catch {
      // Whatever the cause, the sentence is the same: the list reload shows the real state.
      if (!mounted.current) return;
      setSaving(false);
      setError(SAVE_FAILED);
      restoreFocus();
    } finally {
      if (mounted.current) void load(false);
    }
  };

  const destroy = async () => {
    if (savingRef.current || dialog.kind !== "delete") return;
    const { secret } = dialog;
    setSaving(true);
    setError("");
    try {
      await agentsApi().secrets.destroy(secret.id);
      if (!mounted.current) return;
      setList((current) =>
        current.kind === "loaded"
          ? { kind: "loaded", secrets: current.secrets.filter((entry) => entry.id !== secret.id) }
          : current,
      );
      deleted.current = true;
      setSaving(false);
      clearFields();
      setDialog({ kind: "closed" });
    } catch {
      if (!mounted.current) return;
      setSaving(false);
      setError(DELETE_FAILED);
    } finally {
      if (mounted.current) void load(false);
    }
  };

  return {
    list,
    spinner,
    secrets: secretsInOrder(secrets),
    retry: () => void load(true),
    dialog,
    open,
    close,
    /** Whether the dialog last closed on a deletion, so focus goes to "Create secret". */
    closedOnDelete: () => deleted.current,
    name,
    setName,
    value,
    setValue,
    touchName: () => {
      setName((current) => current.trim());
      if (name.trim() !== "") setNameTouched(true);
    },
    touchValue: () => {
      if (value !== "") setValueTouched(true);
    },
    nameProblem: secretNameProblem(name, nameTouched, existing),
    valueProblem: secretValueProblem(value, valueTouched),
    error,
    saving,
    save,
    destroy,
  };
}

export type Secrets = ReturnType<typeof useSecrets>;
