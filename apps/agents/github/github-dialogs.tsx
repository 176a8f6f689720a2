import { type RefObject, useRef } from "react";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import type { GitHubConnectionState } from "./use-github-connection";

const { ConsoleDialogKit, ConsoleFormKit, ConsoleActionKit, ConsoleFeedbackKit } = agentsConsoleKit;
const { Button } = ConsoleActionKit;

interface AddRepositoryDialogProps {
  open: boolean;
  state: GitHubConnectionState;
  name: string;
  onNameChange(name: string): void;
  onClose(): void;
  returnFocus: RefObject<HTMLElement | null>;
}

export function AddRepositoryDialog({
  open,
  state,
  name,
  onNameChange,
  onClose,
  returnFocus,
}: AddRepositoryDialogProps) {
  const { adding } = state;
  const close = () => {
    if (!adding) onClose();
  };
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={close}
      finalFocus={returnFocus}
      onSubmit={() => {
        void state.addRepository(name).then((added) => {
          if (added) onClose();
        });
      }}
    >
      <ConsoleDialogKit.Header
        title="Add repository"
        description="The repository must be included in your workspace’s GitHub App installation."
      />
      <ConsoleDialogKit.Content>
        <ConsoleFormKit.Text
          label="Repository name or GitHub URL"
          placeholder="owner/repository"
          value={name}
          disabled={adding}
          error={state.addError === "" ? undefined : state.addError}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onValueChange={(next) => {
            onNameChange(next);
            state.setAddError("");
          }}
        />
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <Button variant="outlined" disabled={adding} onClick={close}>
            Cancel
          </Button>
        }
        primaryAction={
          <Button
            type="submit"
            color="primary"
            variant="contained"
            disabled={name.trim() === ""}
            loading={adding}
          >
            Add repository
          </Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}

interface DisconnectDialogProps {
  open: boolean;
  state: GitHubConnectionState;
  onClose(): void;
  returnFocus(): HTMLElement | null;
}

export function DisconnectGitHubDialog({
  open,
  state,
  onClose,
  returnFocus,
}: DisconnectDialogProps) {
  const cancel = useRef<HTMLElement | null>(null);
  const { operating } = state;
  const close = () => {
    if (!operating) onClose();
  };
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={close}
      initialFocus={cancel}
      finalFocus={returnFocus}
      onSubmit={() => {
        void state.disconnect().then((gone) => {
          if (gone) onClose();
        });
      }}
    >
      <ConsoleDialogKit.Header
        title="Disconnect GitHub?"
        description="This removes all registered GitHub repositories and Sidekin repository grants from this workspace. Reconnecting requires adding those grants again. GitHub repositories and the App installation are not deleted. Already issued credentials remain valid until GitHub expires or revokes them."
      />
      {state.disconnectError !== "" ? (
        <ConsoleDialogKit.Content>
          <ConsoleFeedbackKit.Alert severity="error">
            {state.disconnectError}
          </ConsoleFeedbackKit.Alert>
        </ConsoleDialogKit.Content>
      ) : null}
      <ConsoleDialogKit.Footer
        secondaryActions={
          <Button ref={cancel} variant="outlined" disabled={operating} onClick={close}>
            Cancel
          </Button>
        }
        primaryAction={
          <Button type="submit" color="error" variant="contained" loading={operating}>
            Disconnect GitHub
          </Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
