/*
 * Holds the state behind the model settings panel: the catalog, the choice being edited, the last
 * saved choice, and the progress or outcome of a request. The catalog is read on mount and again
 * when the agent's id changes. `refresh` polls through `refreshCatalog` and `save` sends the
 * choice; both take the same `busy` flag, so a second request is dropped while one runs. After
 * each wait the code checks that the panel is still mounted before it touches state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Agent, ModelCatalog } from "../../../../contracts/agents";
import { agentsApi } from "../../data/agents-host";
import { agentsConsoleKit } from "../../kit/agents-console-kit";
import { chooseModel, type ModelChoice } from "../../model/model-choice";
import { RefreshGaveUp, refreshCatalog } from "./catalog-refresh";

const { consoleErrorMessage } = agentsConsoleKit;

export type ModelSettingsAgent = Pick<
  Agent,
  "id" | "runtime" | "model" | "reasoning_effort" | "ai_connection"
>;

/**
 * A null effort becomes the empty string, a value a select can hold; `save` turns it back into
 * null.
 */
const choiceOf = (agent: Pick<Agent, "model" | "reasoning_effort">): ModelChoice => ({
  model: agent.model,
  effort: agent.reasoning_effort ?? "",
});

/**
 * The catalog and the chosen model and effort of one Sidekin. Refreshing and saving
 * exclude each other; `regainFocus` runs after either ends.
 */
export function useModelSettings(
  agent: ModelSettingsAgent,
  onSaved: (agent: Agent) => void,
  regainFocus: () => void,
) {
  // Each polled record brings a new id object: only the id's text says the Sidekin changed.
  const idText = String(agent.id);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id text stands for the id
  const agentId = useMemo(() => agent.id, [idText]);
  const [catalog, setCatalog] = useState<ModelCatalog | null>(null);
  // Read from the agent on the first render, so a newly polled record does not overwrite a choice
  // the user is making.
  const [choice, setChoice] = useState(() => choiceOf(agent));
  const [saved, setSaved] = useState(() => choiceOf(agent));
  const [error, setError] = useState("");
  const [status, setStatus] = useState("");
  const [refreshing, setRefreshing] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `refreshing` and `saving` change with the next render. Two clicks
  // before that render would both pass a check on state.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Rewritten on each render so that a request which started earlier calls the newest callbacks,
  // without listing them as dependencies of `refresh` and `save`.
  const latest = useRef({ onSaved, regainFocus });
  latest.current = { onSaved, regainFocus };

  useEffect(() => {
    // The cleanup below also runs when the id changes, so the flag has to be raised again here.
    mounted.current = true;
    // Belongs to this run of the effect alone: an answer for an earlier id arrives with its own
    // flag lowered and is dropped.
    let current = true;
    agentsApi()
      .agents.models(agentId)
      .then(
        (answer) => current && setCatalog(answer),
        (failure: unknown) => current && setError(consoleErrorMessage(failure)),
      );
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [agentId]);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    setError("");
    setStatus("");
    try {
      const answer = await refreshCatalog(
        () => agentsApi().agents.refreshModels(agentId),
        () => mounted.current,
      );
      // Null means the screen went away during polling. When polling fails, this line is skipped
      // and the previous catalog stays.
      if (answer !== null) setCatalog(answer);
    } catch (failure) {
      if (mounted.current)
        setError(failure instanceof RefreshGaveUp ? failure.message : consoleErrorMessage(failure));
    } finally {
      busy.current = false;
      if (mounted.current) {
        setRefreshing(false);
        latest.current.regainFocus();
      }
    }
  }, [agentId]);

  const save = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError("");
    setStatus("");
    try {
      const answer = await agentsApi().agents.update(agentId, {
        model: choice.model,
        reasoning_effort: choice.effort === "" ? null : choice.effort,
      });
      // Leaving here still runs `finally`, which releases `busy`.
      if (!mounted.current) return;
      // Taken from the service's answer, so the panel shows what was stored even where that
      // differs from what was sent.
      const next = choiceOf(answer);
      setSaved(next);
      setChoice(next);
      setStatus("Saved.");
      latest.current.onSaved(answer);
    } catch (failure) {
      if (mounted.current) setError(consoleErrorMessage(failure));
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        latest.current.regainFocus();
      }
    }
  }, [agentId, choice]);

  return {
    catalog,
    choice,
    saved,
    error,
    status,
    refreshing,
    saving,
    refresh,
    save,
    chooseModel: (model: string) => {
      // Passes the whole current choice, because a new model may not offer the current effort and
      // the effort then has to change with it.
      setChoice((current) => chooseModel(catalog, current, model));
      setStatus("");
    },
    chooseEffort: (effort: string) => {
      setChoice((current) => ({ ...current, effort }));
      setStatus("");
    },
  };
}
