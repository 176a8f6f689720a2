import { useMemo, useRef, useState } from "react";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { agentsApi } from "../data/agents-host";
import { AgentIdentity } from "../identity/agent-identity";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { type AgentProfiles, agentDisplayName } from "../model/agent-identity";
import { aiProviders } from "../model/providers";
import { ChoiceWindow } from "./choice-window";
import {
  assignmentChanges,
  candidateDetail,
  candidatesOf,
  eligibleFor,
  onConnection,
} from "./sidekin-choices";

const { ConsoleDialogKit, ConsoleFormKit, ConsoleActionKit, consoleErrorMessage } =
  agentsConsoleKit;

export interface ChooseSidekinsDialogProps {
  open: boolean;
  connection: AIConnection;
  agents: readonly Agent[];
  profiles: AgentProfiles;
  connectionNames: ReadonlyMap<string, string>;
  onClose(): void;
  /** Reloads the page; awaited after every save, whole or partial. */
  onSaved(): Promise<void>;
}

export function ChooseSidekinsDialog({
  open,
  connection,
  agents,
  profiles,
  connectionNames,
  onClose,
  onSaved,
}: ChooseSidekinsDialogProps) {
  const id = String(connection.id);
  const runtimeName = aiProviders[connection.provider].runtimeName;
  const candidates = useMemo(
    () =>
      candidatesOf(agents, connection).sort((a, b) =>
        agentDisplayName(a, profiles).localeCompare(agentDisplayName(b, profiles)),
      ),
    [agents, connection, profiles],
  );
  const keys = useMemo(() => candidates.map((agent) => String(agent.id)), [candidates]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const running = useRef(false);

  useOnOpen(open, () => {
    setSelected(
      new Set(candidates.filter((agent) => onConnection(agent, id)).map((a) => String(a.id))),
    );
    setError("");
  });

  const changes = assignmentChanges(candidates, connection, selected);
  const unchanged = changes.removals.length === 0 && changes.additions.length === 0;

  const save = async () => {
    if (running.current || unchanged) return;
    running.current = true;
    setSaving(true);
    setError("");
    const connections = agentsApi().connections;
    let failed = false;
    try {
      for (const agent of changes.removals) await connections.unassign(connection.id, { agent });
      for (const agent of changes.additions) await connections.assign(connection.id, { agent });
    } catch (failure) {
      failed = true;
      setError(consoleErrorMessage(failure));
    }
    try {
      await onSaved();
    } finally {
      running.current = false;
      setSaving(false);
    }
    if (!failed) onClose();
  };

  const toggle = (agentId: string, on: boolean) =>
    setSelected((current) => {
      const next = new Set(current);
      if (on) next.add(agentId);
      else next.delete(agentId);
      return next;
    });

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!running.current) onClose();
      }}
      onSubmit={() => void save()}
    >
      <ConsoleDialogKit.Header
        title="Choose Sidekins"
        description={`Selected ${runtimeName} Sidekins use this connection. They share its subscription usage.`}
      />
      <ConsoleDialogKit.Content>
        {candidates.length === 0 ? (
          <p>{`This workspace has no ${runtimeName} Sidekins yet.`}</p>
        ) : (
          <ChoiceWindow
            keys={keys}
            renderRow={(index) => {
              const agent = candidates[index]!;
              const agentId = String(agent.id);
              return (
                <ConsoleFormKit.Checkbox
                  label={
                    <AgentIdentity
                      agent={agent}
                      profiles={profiles}
                      truncate
                      detail={candidateDetail(agent, connection, connectionNames)}
                    />
                  }
                  checked={selected.has(agentId)}
                  disabled={saving || !eligibleFor(agent, connection)}
                  onChange={(on) => toggle(agentId, on)}
                />
              );
            }}
          />
        )}
        <ErrorLineAlert message={error} />
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={saving} onClick={onClose}>
            Cancel
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button
            color="primary"
            type="submit"
            loading={saving}
            disabled={unchanged}
          >
            Save
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
