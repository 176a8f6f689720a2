import type { Agent } from "../../../contracts/agents";
import { AgentAvatar } from "../identity/agent-avatar";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { type AgentProfiles, agentDisplayName } from "../model/agent-identity";
import { agentStatusLabel } from "../model/agent-status";
import { prettyModelName, reasoningEffortLabel } from "../model/model-names";

const { ConsoleTableKit, ConsoleStrongText, ConsoleToneText, ConsoleCaption, consoleDateFormats } =
  agentsConsoleKit;

export interface AgentRosterProps {
  agents: readonly Agent[];
  loadingMore?: boolean;
  pageSize: number;
  profiles: AgentProfiles;
  onSelect(agentId: string): void;
}

const createdAt = (agent: Agent): Date => agent.created_at;

/** The account's Sidekins as cards, searched and paged here, in the order loaded. */
export function AgentRoster({
  agents,
  loadingMore = false,
  pageSize,
  profiles,
  onSelect,
}: AgentRosterProps) {
  const name = (agent: Agent) => agentDisplayName(agent, profiles);
  return (
    <ConsoleTableKit.Grid<Agent>
      label="Account Sidekins"
      presentation="roster"
      searchLabel="Search Sidekins"
      emptyMessage="No Sidekins match this search."
      rows={agents}
      pageSize={pageSize}
      loadingMore={loadingMore}
      getRowId={(agent) => String(agent.id)}
      searchText={(agent) => `${agent.username} ${name(agent)}`.toLowerCase()}
      rowActionLabel={(agent) => `View ${name(agent)}`}
      onSelect={(id) => onSelect(id)}
      columns={[
        {
          key: "avatar",
          header: "",
          presentation: "media",
          render: (agent) => <AgentAvatar agent={agent} profiles={profiles} size="xl" />,
        },
        {
          key: "agent",
          header: "Sidekin",
          presentation: "detail",
          render: (agent) => (
            <ConsoleStrongText className="kiv-agents-roster-name">{name(agent)}</ConsoleStrongText>
          ),
        },
        {
          key: "model",
          header: "Model",
          presentation: "detail",
          render: (agent) => (
            <ConsoleToneText tone="secondary">
              {`${prettyModelName(agent.model)} · ${reasoningEffortLabel(agent)}`}
            </ConsoleToneText>
          ),
        },
        {
          key: "computer",
          header: "Computer",
          presentation: "detail",
          render: (agent) => (
            <span className="kiv-agents-roster-computer">
              <ConsoleCaption>{`Computer: ${agentStatusLabel(agent)}`}</ConsoleCaption>
              <ConsoleCaption>
                {"Created "}
                <time dateTime={createdAt(agent).toISOString()}>
                  {consoleDateFormats.date.format(createdAt(agent))}
                </time>
              </ConsoleCaption>
            </span>
          ),
        },
      ]}
    />
  );
}
