import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Agent, AgentSecret } from "../../../../contracts/agents";
import { captureFocusReturn } from "../../../../ui/kit/focus-return";
import { agentsApi } from "../../data/agents-host";
import { secretNameProblem, secretsInOrder, secretValueProblem } from "../../model/secret-rules";

const SAVE_FAILED = "Could not save this secret. Check the name and try again.";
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

  /**
   * Sends a dialog's request: the dialog closes once it lands, shows `failed` once it is
   * refused, and the list is read again either way.
   */
  const request = async (
    send: () => Promise<unknown>,
    outcome: { failed: string; landed?(): void; refused?(): void },
  ) => {
    setSaving(true);
    setError("");
    try {
      await send();
      if (!mounted.current) return;
      outcome.landed?.();
      setSaving(false);
      clearFields();
      setDialog({ kind: "closed" });
    } catch {
      if (!mounted.current) return;
      setSaving(false);
      setError(outcome.failed);
      outcome.refused?.();
    } finally {
      if (mounted.current) void load(false);
    }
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
    await request(
      () =>
        dialog.kind === "create"
          ? agentsApi().secrets.create({ agent_id: agentId, name: trimmed, value })
          : agentsApi().secrets.update(dialog.secret.id, { value }),
      // Whatever the cause, the sentence is the same: the list reload shows the real state.
      { failed: SAVE_FAILED, refused: restoreFocus },
    );
  };

  const destroy = async () => {
    if (savingRef.current || dialog.kind !== "delete") return;
    const { secret } = dialog;
    await request(() => agentsApi().secrets.destroy(secret.id), {
      failed: DELETE_FAILED,
      landed: () => {
        setList((current) =>
          current.kind === "loaded"
            ? { kind: "loaded", secrets: current.secrets.filter((entry) => entry.id !== secret.id) }
            : current,
        );
        deleted.current = true;
      },
    });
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
