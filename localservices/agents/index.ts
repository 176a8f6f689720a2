import { agentsService } from "../../contracts/agents";
import {
  AgentId,
  AgentMessageId,
  AgentSecretId,
  ConnectionId,
  RepositoryGrantId,
  RepositoryId,
} from "../../contracts/ids";
import { defineStandIn } from "../kit/service-module";
import { agentHandlers } from "./agent";
import { connectionHandlers } from "./connections";
import { githubHandlers } from "./github";
import { messageHandlers } from "./messages";
import { seedAgents } from "./seed";

export const agentsStandIn = defineStandIn({
  key: "agents",
  definition: agentsService,
  records: {
    agents: { idClass: AgentId },
    connections: { idClass: ConnectionId },
    secrets: { idClass: AgentSecretId },
    messages: { idClass: AgentMessageId },
    repositories: { idClass: RepositoryId },
    repositoryGrants: { idClass: RepositoryGrantId },
  },
  access: {
    agents: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
    githubConnections: { start: ["owner", "admin"], destroy: ["owner", "admin"] },
    repositories: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
    repositoryGrants: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
    repositoryDiscoveryDelegations: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
  },
  handlers: { ...agentHandlers, ...connectionHandlers, ...messageHandlers, ...githubHandlers },
  seed: seedAgents,
});
