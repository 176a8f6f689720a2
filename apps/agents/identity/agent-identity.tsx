import type { ReactNode } from "react";
import type { Agent } from "../../../contracts/agents";
import {
  ConsoleAvatar,
  ConsoleStrongText,
  ConsoleToneText,
} from "../../../ui/console/console-parts";
import { type AgentProfiles, agentDisplayName, agentProfile } from "../model/agent-identity";

export interface AgentIdentityProps {
  agent: Pick<Agent, "principal" | "username">;
  profiles: AgentProfiles;
  detail?: ReactNode;
  truncate?: boolean;
}

/** A Sidekin's avatar and name in a compact row, with an optional second line. */
export function AgentIdentity({ agent, profiles, detail, truncate = false }: AgentIdentityProps) {
  const name = agentDisplayName(agent, profiles);
  const image = agentProfile(agent, profiles)?.avatar ?? undefined;
  const withDetail = detail !== undefined && detail !== null;
  const title = truncate ? name : undefined;
  return (
    <span
      data-agent-identity=""
      data-truncate={truncate ? "" : undefined}
      className="kiv-agents-identity"
    >
      <ConsoleAvatar
        name={name}
        src={image}
        shape="rounded"
        size={withDetail ? "medium" : "small"}
      />
      {withDetail ? (
        <span className="kiv-agents-identity-text">
          <span title={title}>
            <ConsoleStrongText truncate={truncate}>{name}</ConsoleStrongText>
          </span>
          <ConsoleToneText tone="secondary" truncate={truncate}>
            {detail}
          </ConsoleToneText>
        </span>
      ) : (
        <span className="kiv-agents-identity-text" title={title}>
          <ConsoleStrongText truncate={truncate}>{name}</ConsoleStrongText>
        </span>
      )}
    </span>
  );
}
