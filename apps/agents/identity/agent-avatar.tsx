import type { Agent } from "../../../contracts/agents";
import { Avatar, AvatarFallback, AvatarImage, type AvatarSize } from "../../../ui/kit/avatar";
import { getInitials } from "../../../ui/kit/initials";
import { type AgentProfiles, agentDisplayName, agentProfile } from "../model/agent-identity";

export interface AgentAvatarProps {
  agent: Pick<Agent, "principal" | "username">;
  profiles: AgentProfiles;
  size?: AvatarSize;
}

/** Decorative: the name always stands beside it. */
export function AgentAvatar({ agent, profiles, size = "xl" }: AgentAvatarProps) {
  const image = agentProfile(agent, profiles)?.avatar;
  return (
    <Avatar size={size} shape="rounded" aria-hidden="true">
      {image ? <AvatarImage src={image} alt="" /> : null}
      <AvatarFallback>{getInitials(agentDisplayName(agent, profiles))}</AvatarFallback>
    </Avatar>
  );
}
