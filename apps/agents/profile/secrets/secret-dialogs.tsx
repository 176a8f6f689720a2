/*
 * Draws the dialogs that create, replace and delete a secret. They keep no state of their own:
 * `secrets.dialog` says which one is open, and typing, closing and submitting go straight to the
 * functions on `secrets`. Both dialogs share one body, which puts the request's error under the
 * fields and locks Cancel while a request runs. Each dialog stays rendered while closed, so its
 * texts must cope with having no secret.
 */
import type { ReactNode, RefObject } from "react";
import { GlyphIcon } from "../../../../ui/controls/glyph-icon";
import { check, type IconGlyphs, trash } from "../../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../../kit/agents-console-kit";
import { normalizeSecretName } from "./secret-name-input";
import type { Secrets } from "./use-secrets";

const { ConsoleDialogKit, ConsoleFormKit, ConsoleActionKit } = agentsConsoleKit;
const { Button } = ConsoleActionKit;

interface SecretDialogProps {
  /**
   * The shared state and actions. Both dialogs receive the same object, and its `dialog.kind` lets
   * at most one of them be open.
   */
  secrets: Secrets;
  /**
   * The refs belong to the caller, which can therefore reach the fields from outside the dialog,
   * for example to focus one that was refused.
   */
  nameField: RefObject<HTMLInputElement | null>;
  valueField: RefObject<HTMLInputElement | null>;
  finalFocus(): HTMLElement | null;
}

/** A dialog's fields over the request's refusal, then Cancel beside the dialog's own action. */
function SecretDialogBody({
  secrets,
  action,
  children,
}: {
  secrets: Secrets;
  /** The submit button; `stop` marks one that removes. */
  action: { label: string; icon: IconGlyphs; stop?: boolean };
  children: ReactNode;
}) {
  // The action button is a submit button without a click handler, so pressing it goes through the
  // dialog's `onSubmit`, the same path as submitting from a field. `saving` disables Cancel and
  // puts the action button in its loading state, which keeps the dialog in place until the answer
  // is known.
  return (
    <>
      <ConsoleDialogKit.Content>
        {children}
        {secrets.error !== "" ? (
          <p role="alert" className="kiv-agents-secret-error">
            {secrets.error}
          </p>
        ) : null}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <Button variant="outlined" disabled={secrets.saving} onClick={secrets.close}>
            Cancel
          </Button>
        }
        primaryAction={
          <Button
            type="submit"
            color={action.stop ? "error" : "primary"}
            tone={action.stop ? "stop" : undefined}
            startIcon={<GlyphIcon icon={action.icon} />}
            loading={secrets.saving}
          >
            {action.label}
          </Button>
        }
      />
    </>
  );
}

/** Creates a secret or replaces a secret's value; the value is never read back. */
export function SecretEditDialog({
  secrets,
  nameField,
  valueField,
  finalFocus,
}: SecretDialogProps) {
  const { dialog, saving } = secrets;
  // Kept apart from `replacing` because creating has no secret to point at. With any other kind
  // both tests fail and the dialog is closed.
  const creating = dialog.kind === "create";
  // The check on `kind` is what gives access to `dialog.secret`.
  const replacing = dialog.kind === "replace" ? dialog.secret : null;
  // The two modes differ in title, first focus and name. Creating offers a name field, whose
  // change handler passes the input element along so that `normalizeSecretName` can rewrite the
  // text and keep the caret in place. Replacing shows the name as fixed text and starts in the
  // value field. The value is handed on exactly as typed. While saving, the fields are read-only
  // and not disabled, so they can still hold focus. A closed dialog takes the replacing branch
  // with no secret, hence `replacing?.name`.
  return (
    <ConsoleDialogKit.Dialog
      open={creating || replacing !== null}
      onClose={secrets.close}
      onSubmit={() => void secrets.save()}
      initialFocus={replacing !== null ? valueField : undefined}
      finalFocus={finalFocus}
    >
      <ConsoleDialogKit.Header
        title={creating ? "Create secret" : "Replace secret value"}
        description="Available to the Sidekin as an environment variable on its next startup."
      />
      <SecretDialogBody secrets={secrets} action={{ label: "Save secret", icon: check }}>
        {creating ? (
          <ConsoleFormKit.Text
            ref={nameField}
            label="Name"
            placeholder="MY_API_KEY"
            description="Uppercase letters, numbers and underscores, starting with a letter."
            error={secrets.nameProblem ?? undefined}
            value={secrets.name}
            readOnly={saving}
            required
            aria-required="true"
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) =>
              secrets.setName(normalizeSecretName(event.currentTarget, event.currentTarget.value))
            }
            onBlur={secrets.touchName}
          />
        ) : (
          <div data-slot="agent-secret-name" className="kiv-agents-secret-fixed-name">
            <span>Name</span>
            <code>{replacing?.name}</code>
          </div>
        )}
        <ConsoleFormKit.Text
          ref={valueField}
          type="password"
          label="Value"
          description="Up to 4 KB. Saved values cannot be retrieved."
          error={secrets.valueProblem ?? undefined}
          value={secrets.value}
          readOnly={saving}
          required
          aria-required="true"
          autoComplete="new-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onValueChange={secrets.setValue}
          onBlur={secrets.touchValue}
        />
      </SecretDialogBody>
    </ConsoleDialogKit.Dialog>
  );
}

/**
 * Asks for confirmation before a secret is removed. It has no fields, so it needs neither field
 * ref, and a failed delete shows its error in the shared body with the dialog still open.
 */
export function SecretDeleteDialog({
  secrets,
  finalFocus,
}: Pick<SecretDialogProps, "secrets" | "finalFocus">) {
  const { dialog } = secrets;
  // Serves both as the open flag and as the source of the name in the title.
  const secret = dialog.kind === "delete" ? dialog.secret : null;
  // The title is built even while the dialog is closed, so it falls back to the plain word
  // "secret" when there is no name to show.
  return (
    <ConsoleDialogKit.Dialog
      open={secret !== null}
      onClose={secrets.close}
      onSubmit={() => void secrets.destroy()}
      finalFocus={finalFocus}
    >
      <ConsoleDialogKit.Header title={`Delete ${secret?.name || "secret"}?`} />
      <SecretDialogBody
        secrets={secrets}
        action={{ label: "Delete secret", icon: trash, stop: true }}
      >
        <p>
          The secret will no longer be supplied on startup. A running computer keeps its current
          environment until it stops.
        </p>
      </SecretDialogBody>
    </ConsoleDialogKit.Dialog>
  );
}
