/*
 * Joins the resources for agents, connections, secrets, messages and GitHub access into one
 * service definition, and re-exports their modules so that callers can import schemas and service
 * from one place.
 */
import { agentsResource } from "./agents/agent";
import { connectionsResource, secretsResource } from "./agents/connections";
import {
  githubConnectionsResource,
  repositoriesResource,
  repositoryDiscoveryDelegationsResource,
  repositoryDiscoveryResource,
  repositoryGrantsResource,
} from "./agents/github";
import { messagesResource } from "./agents/messages";
import { defineService } from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

export * from "./agents/agent";
export * from "./agents/connections";
export * from "./agents/github";
export * from "./agents/messages";

/**
 * The keys here are the names callers reach a resource by, as in
 * agentsService.meta.resources.agents, so renaming one breaks those callers.
 */
export const agentsService = defineService({
  host: serviceHosts.agents,
  description: "Durable Agent identities, home-Account installations, and enrollment.",
  resources: {
    agents: agentsResource,
    connections: connectionsResource,
    secrets: secretsResource,
    messages: messagesResource,
    githubConnections: githubConnectionsResource,
    repositories: repositoriesResource,
    repositoryGrants: repositoryGrantsResource,
    repositoryDiscovery: repositoryDiscoveryResource,
    repositoryDiscoveryDelegations: repositoryDiscoveryDelegationsResource,
  },
});
