import type { AIConnection } from "../../../contracts/agents";
import { ProviderLabel } from "../identity/provider-label";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { type AiProvider, aiProviders, isAiProvider } from "../model/providers";
import { ConnectionSetup } from "./connection-setup";
import { useConnectionPicker } from "./use-connection-picker";

const { ConsoleActionKit, ConsoleFeedbackKit, ConsoleFormKit } = agentsConsoleKit;

export interface ConnectionPickerProps {
  /** The connected connection the dialog holds, or null. */
  selected: AIConnection | null;
  onChange(connection: AIConnection | null): void;
  disabled?: boolean;
  requiredProvider?: AiProvider;
}

function optionLabel(connection: AIConnection): string {
  const providerName = aiProviders[connection.provider].name;
  const named =
    connection.name === providerName ? connection.name : `${connection.name} · ${providerName}`;
  return connection.status === "connected" ? named : `${named} · Sign in required`;
}

/** The create dialog's "AI connection": pick a connected one, or connect a new one here. */
export function ConnectionPicker({
  selected,
  onChange,
  disabled = false,
  requiredProvider,
}: ConnectionPickerProps) {
  const picker = useConnectionPicker({ onChange, disabled, requiredProvider });
  const { pending, loading, busy, lookingUp, assignedCount } = picker;
  const value = lookingUp ?? (selected ? String(selected.id) : pending ? String(pending.id) : "");
  const offered = picker.connections.filter(
    (connection) => requiredProvider === undefined || connection.provider === requiredProvider,
  );
  const options = [
    { value: "", label: loading ? "Loading connections…" : "Choose a connection" },
    ...offered.map((connection) => ({
      value: String(connection.id),
      label: optionLabel(connection),
    })),
  ];

  let below = null;
  if (lookingUp !== null) below = <p role="status">Checking connection…</p>;
  else if (pending !== null && pending.provider === "claude" && assignedCount > 0)
    below = (
      <ConsoleFeedbackKit.Alert
        severity="info"
        action={
          <ConsoleActionKit.LinkButton
            to={`/directory/connections/${String(pending.id)}`}
            variant="outline"
            size="compact"
          >
            Manage connection
          </ConsoleActionKit.LinkButton>
        }
      >
        This Claude connection needs sign-in, but other Sidekins still use it. Manage its
        assignments before reconnecting, or choose another connection.
      </ConsoleFeedbackKit.Alert>
    );
  else if (pending !== null)
    below = (
      <ConnectionSetup
        key={String(pending.id)}
        connection={pending}
        assignedCount={assignedCount}
        onChange={picker.takeFlowUpdate}
        embedded
      />
    );
  else if (selected === null && !loading)
    below = (
      <div className="kiv-agents-picker-connect">
        <ConsoleFormKit.RadioGroup
          label="Connect your AI subscription"
          value={picker.provider}
          disabled={disabled || busy || requiredProvider !== undefined}
          options={(["chatgpt", "claude"] as const).map((provider) => ({
            value: provider,
            label: <ProviderLabel provider={provider} />,
          }))}
          onChange={(next) => {
            if (isAiProvider(next)) picker.chooseProvider(next);
          }}
        />
        <ConsoleActionKit.Button
          variant="outlined"
          color="primary"
          disabled={disabled}
          loading={busy}
          onClick={picker.connect}
        >
          {`Connect ${aiProviders[picker.provider].name}`}
        </ConsoleActionKit.Button>
      </div>
    );
  else if (selected !== null)
    below = (
      <p>{`Connected to ${aiProviders[selected.provider].name}. Ready to create your Sidekin.`}</p>
    );

  const failed = picker.listError !== "" || picker.actionError !== "";
  return (
    <div data-slot="connection-picker" className="kiv-agents-picker">
      <ConsoleFormKit.Select
        label="AI connection"
        description="Connect ChatGPT or Claude before creating your Sidekin. Teammates using the same connection share its AI usage."
        value={value}
        options={options}
        disabled={disabled || loading || busy}
        onValueChange={picker.choose}
      />
      {below}
      <ErrorLineAlert message={picker.listError} />
      <ErrorLineAlert message={picker.actionError} />
      {failed ? (
        <ConsoleActionKit.Button variant="text" onClick={picker.reload}>
          Reload connections
        </ConsoleActionKit.Button>
      ) : null}
    </div>
  );
}
