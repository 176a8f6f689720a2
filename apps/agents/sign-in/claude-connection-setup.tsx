import {
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import type { AIConnection } from "../../../contracts/agents";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { externalLink } from "../../../ui/controls/glyphs";
import { captureFocusReturn } from "../../../ui/kit/focus-return";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { setupStepsExports } from "../../../ui/kit/setup-steps";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { agentsApi, getAgentsHost } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { activeLogin, connectionLoginProblem } from "../model/connection-state";
import { compactSignInCode, isValidSignInCode } from "../model/sign-in-code";
import { ChooseSidekinsStep } from "./choose-sidekins-step";
import type { ConnectionSetupProps } from "./connection-setup-props";
import { useCancelConnectionLogin } from "./use-cancel-connection-login";

const {
  SetupSteps,
  SetupStep,
  SetupStepTitle,
  SetupStepDescription,
  SetupStepBody,
  SetupStepActions,
} = setupStepsExports;
const { ConsoleActionKit, ConsoleFormKit } = agentsConsoleKit;

const NOT_A_CLAUDE_CODE =
  "This is not a Claude code. Copy the code Claude shows after you select Authorize.";

/** The code entry: a form of its own, or a plain group inside another form. */
function CodeEntry({
  embedded,
  onSend,
  children,
}: {
  embedded: boolean;
  onSend(): void;
  children: ReactNode;
}) {
  if (embedded)
    return (
      // biome-ignore lint/a11y/useSemanticElements: a form cannot sit inside the dialog's own form
      <div role="group" aria-label="Code from Claude" className="kiv-agents-code-entry">
        {children}
      </div>
    );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  return (
    <form noValidate onSubmit={submit} className="kiv-agents-code-entry">
      {children}
    </form>
  );
}

/** Claude's browser sign-in: open Claude, select Authorize, paste the code it shows. */
export function ClaudeConnectionSetup(props: ConnectionSetupProps) {
  const { connection, assignedCount, onChange, onChooseAgents, embedded = false } = props;
  const [pasted, setPasted] = useState("");
  const [opening, setOpening] = useState(false);
  const [sending, setSending] = useState(false);
  const [sentAttempt, setSentAttempt] = useState<string>();
  const [error, setError] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const live = useMountedRef();
  const onCancelled = useCallback(
    (answer: AIConnection) => {
      setPasted("");
      onChange(answer);
    },
    [onChange],
  );
  const { cancel, cancelling, cancelError } = useCancelConnectionLogin(connection, onCancelled);

  const connected = connection.status === "connected";
  const login = activeLogin(connection);
  const problem = connectionLoginProblem(connection);
  const attempt = login?.attempt;
  const sent = login?.submitted === true || (attempt !== undefined && sentAttempt === attempt);
  const code = compactSignInCode(pasted);
  const codeError = code !== "" && !isValidSignInCode(code) ? NOT_A_CLAUDE_CODE : undefined;
  const blocked = !connected && assignedCount > 0;
  const index = connected ? 2 : blocked ? 0 : login !== null || problem !== undefined ? 1 : 0;
  const shown = error || cancelError;

  // A fresh attempt waits for its code in the field.
  useEffect(() => {
    if (attempt !== undefined && !sent) field.current?.focus();
  }, [attempt, sent]);

  const openClaude = () => {
    setError("");
    setOpening(true);
    getAgentsHost()
      .startConnectionLogin(String(connection.id))
      .then(
        ({ connection: answer }) => {
          if (!live.current) return;
          setPasted("");
          onChange(answer);
        },
        (failure: unknown) => {
          if (live.current) setError(agentsConsoleKit.consoleErrorMessage(failure));
        },
      )
      .finally(() => {
        if (live.current) setOpening(false);
      });
  };
  const sendCode = () => {
    if (sending || attempt === undefined || code === "" || codeError !== undefined || sent) return;
    const giveFocusBack = captureFocusReturn();
    setSending(true);
    setError("");
    agentsApi()
      .connections.code(connection.id, { attempt, code })
      .then(
        (answer) => {
          if (!live.current) return;
          setSentAttempt(attempt);
          setPasted("");
          onChange(answer);
        },
        (failure: unknown) => {
          if (!live.current) return;
          setError(agentsConsoleKit.consoleErrorMessage(failure));
          giveFocusBack();
        },
      )
      .finally(() => {
        if (live.current) setSending(false);
      });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || isComposingEvent(event)) return;
    // Never the enclosing form's submit: Enter here only ever sends the code.
    event.preventDefault();
    sendCode();
  };

  const stepOne = connected
    ? "Signed in to Claude."
    : blocked
      ? "To sign in again, remove this connection’s Sidekins first. You can add them back after you connect."
      : login !== null || problem !== undefined
        ? "Claude opened in a new tab."
        : "Claude opens in a new tab. There, sign in with the account whose subscription your Sidekins will use, then select Authorize.";
  const stepTwo = connected
    ? "Connected."
    : problem?.expired
      ? "This sign-in expired. Get a new code, then paste it here."
      : problem !== undefined
        ? "Claude sign-in did not finish. Codes expire after a few minutes and work only once. Get a new code, then paste it here."
        : "In the Claude tab, select Authorize. Copy the code Claude shows and paste it here. The code expires after a few minutes.";

  return (
    <SetupSteps
      current={index}
      failed={problem !== undefined && !blocked}
      aria-label="Set up Claude"
    >
      <SetupStep>
        <SetupStepTitle>Open Claude</SetupStepTitle>
        <SetupStepDescription>{stepOne}</SetupStepDescription>
        <SetupStepBody>{index === 0 ? <ErrorLineAlert message={shown} /> : null}</SetupStepBody>
        <SetupStepActions>
          {blocked ? (
            <ConsoleActionKit.Button color="primary" onClick={onChooseAgents}>
              Choose Sidekins
            </ConsoleActionKit.Button>
          ) : (
            <ConsoleActionKit.Button
              color="primary"
              loading={opening}
              endIcon={<GlyphIcon icon={externalLink} width={16} height={16} />}
              onClick={openClaude}
            >
              Go to Claude
            </ConsoleActionKit.Button>
          )}
        </SetupStepActions>
      </SetupStep>
      <SetupStep>
        <SetupStepTitle>Paste the code from Claude</SetupStepTitle>
        <SetupStepDescription>{stepTwo}</SetupStepDescription>
        {problem !== undefined ? (
          <>
            <SetupStepBody>
              <ErrorLineAlert message={shown} />
            </SetupStepBody>
            <SetupStepActions>
              <ConsoleActionKit.Button color="primary" loading={opening} onClick={openClaude}>
                Get a new code
              </ConsoleActionKit.Button>
            </SetupStepActions>
          </>
        ) : (
          <SetupStepBody>
            <CodeEntry embedded={embedded} onSend={sendCode}>
              <ConsoleFormKit.Text
                ref={field}
                label="Code from Claude"
                value={pasted}
                onValueChange={setPasted}
                onKeyDown={onKeyDown}
                error={codeError}
                disabled={sent}
                readOnly={sending}
                autoComplete="off"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
              />
              <ErrorLineAlert message={shown} />
              <div data-slot="setup-step-actions" className="kiv-agents-code-actions">
                <ConsoleActionKit.Button
                  variant="text"
                  loading={cancelling}
                  disabled={sending}
                  onClick={cancel}
                >
                  Start over
                </ConsoleActionKit.Button>
                <ConsoleActionKit.Button
                  color="primary"
                  loading={sent || sending}
                  disabled={code === "" || codeError !== undefined}
                  onClick={sendCode}
                >
                  Connect
                </ConsoleActionKit.Button>
              </div>
            </CodeEntry>
          </SetupStepBody>
        )}
      </SetupStep>
      {onChooseAgents ? <ChooseSidekinsStep {...props} /> : null}
    </SetupSteps>
  );
}
