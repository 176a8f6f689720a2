/*
 * Renders one agent's secrets section and connects the `useSecrets` hook to the row list and two
 * dialogs. The hook owns the list, the dialog state and the requests; the panel owns the DOM refs,
 * which the hook reaches through two focus callbacks. Opening a dialog goes through `openFrom`,
 * which notes the focused element first, so `finalFocus` can later choose where focus lands.
 * Without `canManage` a single note is rendered instead.
 */
import "./secrets.css";
import { useRef } from "react";
import type { Agent } from "../../../../contracts/agents";
import { GlyphIcon } from "../../../../ui/controls/glyph-icon";
import { plus } from "../../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../../kit/agents-console-kit";
import { SecretDeleteDialog, SecretEditDialog } from "./secret-dialogs";
import { SecretRows } from "./secret-rows";
import { useSecrets } from "./use-secrets";

const { SurfaceSection, ConsoleActionKit, ConsoleErrorAlert, ConsoleFeedbackKit } =
  agentsConsoleKit;

export interface SecretsPanelProps {
  agent: Pick<Agent, "id">;
  /** Owners and admins; others are told who can manage secrets and nothing is read. */
  canManage: boolean;
}

/** The "Secrets" section: write-only environment variables for the Sidekin's computer. */
export function SecretsPanel({ agent, canManage }: SecretsPanelProps) {
  const createButton = useRef<HTMLElement | null>(null);
  const nameField = useRef<HTMLInputElement | null>(null);
  const valueField = useRef<HTMLInputElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  // Called before the `canManage` return below because React needs the same hooks on each render.
  // The flag is passed in so that the hook skips its load on mount for people who can't manage.
  const secrets = useSecrets(agent, canManage, {
    focusName: () => nameField.current?.focus(),
    focusValue: () => valueField.current?.focus(),
  });
  // The raw state is needed for the failure, since `secrets.secrets` is empty both when loading
  // failed and when nothing exists. That is why the render tests `failed` before the length;
  // otherwise an error would read as "No secrets configured."
  const { list } = secrets;

  const openFrom = (open: () => void) => {
    // Read before `open()` runs, while focus is still where the user left it. With no HTML element
    // focused, the opener is null and `finalFocus` falls back to the create button.
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open();
  };
  // After a deletion the row that opened the dialog is gone.
  const finalFocus = () =>
    secrets.closedOnDelete() || opener.current?.isConnected !== true
      ? createButton.current
      : opener.current;

  if (!canManage) {
    return (
      <SurfaceSection label="Secrets">
        <p className="kiv-agents-secrets-note">An account owner or admin can manage secrets.</p>
      </SurfaceSection>
    );
  }

  return (
    <SurfaceSection
      label="Secrets"
      description="Credentials available as environment variables."
      footer="Values stay hidden. Changes apply on the next computer startup."
      accessory={
        <ConsoleActionKit.Button
          ref={createButton}
          variant="outlined"
          startIcon={<GlyphIcon icon={plus} />}
          onClick={() => openFrom(() => secrets.open({ kind: "create" }))}
        >
          Create secret
        </ConsoleActionKit.Button>
      }
    >
      <div data-slot="agent-secrets" className="kiv-agents-secrets">
        {secrets.spinner ? (
          <div className="kiv-agents-secrets-loading">
            <ConsoleFeedbackKit.Spinner />
            <p role="status">Loading secrets…</p>
          </div>
        ) : list.kind === "failed" ? (
          <ConsoleErrorAlert message={list.failure} onRetry={secrets.retry} />
        ) : secrets.secrets.length === 0 ? (
          <p className="kiv-agents-secrets-note">No secrets configured.</p>
        ) : (
          <SecretRows
            secrets={secrets.secrets}
            busy={secrets.saving}
            onReplace={(secret) => openFrom(() => secrets.open({ kind: "replace", secret }))}
            onDelete={(secret) => openFrom(() => secrets.open({ kind: "delete", secret }))}
          />
        )}
      </div>
      <SecretEditDialog
        secrets={secrets}
        nameField={nameField}
        valueField={valueField}
        finalFocus={finalFocus}
      />
      <SecretDeleteDialog secrets={secrets} finalFocus={finalFocus} />
    </SurfaceSection>
  );
}
