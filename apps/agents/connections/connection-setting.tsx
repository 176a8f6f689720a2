import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { GlyphIcon, Icon } from "../../../ui/controls/glyph-icon";
import { chevronRight, warningTriangleFill } from "../../../ui/controls/glyphs";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { agentsApi } from "../data/agents-host";
import { ConsoleProviderMark } from "../identity/provider-label";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { canChangeConnection } from "../model/agent-status";
import { connectionStateLabel } from "../model/connection-state";
import { aiProviders, runtimeProvider } from "../model/providers";
import { connectionPath } from "./connections-page";

const {
  ConsoleDialogKit,
  ConsoleFormKit,
  ConsoleActionKit,
  ConsoleFeedbackKit,
  consoleErrorMessage,
} = agentsConsoleKit;

const HIDDEN_CONNECTION = "Managed by another administrator";
const listPath = "/directory/connections";

export interface ConnectionSettingProps {
  agent: Pick<Agent, "id" | "runtime" | "status" | "ai_connection">;
  open: boolean;
  onOpenChange(open: boolean): void;
  onAssigned(connectionId: string | null): void;
}

type ListState =
  | { kind: "loading" }
  | { kind: "failed"; error: string }
  | { kind: "loaded"; connections: AIConnection[] };

/** The row's value: what the Sidekin uses, as far as this user may see it. */
function rowValue(
  agent: ConnectionSettingProps["agent"],
  list: ListState,
  current: AIConnection | undefined,
) {
  if (agent.ai_connection === null)
    return agent.runtime === "claude" ? (
      "None"
    ) : (
      <span className="kiv-agents-setting-value">
        <Icon icon={warningTriangleFill} color="warning.main" size={16} />
        Not assigned
      </span>
    );
  if (list.kind === "loading") return "Loading…";
  if (list.kind === "failed") return "Assigned";
  if (current === undefined) return HIDDEN_CONNECTION;
  return (
    <span className="kiv-agents-setting-value">
      <ConsoleProviderMark provider={current.provider} size={18} />
      <span className="kiv-agents-wrap">{current.name}</span>
    </span>
  );
}

export function ConnectionSetting({
  agent,
  open,
  onOpenChange,
  onAssigned,
}: ConnectionSettingProps) {
  const provider = runtimeProvider(agent.runtime);
  const providerName = aiProviders[provider].name;
  const assigned = agent.ai_connection === null ? "" : String(agent.ai_connection);
  const [list, setList] = useState<ListState>({ kind: "loading" });
  const [loadError, setLoadError] = useState("");
  const [choice, setChoice] = useState(assigned);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState("");
  const running = useRef(false);

  // Read on first show and on each opening and closing, so the row follows the dialog's work.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening and closing reads again
  useEffect(() => {
    let current = true;
    setLoadError("");
    agentsApi()
      .connections.list()
      .then(
        (answer) => {
          if (current) setList({ kind: "loaded", connections: answer.data });
        },
        (error: unknown) => {
          if (!current) return;
          const text = consoleErrorMessage(error);
          setLoadError(text);
          setList((shown) => (shown.kind === "loaded" ? shown : { kind: "failed", error: text }));
        },
      );
    return () => {
      current = false;
    };
  }, [open]);

  useOnOpen(open, () => {
    setChoice(assigned);
    setSaveError("");
  });

  const counted =
    list.kind === "loaded" ? list.connections.filter((entry) => entry.provider === provider) : [];
  const current = counted.find((entry) => String(entry.id) === assigned);
  const visible = assigned === "" || current !== undefined;
  const loaded = list.kind === "loaded";
  const idle = canChangeConnection(agent);
  const connectedOnes = counted.filter((entry) => entry.status === "connected");
  const unfinished = counted.length > 0 && connectedOnes.length === 0;
  const changed = choice !== assigned;

  const options = [
    ...(visible
      ? [{ value: "", label: assigned === "" ? "Choose a connection" : "No connection" }]
      : [{ value: assigned, label: HIDDEN_CONNECTION }]),
    ...counted.map((entry) =>
      entry.status === "connected"
        ? { value: String(entry.id), label: entry.name }
        : {
            value: String(entry.id),
            label: `${entry.name} (${connectionStateLabel(entry)})`,
            disabled: true,
          },
    ),
  ];

  const close = () => {
    if (!running.current) onOpenChange(false);
  };

  const save = async () => {
    if (running.current || !idle || !changed) return;
    running.current = true;
    setSaving(true);
    setSaveError("");
    try {
      const connections = agentsApi().connections;
      const params = { agent: String(agent.id) };
      if (choice !== "") await connections.assign(choice, params);
      else if (assigned !== "") await connections.unassign(assigned, params);
      onAssigned(choice === "" ? null : choice);
      running.current = false;
      onOpenChange(false);
    } catch (error) {
      setSaveError(consoleErrorMessage(error));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  let primary: ReactNode;
  if (loaded && counted.length === 0)
    primary = (
      <ConsoleActionKit.LinkButton href={`${listPath}?create=${provider}`} intent="primary">
        Create connection
      </ConsoleActionKit.LinkButton>
    );
  else if (unfinished && !changed)
    primary =
      counted.length === 1 ? (
        <ConsoleActionKit.LinkButton href={connectionPath(String(counted[0]?.id))} intent="primary">
          Finish connection
        </ConsoleActionKit.LinkButton>
      ) : (
        <ConsoleActionKit.LinkButton href={listPath} intent="primary">
          Open connections
        </ConsoleActionKit.LinkButton>
      );
  else
    primary = (
      <ConsoleActionKit.Button
        color="primary"
        type="submit"
        loading={saving}
        disabled={!idle || !changed}
      >
        Save
      </ConsoleActionKit.Button>
    );

  return (
    <>
      <button
        type="button"
        data-slot="agent-setting-row"
        aria-label="Change connection"
        className="kiv-agents-setting-row"
        onClick={() => onOpenChange(true)}
      >
        <span className="kiv-agents-setting-label">Connection</span>
        <span className="kiv-agents-setting-end">
          {rowValue(agent, list, current)}
          <GlyphIcon icon={chevronRight} width={16} height={16} />
        </span>
      </button>
      <ConsoleDialogKit.Dialog open={open} onClose={close} onSubmit={() => void save()}>
        <ConsoleDialogKit.Header
          title="Choose connection"
          description={`Choose the ${providerName} subscription this Sidekin uses.`}
        />
        <ConsoleDialogKit.Content>
          {loaded && counted.length === 0 ? (
            <p>{`You have no ${providerName} connections yet. Create one, then come back here to choose it.`}</p>
          ) : (
            <ConsoleFormKit.Select
              label="Connection"
              description="Sidekins that use the same connection share its subscription usage."
              options={options}
              value={choice}
              disabled={saving || !idle || !loaded}
              onValueChange={setChoice}
            />
          )}
          {current !== undefined ? (
            <ConsoleActionKit.LinkButton
              href={connectionPath(assigned)}
              variant="ghost"
              intent="primary"
            >
              View connection
            </ConsoleActionKit.LinkButton>
          ) : null}
          {unfinished ? (
            <ConsoleFeedbackKit.Alert severity="info">
              Finish signing in to a connection before choosing it for this Sidekin.
            </ConsoleFeedbackKit.Alert>
          ) : null}
          {idle ? null : (
            <ConsoleFeedbackKit.Alert severity="info">
              You can change connections while the Sidekin is sleeping or paused.
            </ConsoleFeedbackKit.Alert>
          )}
          <ErrorLineAlert message={loadError} />
          <ErrorLineAlert message={saveError} />
        </ConsoleDialogKit.Content>
        <ConsoleDialogKit.Footer
          secondaryActions={
            <ConsoleActionKit.Button variant="outlined" disabled={saving} onClick={close}>
              Cancel
            </ConsoleActionKit.Button>
          }
          primaryAction={primary}
        />
      </ConsoleDialogKit.Dialog>
    </>
  );
}
