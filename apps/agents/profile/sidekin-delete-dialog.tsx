/*
 * Asks for an agent's exact username and then sends the delete request. The typed text, the error
 * and the pending flag live here, while the parent owns `open` and reacts through `onClose` and
 * `onDeleted`. A successful request calls `onDeleted` and not `onClose`, so hiding the dialog is
 * left to the parent; a failed one keeps the typed text and shows a message, ready for another
 * try.
 */
import { useRef, useState } from "react";
import type { Agent } from "../../../contracts/agents";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { agentsApi } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";

const { ConsoleDialogKit, ConsoleFormKit, ConsoleActionKit, consoleErrorMessage } =
  agentsConsoleKit;

export interface SidekinDeleteDialogProps {
  agent: Pick<Agent, "id" | "username">;
  /** The display name the title asks about. */
  name: string;
  open: boolean;
  onClose(): void;
  onDeleted(): void;
}

/** Deletes a Sidekin once its exact username is typed; only the button deletes. */
export function SidekinDeleteDialog({
  agent,
  name,
  open,
  onClose,
  onDeleted,
}: SidekinDeleteDialogProps) {
  const [typed, setTyped] = useState("");
  const [error, setError] = useState("");
  const [deleting, setDeleting] = useState(false);
  // Guards against a second call at once, where `deleting` changes only with the next render: two
  // clicks handled before that render would both still see `deleting` as false. The state exists
  // to draw the disabled and loading controls.
  const running = useRef(false);
  // The component can stay mounted while closed, so leftovers from an earlier attempt are cleared
  // when it opens.
  useOnOpen(open, () => {
    setTyped("");
    setError("");
  });
  // Exactly as the service spells it: no trimming, no case folding.
  const confirmed = typed === agent.username;

  const remove = async () => {
    // Checks `confirmed` again here, so the rule doesn't rest on the button's disabled state
    // alone.
    if (running.current || !confirmed) return;
    running.current = true;
    setDeleting(true);
    setError("");
    try {
      await agentsApi().agents.destroy(agent.id);
      onDeleted();
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      running.current = false;
      setDeleting(false);
    }
  };

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        // Ignores close requests from the dialog itself, such as Escape, while a deletion is
        // pending, so that a failure still has somewhere to appear. Cancel is disabled for the
        // same period.
        if (!running.current) onClose();
      }}
      // Enter in the field submits the form, which must never delete.
      onSubmit={() => undefined}
    >
      <ConsoleDialogKit.Header
        title={<span className="kiv-agents-wrap">{`Delete ${name}?`}</span>}
        description="This action cannot be undone."
      />
      <ConsoleDialogKit.Content>
        <p data-slot="agent-delete-description">
          This permanently removes the Sidekin’s identity, computer, files, secrets, and queued
          work.
        </p>
        <ConsoleFormKit.Text
          label={<span className="kiv-agents-wrap">{`Type “${agent.username}” to confirm`}</span>}
          value={typed}
          autoComplete="off"
          spellCheck={false}
          disabled={deleting}
          onValueChange={setTyped}
        />
        {error === "" ? null : (
          <p role="alert" className="kiv-agents-delete-error">
            {error}
          </p>
        )}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={deleting} onClick={onClose}>
            Cancel
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button
            color="error"
            variant="contained"
            loading={deleting}
            disabled={!confirmed}
            onClick={() => void remove()}
          >
            Delete Sidekin
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
