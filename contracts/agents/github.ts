/*
 * Declares the contracts for linking an Account to GitHub and for what Agents may do with its
 * repositories. Starting a connection yields an installation address; repositories are then added
 * by name and opened to single Agents through grants. Discovery is a separate route: it lists
 * metadata of installed repositories and has its own delegations, which name an Agent but no
 * repository or permission. Most lists use the shared cursor paging, while discovery pages by
 * number.
 */
import { z } from "zod";
import {
  AccountId,
  AgentId,
  GithubConnectionId,
  RepositoryGrantId,
  RepositoryId,
  UserId,
} from "../ids";
import { listPage, pageParams, textAccepted, timestamp, webUrl } from "../kit/fields";
import { path } from "../kit/path-template";
import {
  createMethod,
  defineResource,
  destroyMethod,
  getMethod,
  listMethod,
  postMethod,
  retrieveMethod,
} from "../kit/service-definition";

/**
 * Keeps two accounts apart: `account` is the typed id of the Account here, and the
 * `github_account_` fields describe the one on GitHub, with its id held as text.
 */
export const githubConnectionSchema = z.object({
  id: GithubConnectionId.idSchema(),
  account: AccountId.idSchema(),
  github_account_id: z.string(),
  github_account_login: z.string(),
  created_by: UserId.idSchema(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type GitHubConnection = z.infer<typeof githubConnectionSchema>;

/**
 * Includes `none` because it reports what an installation has for each area, and an area may have
 * nothing. Grants use the narrower `access` below instead.
 */
const permission = z.enum(["none", "read", "write"]);

/**
 * A snapshot taken at `checked_at`. The three permissions are independent, so `contents` may be
 * `write` while `actions` is `none`, and `suspended` is reported beside them rather than folded
 * into them.
 */
export const githubCapabilitiesSchema = z.object({
  checked_at: z.string(),
  suspended: z.boolean(),
  permissions: z.object({ contents: permission, pull_requests: permission, actions: permission }),
});
export type GitHubCapabilities = z.infer<typeof githubCapabilitiesSchema>;

export const githubInstallationStartSchema = z.object({
  installation_url: webUrl,
  expires_at: timestamp,
});
export type GitHubInstallationStart = z.infer<typeof githubInstallationStartSchema>;

/**
 * Requires exactly one slash with a non-empty part on each side. After trimming, ` acme/site.js `
 * passes as `acme/site.js`, while `acme`, `acme/site/docs` and a full web address fail. The same
 * schema checks requests and stored repositories, so tightening it could also make existing
 * answers fail to parse.
 */
export const repositoryNameSchema = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9_.-]+\/[A-Za-z0-9_.-]+$/, "must be an owner/repository name");

export const repositorySchema = z.object({
  id: RepositoryId.idSchema(),
  account: AccountId.idSchema(),
  provider: z.literal("github"),
  external_id: z.string(),
  full_name: repositoryNameSchema,
  clone_url: webUrl,
  default_branch: z.string(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Repository = z.infer<typeof repositorySchema>;

/**
 * Has no `none`: a grant always gives at least read, and taking access away means destroying the
 * grant.
 */
const access = z.enum(["read", "write"]);

/**
 * An answer without `actions_permission` reads as `read`, the lower of the two levels, so a
 * missing field never appears as write access.
 */
export const repositoryGrantSchema = z.object({
  id: RepositoryGrantId.idSchema(),
  account: AccountId.idSchema(),
  agent: AgentId.idSchema(),
  repository: RepositoryId.idSchema(),
  permission: access,
  actions_permission: access.default("read"),
  created_at: timestamp,
});
export type RepositoryGrant = z.infer<typeof repositoryGrantSchema>;

/**
 * A candidate, not a stored repository: it has no `RepositoryId` and no `account`. `provider_id`
 * is digits kept as text, so a long id loses no precision as it would in a JavaScript number.
 */
export const discoveredRepositorySchema = z.object({
  provider: z.literal("github"),
  provider_id: z.string().regex(/^\d+$/),
  full_name: z.string(),
  canonical_url: webUrl,
  default_branch: z.string(),
  archived: z.boolean(),
});
export type DiscoveredRepository = z.infer<typeof discoveredRepositorySchema>;

/**
 * Null in `next_page` marks the last page. Otherwise its number goes into the `page` parameter of
 * the next request.
 */
export const discoveryPageSchema = z.object({
  provider: z.literal("github"),
  checked_at: z.string(),
  data: z.array(discoveredRepositorySchema),
  total_count: z.number().int().min(0),
  next_page: z.number().int().min(1).nullable(),
});
export type DiscoveryPage = z.infer<typeof discoveryPageSchema>;

export const discoveryDelegationSchema = z.object({
  agent: AgentId.idSchema(),
  provider: z.literal("github"),
  created_at: timestamp,
});
export type DiscoveryDelegation = z.infer<typeof discoveryDelegationSchema>;

export const repositoryCreateParams = z.object({ full_name: repositoryNameSchema });
export const repositoryListParams = z.object(pageParams(RepositoryId.idSchema(), { max: 100 }));
/**
 * The two permissions treat omission differently. A missing `permission` becomes `write` during
 * parsing, while a missing `actions_permission` stays absent, so the receiver can tell that the
 * caller made no choice.
 */
export const repositoryGrantCreateParams = z.object({
  agent: AgentId.idSchema(),
  repository: RepositoryId.idSchema(),
  permission: access.default("write"),
  actions_permission: access.optional(),
});
/**
 * Without `agent`, the list is not narrowed to one Agent.
 */
export const repositoryGrantListParams = z.object({
  agent: AgentId.idSchema().optional(),
  ...pageParams(RepositoryGrantId.idSchema(), { max: 100 }),
});
/**
 * Pages count from 1, which is also the default, so a first request needs no parameters; 0 is
 * refused.
 */
export const repositoryDiscoveryParams = z.object({
  page: textAccepted(z.number().int().min(1).max(1000000)).default(1),
});
export const discoveryDelegationCreateParams = z.object({ agent: AgentId.idSchema() });

/**
 * No id in this path: retrieve and destroy act on the connection of the current Account, so a
 * caller cannot name another one.
 */
const githubPath = path("/v1/github/connection");

export const githubConnectionsResource = defineResource({
  schema: githubConnectionSchema,
  name: "GitHub connection",
  namePlural: "GitHub connections",
  description: "The GitHub App installation trusted by the current Account.",
  methods: {
    retrieve: retrieveMethod({
      path: githubPath,
      response: githubConnectionSchema,
      name: "Get GitHub connection",
    }),
    capabilities: getMethod({
      path: githubPath.child("/capabilities"),
      response: githubCapabilitiesSchema,
      name: "Read approved GitHub installation capabilities",
    }),
    start: postMethod({
      path: githubPath.child("/start"),
      response: githubInstallationStartSchema,
      name: "Start GitHub connection",
    }),
    destroy: destroyMethod({ path: githubPath, name: "Disconnect GitHub" }),
  },
});

const repositoryPath = path("/v1/repositories");

export const repositoriesResource = defineResource({
  schema: repositorySchema,
  name: "Repository",
  namePlural: "Repositories",
  description: "A GitHub repository made available to managed Agents in an Account.",
  methods: {
    create: createMethod({
      path: repositoryPath,
      params: repositoryCreateParams,
      response: repositorySchema,
      name: "Add repository",
    }),
    list: listMethod({
      path: repositoryPath,
      params: repositoryListParams,
      response: listPage(repositorySchema),
      name: "List repositories",
    }),
    destroy: destroyMethod({
      path: repositoryPath.child("/{repository_id}", { repository_id: RepositoryId.idSchema() }),
      name: "Remove repository",
    }),
  },
});

const grantPath = path("/v1/repository-grants");

/**
 * Has no update method, so changing a permission through this contract means revoking the grant
 * and creating another.
 */
export const repositoryGrantsResource = defineResource({
  schema: repositoryGrantSchema,
  name: "Repository grant",
  namePlural: "Repository grants",
  description: "Permission for a managed Agent to use a repository.",
  methods: {
    create: createMethod({
      path: grantPath,
      params: repositoryGrantCreateParams,
      response: repositoryGrantSchema,
      name: "Grant repository access",
    }),
    list: listMethod({
      path: grantPath,
      params: repositoryGrantListParams,
      response: listPage(repositoryGrantSchema),
      name: "List repository grants",
    }),
    destroy: destroyMethod({
      path: grantPath.child("/{grant_id}", { grant_id: RepositoryGrantId.idSchema() }),
      name: "Revoke repository access",
    }),
  },
});

/**
 * Uses `discoveryPageSchema` as its response instead of `listPage`, because the page also carries
 * `checked_at` and a total.
 */
export const repositoryDiscoveryResource = defineResource({
  schema: discoveredRepositorySchema,
  name: "Repository metadata discovery",
  namePlural: "Repository metadata discovery",
  description:
    "Delegated metadata-only installed repository candidates, separate from source access.",
  methods: {
    list: listMethod({
      path: path("/v1/repository-discovery"),
      params: repositoryDiscoveryParams,
      response: discoveryPageSchema,
      name: "Discover installed GitHub repository metadata",
    }),
  },
});

const delegationPath = path("/v1/repository-discovery-delegations");
/**
 * A delegation has no id of its own and is addressed by its Agent, so this path can name at most
 * one for each Agent.
 */
const delegationItem = delegationPath.child("/{agent_id}", { agent_id: AgentId.idSchema() });

export const repositoryDiscoveryDelegationsResource = defineResource({
  schema: discoveryDelegationSchema,
  name: "Repository metadata delegation",
  namePlural: "Repository metadata delegations",
  description:
    "Account administrator delegation to discover GitHub metadata without source grants.",
  methods: {
    create: createMethod({
      path: delegationPath,
      params: discoveryDelegationCreateParams,
      response: discoveryDelegationSchema,
      name: "Delegate GitHub metadata discovery",
    }),
    retrieve: retrieveMethod({
      path: delegationItem,
      response: discoveryDelegationSchema,
      name: "Read metadata discovery delegation",
    }),
    destroy: destroyMethod({ path: delegationItem, name: "Revoke metadata discovery delegation" }),
  },
});
