import type { RefObject } from "react";
import { Chip } from "../../../ui/controls/chip";
import { arrowRotateRight } from "../../../ui/controls/conversation-glyphs";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { githubMark, plus } from "../../../ui/controls/glyphs";
import { ConnectionStateBadge } from "../identity/connection-state-badge";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { ErrorLineAlert } from "../kit/error-line-alert";
import { githubAccessSummary, githubGuideUrl } from "./github-access";
import {
  type GitHubConnectionState,
  isGitHubInstallationUrl,
  unsafeInstallationLink,
} from "./use-github-connection";

const {
  ConsoleSurfaceKit,
  ConsoleRow,
  ConsoleColumn,
  ConsoleStrongText,
  ConsoleCaption,
  ConsoleBody,
  ConsoleActionKit,
  ConsoleFeedbackKit,
} = agentsConsoleKit;
const { Button, LinkButton } = ConsoleActionKit;

export interface GitHubCardRefs {
  connect: RefObject<HTMLElement | null>;
  add: RefObject<HTMLElement | null>;
  disconnect: RefObject<HTMLElement | null>;
}

interface GitHubCardProps {
  state: GitHubConnectionState;
  refs: GitHubCardRefs;
  onAdd(): void;
  onDisconnect(): void;
}

function StateMark({ state }: { state: GitHubConnectionState }) {
  if (state.access?.capabilities.suspended)
    return (
      <Chip size="sm" variant="outline">
        Suspended by GitHub
      </Chip>
    );
  const shown =
    state.view === "connected"
      ? "connected"
      : state.view === "connecting"
        ? "connecting"
        : "not_connected";
  return <ConnectionStateBadge state={shown} />;
}

function Unconnected({ state, refs }: Pick<GitHubCardProps, "state" | "refs">) {
  const { link, operating } = state;
  const safe = link !== null && isGitHubInstallationUrl(link.installation_url);
  return (
    <>
      <ConsoleBody>
        Connect a GitHub account or organization to make repositories available to your Sidekins.
      </ConsoleBody>
      {link !== null ? (
        <ConsoleColumn gap="compact">
          <p role="status" className="kiv-agents-github-status">
            Complete installation in GitHub, then return here. We’ll check the connection
            automatically.
          </p>
          <ConsoleRow gap="compact" wrap>
            <Button variant="outlined" disabled={operating} onClick={() => void state.connect()}>
              Start over
            </Button>
            <Button variant="outlined" disabled={operating} onClick={state.reload}>
              Check connection
            </Button>
            <LinkButton
              intent="primary"
              variant="solid"
              href={safe ? link.installation_url : undefined}
              target="_blank"
              rel="noopener noreferrer"
              onClick={(event) => {
                if (safe) return;
                event.preventDefault();
                state.setConnectMessage(unsafeInstallationLink(link.installation_url));
              }}
            >
              Go to GitHub
            </LinkButton>
          </ConsoleRow>
        </ConsoleColumn>
      ) : (
        <ConsoleRow gap="compact" justify="end" wrap>
          <LinkButton variant="outline" href={githubGuideUrl()} target="_blank">
            Setup guide
          </LinkButton>
          <Button
            ref={refs.connect}
            color="primary"
            loading={operating}
            onClick={() => void state.connect()}
          >
            Connect GitHub
          </Button>
        </ConsoleRow>
      )}
      <ConsoleBody tone="secondary">
        Installing the App does not give every Sidekin access. Grant repository permissions after
        connecting.
      </ConsoleBody>
      <ErrorLineAlert message={state.connectMessage} />
    </>
  );
}

function Connected({ state, refs, onAdd, onDisconnect }: GitHubCardProps) {
  const { access, accessError, operating } = state;
  const suspended = access?.capabilities.suspended === true;
  const summary =
    access !== null
      ? githubAccessSummary(access)
      : accessError !== ""
        ? "Repository access unavailable"
        : "Loading repository access…";
  return (
    <>
      {suspended ? (
        <ConsoleFeedbackKit.Alert severity="warning">
          The installation is suspended. Restore it in GitHub before Sidekins can use these
          repositories.
        </ConsoleFeedbackKit.Alert>
      ) : null}
      <ConsoleRow justify="between" gap="compact" wrap>
        <ConsoleBody tone="secondary">{summary}</ConsoleBody>
        <ConsoleRow gap="compact" wrap>
          <Button
            ref={refs.add}
            variant="contained"
            color="primary"
            startIcon={<GlyphIcon icon={plus} />}
            disabled={operating || suspended}
            onClick={onAdd}
          >
            Add repository
          </Button>
          <Button
            variant="outlined"
            startIcon={<GlyphIcon icon={arrowRotateRight} />}
            onClick={state.reload}
          >
            Refresh status
          </Button>
          <Button ref={refs.disconnect} variant="outlined" onClick={onDisconnect}>
            Disconnect GitHub
          </Button>
        </ConsoleRow>
      </ConsoleRow>
      <ConsoleBody tone="secondary">
        Add repositories from your GitHub App installation here. To give a Sidekin access, open its
        profile and choose Add access.
      </ConsoleBody>
      {state.addNotice !== "" ? (
        <p role="status" className="kiv-agents-github-status">
          {state.addNotice}
        </p>
      ) : null}
    </>
  );
}

/** The connection card: who the App is installed on, its state and what to do next. */
export function GitHubCard(props: GitHubCardProps) {
  const { state } = props;
  const connected = state.view === "connected";
  return (
    <div data-slot="github-connection-card">
      <ConsoleSurfaceKit.Surface>
        <ConsoleColumn gap="regular">
          <ConsoleRow justify="between" gap="regular" align="start">
            <ConsoleRow gap="compact">
              <GlyphIcon icon={githubMark} width={32} height={32} aria-hidden="true" />
              <ConsoleColumn gap="none">
                <ConsoleStrongText>
                  {connected && state.connection
                    ? state.connection.github_account_login
                    : "Trelvo Agent"}
                </ConsoleStrongText>
                <ConsoleCaption>GitHub App connection</ConsoleCaption>
              </ConsoleColumn>
            </ConsoleRow>
            <span role="status">
              <StateMark state={state} />
            </span>
          </ConsoleRow>
          {connected ? <Connected {...props} /> : <Unconnected state={state} refs={props.refs} />}
        </ConsoleColumn>
      </ConsoleSurfaceKit.Surface>
    </div>
  );
}
