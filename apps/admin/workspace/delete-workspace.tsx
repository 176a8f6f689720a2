import { useRef, useState } from "react";
import type { Account } from "../../../contracts/directory";
import { adminDirectory } from "../data/admin-clients";
import { getAdminHost } from "../data/admin-host";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  consoleErrorMessage,
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleDialogKit,
  ConsoleFeedbackKit,
  ConsoleFormKit,
  ConsoleRow,
  ConsoleStrongText,
  ConsoleToneText,
} = adminConsoleKit;

export function DeleteWorkspaceSection({ account }: { account: Account }) {
  const [open, setOpen] = useState(false);
  const [confirmation, setConfirmation] = useState("");
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);

  const close = () => {
    if (deleting) return;
    setOpen(false);
    setConfirmation("");
    setError(null);
  };

  const confirm = async () => {
    // The exact handle, letter case and all: nothing is trimmed.
    if (deleting || confirmation !== account.slug) return;
    setDeleting(true);
    setError(null);
    try {
      await adminDirectory().account.destroy();
    } catch (failure) {
      setError(consoleErrorMessage(failure));
      setDeleting(false);
      return;
    }
    // The workspace is gone: the host takes over, and the dialog stays busy until it does.
    await getAdminHost().signIn();
  };

  return (
    <section data-slot="workspace-delete-section" aria-label="Delete workspace">
      <ConsoleRow gap="regular" justify="between" wrap>
        <ConsoleColumn gap="tight">
          <ConsoleStrongText>Delete workspace</ConsoleStrongText>
          <ConsoleToneText tone="secondary">
            Delete this workspace and remove its members' access.
          </ConsoleToneText>
        </ConsoleColumn>
        <ConsoleActionKit.Button
          ref={opener}
          color="error"
          variant="outlined"
          onClick={() => setOpen(true)}
        >
          Delete workspace
        </ConsoleActionKit.Button>
      </ConsoleRow>
      <ConsoleDialogKit.Dialog
        open={open}
        onClose={close}
        onSubmit={() => void confirm()}
        initialFocus={cancelRef}
        finalFocus={opener}
      >
        <ConsoleDialogKit.Header title={`Delete ${account.name}?`} />
        <ConsoleDialogKit.Content aria-busy={deleting || undefined}>
          <ConsoleFeedbackKit.Alert severity="danger">
            Members will lose access to this workspace. This action cannot be undone.
          </ConsoleFeedbackKit.Alert>
          <ConsoleFormKit.Text
            label="Workspace handle"
            description={`Type ${account.slug} to confirm.`}
            value={confirmation}
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            disabled={deleting}
            onValueChange={setConfirmation}
          />
          {error === null ? null : (
            <ConsoleFeedbackKit.Alert severity="error">{error}</ConsoleFeedbackKit.Alert>
          )}
        </ConsoleDialogKit.Content>
        <ConsoleDialogKit.Footer
          secondaryActions={
            <ConsoleActionKit.Button ref={cancelRef} disabled={deleting} onClick={close}>
              Cancel
            </ConsoleActionKit.Button>
          }
          primaryAction={
            <ConsoleActionKit.Button
              type="submit"
              color="error"
              disabled={confirmation !== account.slug}
              loading={deleting}
            >
              Delete workspace
            </ConsoleActionKit.Button>
          }
        />
      </ConsoleDialogKit.Dialog>
    </section>
  );
}
