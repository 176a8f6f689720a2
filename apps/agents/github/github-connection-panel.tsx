import { useRef, useState } from "react";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { GitHubAccessOverview } from "./github-access-overview";
import { GitHubCard, type GitHubCardRefs } from "./github-card";
import { AddRepositoryDialog, DisconnectGitHubDialog } from "./github-dialogs";
import { useGitHubConnection } from "./use-github-connection";

const { ConsoleColumn, ConsoleErrorAlert, SectionSpinner } = agentsConsoleKit;

/** The connection card, the access overview below it and the two dialogs. */
export function GitHubConnectionPanel() {
  const state = useGitHubConnection();
  const refs: GitHubCardRefs = {
    connect: useRef<HTMLElement | null>(null),
    add: useRef<HTMLElement | null>(null),
    disconnect: useRef<HTMLElement | null>(null),
  };
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState("");
  const [disconnecting, setDisconnecting] = useState(false);
  const connected = state.view === "connected";

  if (state.view === "loading") return <SectionSpinner />;
  if (state.view === "error")
    return <ConsoleErrorAlert message={state.error} onRetry={state.reload} />;

  return (
    <ConsoleColumn gap="relaxed">
      <GitHubCard
        state={state}
        refs={refs}
        onAdd={() => {
          setName("");
          state.setAddError("");
          state.setAddNotice("");
          setAdding(true);
        }}
        onDisconnect={() => {
          state.setDisconnectError("");
          setDisconnecting(true);
        }}
      />
      {connected && state.accessError !== "" ? (
        <ConsoleErrorAlert message={state.accessError} onRetry={state.reload} />
      ) : null}
      {connected && state.access !== null ? <GitHubAccessOverview access={state.access} /> : null}
      {connected && state.access === null && state.accessError === "" ? <SectionSpinner /> : null}
      <AddRepositoryDialog
        open={adding && connected}
        state={state}
        name={name}
        onNameChange={setName}
        onClose={() => setAdding(false)}
        returnFocus={refs.add}
      />
      <DisconnectGitHubDialog
        open={disconnecting}
        state={state}
        onClose={() => setDisconnecting(false)}
        returnFocus={() => (connected ? refs.disconnect.current : refs.connect.current)}
      />
    </ConsoleColumn>
  );
}
