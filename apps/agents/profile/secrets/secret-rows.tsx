/*
 * Draws an agent's secrets as a paged list, each row with its name, its state and buttons to
 * replace or delete it. A click hands the row's secret to the caller, which does the actual work.
 */
import type { AgentSecret } from "../../../../contracts/agents";
import { GlyphIcon } from "../../../../ui/controls/glyph-icon";
import { warningTriangleFill } from "../../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../../kit/agents-console-kit";

const { ConsolePagedList, consoleDateFormats, ConsoleActionKit } = agentsConsoleKit;
const { Button } = ConsoleActionKit;

/** A Sidekin may hold hundreds of secrets; the list shows them a page at a time. */
const secretRowsPerPage = 20;

interface SecretRowsProps {
  /**
   * Shown in the order given; any sorting has to happen before the list gets here.
   */
  secrets: readonly AgentSecret[];
  /**
   * Disables the buttons of all rows together, not just those of the secret being worked on.
   */
  busy: boolean;
  onReplace(secret: AgentSecret): void;
  onDelete(secret: AgentSecret): void;
}

/**
 * A secret that is not ready shows a warning where the update time would be, and keeps both
 * buttons, since replacing the value or deleting it are the two ways out. The visible button texts
 * repeat from row to row, so each `aria-label` adds the secret's name to tell them apart.
 */
export function SecretRows({ secrets, busy, onReplace, onDelete }: SecretRowsProps) {
  return (
    <ConsolePagedList
      rows={secrets}
      pageSize={secretRowsPerPage}
      aria-label="Secrets"
      data-slot="agent-secret-rows"
      className="kiv-agents-secret-rows"
    >
      {(secret) => (
        <li key={String(secret.id)} data-slot="agent-secret-row">
          <div className="kiv-agents-secret-text">
            <code>{secret.name}</code>
            {secret.ready ? (
              <span data-slot="agent-secret-updated">
                Updated {consoleDateFormats.dateTime.format(secret.updated_at)}
              </span>
            ) : (
              <span data-slot="agent-secret-incomplete" className="kiv-agents-secret-incomplete">
                <GlyphIcon icon={warningTriangleFill} width={16} height={16} aria-hidden="true" />
                Incomplete. Replace the value or delete this secret before starting the computer.
              </span>
            )}
          </div>
          <div className="kiv-agents-secret-actions">
            <Button
              aria-label={`Replace value for ${secret.name}`}
              disabled={busy}
              onClick={() => onReplace(secret)}
            >
              Replace value
            </Button>
            <Button
              aria-label={`Delete ${secret.name}`}
              tone="stop"
              disabled={busy}
              onClick={() => onDelete(secret)}
            >
              Delete
            </Button>
          </div>
        </li>
      )}
    </ConsolePagedList>
  );
}
