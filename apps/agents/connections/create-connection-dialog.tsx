import { useRef, useState } from "react";
import type { AIConnection } from "../../../contracts/agents";
import { captureFocusReturn } from "../../../ui/kit/focus-return";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { agentsApi } from "../data/agents-host";
import { ConsoleProviderMark } from "../identity/provider-label";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { type AiProvider, aiProviders, isAiProvider } from "../model/providers";

const { ConsoleDialogKit, ConsoleFormKit, ConsoleActionKit, consoleErrorMessage } =
  agentsConsoleKit;

export interface CreateConnectionDialogProps {
  /** The provider chosen on opening; null while closed. */
  provider: AiProvider | null;
  onClose(): void;
  onCreated(connection: AIConnection): void;
}

const providerOptions = (["claude", "chatgpt"] as const).map((provider) => ({
  value: provider,
  label: (
    <span className="kiv-agents-provider-label">
      <ConsoleProviderMark provider={provider} size={20} />
      <span>{aiProviders[provider].name}</span>
    </span>
  ),
}));

export function CreateConnectionDialog({
  provider,
  onClose,
  onCreated,
}: CreateConnectionDialogProps) {
  const open = provider !== null;
  const [chosen, setChosen] = useState<AiProvider>("claude");
  const [name, setName] = useState("");
  const [edited, setEdited] = useState(false);
  const [touched, setTouched] = useState(false);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState("");
  const running = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);

  useOnOpen(open, () => {
    const start = provider ?? "claude";
    setChosen(start);
    setName(aiProviders[start].name);
    setEdited(false);
    setTouched(false);
    setError("");
  });

  const blank = name.trim() === "";

  const submit = async () => {
    if (running.current) return;
    setTouched(true);
    if (blank) {
      nameField.current?.focus();
      return;
    }
    running.current = true;
    const giveFocusBack = captureFocusReturn();
    setCreating(true);
    setError("");
    try {
      const created = await agentsApi().connections.create({ name: name.trim(), provider: chosen });
      onCreated(created);
    } catch (failure) {
      setError(consoleErrorMessage(failure));
      giveFocusBack();
    } finally {
      running.current = false;
      setCreating(false);
    }
  };

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!running.current) onClose();
      }}
      onSubmit={() => void submit()}
    >
      <ConsoleDialogKit.Header
        title="Create connection"
        description="Connect a subscription for your workspace’s Sidekins. Workspace admins can manage this connection and its assignments. You sign in on the next page."
      />
      <ConsoleDialogKit.Content>
        <ConsoleFormKit.RadioGroup
          label="Provider"
          labelInfo="A Claude connection runs Sidekins on Claude Code. A ChatGPT connection runs them on Codex."
          options={providerOptions}
          value={chosen}
          disabled={creating}
          onChange={(value) => {
            if (!isAiProvider(value)) return;
            setChosen(value);
            if (!edited) setName(aiProviders[value].name);
          }}
        />
        <ConsoleFormKit.Text
          ref={nameField}
          label="Name"
          description="You see this name when you choose a connection for a Sidekin."
          maxLength={100}
          aria-required
          value={name}
          readOnly={creating}
          error={touched && blank ? "Enter a name." : undefined}
          onValueChange={(value) => {
            setName(value);
            setEdited(true);
          }}
          onBlur={() => setTouched(true)}
        />
        <ErrorLineAlert message={error} />
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={creating} onClick={onClose}>
            Cancel
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button color="primary" type="submit" loading={creating}>
            Create connection
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
