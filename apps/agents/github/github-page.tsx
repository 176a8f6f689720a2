import "./github.css";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { GitHubConnectionPanel } from "./github-connection-panel";

const { ConsoleAreaPage } = agentsConsoleKit;

/** The area's GitHub view. */
export function GitHubPage() {
  return (
    <ConsoleAreaPage title="GitHub" description="Connect repositories for your Sidekins.">
      <GitHubConnectionPanel />
    </ConsoleAreaPage>
  );
}
