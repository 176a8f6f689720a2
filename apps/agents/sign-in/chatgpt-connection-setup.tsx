import { useCallback, useState } from "react";
import type { AIConnection } from "../../../contracts/agents";
import { INSECURE_SIGN_IN } from "../../../shell/section-hosts/agents-host";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { externalLink } from "../../../ui/controls/glyphs";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { setupStepsExports } from "../../../ui/kit/setup-steps";
import { agentsApi, getAgentsHost } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { activeLogin, connectionLoginProblem } from "../model/connection-state";
import { isSecureSignInPage } from "../model/sign-in-code";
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
const { ConsoleActionKit } = agentsConsoleKit;

export const COPY_FAILED = "Select the code above and copy it.";

/** ChatGPT's device sign-in: get a one-time code, then enter it on ChatGPT's page. */
export function ChatGptConnectionSetup(props: ConnectionSetupProps) {
  const { connection, onChange, onChooseAgents } = props;
  const [requesting, setRequesting] = useState(false);
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState("");
  const live = useMountedRef();
  const onCancelled = useCallback(
    (answer: AIConnection) => {
      setCopied(false);
      onChange(answer);
    },
    [onChange],
  );
  const { cancel, cancelling, cancelError } = useCancelConnectionLogin(connection, onCancelled);

  const connected = connection.status === "connected";
  const login = activeLogin(connection);
  const problem = connectionLoginProblem(connection);
  const code = login?.user_code ?? null;
  const url = login?.verification_url ?? null;
  const preparing = login !== null && (code === null || url === null);
  const ready = login !== null && !preparing;
  const secure = isSecureSignInPage(url);
  const index = connected ? 2 : problem !== undefined || ready ? 1 : 0;
  const shown = error || cancelError || (ready && !secure ? INSECURE_SIGN_IN : "");

  const requestCode = () => {
    setRequesting(true);
    setError("");
    setCopied(false);
    agentsApi()
      .connections.login(connection.id)
      .then(
        (answer) => {
          if (live.current) onChange(answer);
        },
        (failure: unknown) => {
          if (live.current) setError(agentsConsoleKit.consoleErrorMessage(failure));
        },
      )
      .finally(() => {
        if (live.current) setRequesting(false);
      });
  };
  const copyCode = () => {
    if (code === null) return;
    getAgentsHost()
      .copyText(code)
      .then(
        () => {
          if (live.current) setCopied(true);
        },
        () => {
          if (live.current) setError(COPY_FAILED);
        },
      );
  };
  const startOver = (
    <ConsoleActionKit.Button variant="text" loading={cancelling} onClick={cancel}>
      Start over
    </ConsoleActionKit.Button>
  );

  return (
    <SetupSteps current={index} failed={problem !== undefined} aria-label="Set up ChatGPT">
      <SetupStep>
        <SetupStepTitle>Get a sign-in code</SetupStepTitle>
        <SetupStepDescription>
          {connected
            ? "Signed in."
            : login !== null
              ? ready
                ? "Your code is ready."
                : "Preparing your sign-in code…"
              : "ChatGPT connects your subscription with a one-time code."}
        </SetupStepDescription>
        <SetupStepBody>{index === 0 ? <ErrorLineAlert message={shown} /> : null}</SetupStepBody>
        <SetupStepActions>
          <ConsoleActionKit.Button
            color="primary"
            loading={requesting || preparing}
            onClick={requestCode}
          >
            Get code
          </ConsoleActionKit.Button>
          {preparing ? startOver : null}
        </SetupStepActions>
      </SetupStep>
      <SetupStep>
        <SetupStepTitle>Enter the code on ChatGPT</SetupStepTitle>
        <SetupStepDescription>
          {connected
            ? "Connected."
            : problem?.expired
              ? "The code expired before sign-in finished. Get a new code and try again."
              : problem !== undefined
                ? (problem.error ?? "ChatGPT sign-in did not finish. Get a new code and try again.")
                : "Copy the code, then sign in to ChatGPT and enter it. This page updates when you finish."}
        </SetupStepDescription>
        {problem !== undefined ? (
          <>
            <SetupStepBody>
              <ErrorLineAlert message={shown} />
            </SetupStepBody>
            <SetupStepActions>
              <ConsoleActionKit.Button color="primary" loading={requesting} onClick={requestCode}>
                Get a new code
              </ConsoleActionKit.Button>
            </SetupStepActions>
          </>
        ) : (
          <>
            <SetupStepBody>
              <div className="kiv-agents-device-code-row">
                <code data-slot="agent-device-code" className="kiv-agents-device-code">
                  {code ?? "Preparing…"}
                </code>
                <ConsoleActionKit.Button
                  color="primary"
                  variant="outlined"
                  disabled={code === null}
                  onClick={copyCode}
                >
                  {copied ? "Copied" : "Copy code"}
                </ConsoleActionKit.Button>
              </div>
              <ErrorLineAlert message={shown} />
            </SetupStepBody>
            <SetupStepActions>
              {startOver}
              <ConsoleActionKit.LinkButton
                href={secure && code !== null ? url : undefined}
                target="_blank"
                intent="primary"
                disabled={!secure || code === null}
                trailingIcon={<GlyphIcon icon={externalLink} width={16} height={16} />}
              >
                Go to ChatGPT
              </ConsoleActionKit.LinkButton>
            </SetupStepActions>
          </>
        )}
      </SetupStep>
      {onChooseAgents ? <ChooseSidekinsStep {...props} /> : null}
    </SetupSteps>
  );
}
