import type { ReactNode } from "react";
import type { AccountRole } from "../../../contracts/directory";
import { ConnectionDetailPage } from "../connections/connection-detail-page";
import { ConnectionsPage } from "../connections/connections-page";
import { GitHubPage } from "../github/github-page";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import type { AgentsPlace } from "../model/agents-route";
import { SidekinProfilePage } from "../profile/sidekin-profile-page";
import { AgentListPage } from "../roster/agent-list-page";

const { ConsoleErrorAlert, SectionSpinner } = agentsConsoleKit;

export const ADMINS_ONLY = "Only workspace admins can manage connections and GitHub access.";

const isAdmin = (role: AccountRole) => role === "owner" || role === "admin";

function Notice({ children }: { children: ReactNode }) {
  return <div className="kiv-agents-notice">{children}</div>;
}

export interface AgentsContentProps {
  place: AgentsPlace;
  role: AccountRole | undefined;
  error: string;
  onRetry(): void;
}

/** What the content region shows, in the area's order of precedence. */
export function AgentsContent({ place, role, error, onRetry }: AgentsContentProps) {
  const { view, params } = place;
  if (error !== "")
    return (
      <Notice>
        <ConsoleErrorAlert message={error} onRetry={onRetry} />
      </Notice>
    );
  if (role === undefined) return <SectionSpinner />;
  if (view !== "agents" && !isAdmin(role))
    return (
      <Notice>
        <p className="kiv-agents-notice-text">{ADMINS_ONLY}</p>
      </Notice>
    );
  // Keyed by id, so moving between two records never carries one page's state to the other.
  if (view === "github") return <GitHubPage />;
  if (view === "connections")
    return params.connectionId ? (
      <ConnectionDetailPage key={params.connectionId} />
    ) : (
      <ConnectionsPage />
    );
  return params.agentId ? <SidekinProfilePage key={params.agentId} /> : <AgentListPage />;
}
