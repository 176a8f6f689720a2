import { useRef, useState } from "react";
import type { AIConnection } from "../../../contracts/agents";
import { agentsApi } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";

const { ConsoleSection, ConsoleDialogKit, ConsoleActionKit, ConsoleBody, consoleErrorMessage } =
  agentsConsoleKit;

type DangerAction = "disconnect" | "delete";

export interface DangerZoneProps {
  connection: AIConnection;
  agentCount: number;
  onDisconnected(connection: AIConnection): void;
  onDeleted(): void;
}

function dangerText(connected: boolean, withAgents: boolean): string {
  if (withAgents)
    return "To disconnect or delete this connection, remove its Sidekins first with Choose Sidekins.";
  if (connected)
    return "Disconnecting removes the saved sign-in. Deleting also removes the connection. Neither cancels your subscription.";
  return "Deleting removes this connection. It does not cancel your subscription.";
}

export function DangerZone({ connection, agentCount, onDisconnected, onDeleted }: DangerZoneProps) {
  const [pending, setPending] = useState<DangerAction>("delete");
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const running = useRef(false);
  const connected = connection.status === "connected";
  // The service would take either with Sidekins on it; this page keeps them from losing it.
  const blocked = agentCount > 0;
  const name = connection.name || "connection";
  const ask = (action: DangerAction) => {
    setError("");
    setPending(action);
    setOpen(true);
  };

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError("");
    try {
      const api = agentsApi().connections;
      if (pending === "delete") {
        await api.destroy(connection.id);
        setOpen(false);
        onDeleted();
      } else {
        const answer = await api.disconnect(connection.id);
        onDisconnected(answer);
        setOpen(false);
      }
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const deleting = pending === "delete";
  return (
    <ConsoleSection title="Danger zone">
      <div className="kiv-agents-danger" data-slot="danger-zone">
        <ConsoleBody tone="secondary">{dangerText(connected, blocked)}</ConsoleBody>
        <div className="kiv-agents-danger-actions">
          {connected ? (
            <ConsoleActionKit.Button
              color="error"
              variant="outlined"
              disabled={blocked}
              onClick={() => ask("disconnect")}
            >
              Disconnect
            </ConsoleActionKit.Button>
          ) : null}
          <ConsoleActionKit.Button
            color="error"
            variant="outlined"
            disabled={blocked}
            onClick={() => ask("delete")}
          >
            Delete connection
          </ConsoleActionKit.Button>
        </div>
      </div>
      <ConsoleDialogKit.Dialog
        open={open}
        onClose={() => {
          if (!running.current) setOpen(false);
        }}
        onSubmit={() => void confirm()}
      >
        <ConsoleDialogKit.Header
          title={
            <span className="kiv-agents-wrap">
              {deleting ? `Delete ${name}?` : `Disconnect ${name}?`}
            </span>
          }
          description={
            deleting
              ? "This removes the connection and its saved sign-in. Your subscription is not canceled."
              : "This removes the saved sign-in. You can connect again later. Your subscription is not canceled."
          }
        />
        <ConsoleDialogKit.Content>
          <ErrorLineAlert message={error} />
        </ConsoleDialogKit.Content>
        <ConsoleDialogKit.Footer
          secondaryActions={
            <ConsoleActionKit.Button
              variant="outlined"
              disabled={busy}
              onClick={() => setOpen(false)}
            >
              Cancel
            </ConsoleActionKit.Button>
          }
          primaryAction={
            <ConsoleActionKit.Button color="error" variant="contained" type="submit" loading={busy}>
              {deleting ? "Delete connection" : "Disconnect"}
            </ConsoleActionKit.Button>
          }
        />
      </ConsoleDialogKit.Dialog>
    </ConsoleSection>
  );
}
