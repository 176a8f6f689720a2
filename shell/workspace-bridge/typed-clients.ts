import type { agentsService } from "../../contracts/agents";
import type { directoryGatewayService } from "../../contracts/directory";
import {
  type AdminRequest,
  type AgentsRequest,
  adminAllowList,
  type adminServices,
  agentsAllowList,
  type Parsed,
  parseAdminRequest,
  parseAgentsRequest,
  parseWorkspaceRequest,
  type WorkspaceRequest,
  workspaceAllowList,
  type workspaceServices,
} from "../../contracts/gateway-requests";
import type { MethodAnswer, ResourceDefinition } from "../../contracts/kit/service-definition";
import { parseAnswer } from "../../contracts/validation-sentence";
import { hostRequest } from "./host-request";

/** Path values first, in template order, then one params object. */
export type ClientMethod<M> = (...args: unknown[]) => Promise<MethodAnswer<M>>;

type Methods<D> = D extends ResourceDefinition ? D["meta"]["methods"] : Record<never, never>;

/** A listed method the definition lacks still exists, and always fails. */
type ResourceClient<D, Listed extends readonly string[]> = {
  readonly [M in Listed[number]]: M extends keyof Methods<D>
    ? ClientMethod<Methods<D>[M]>
    : ClientMethod<never>;
};

type ServiceClient<
  S extends { meta: { resources: object } },
  L extends Readonly<Record<string, readonly string[]>>,
> = {
  readonly [R in keyof L]: ResourceClient<
    R extends keyof S["meta"]["resources"] ? S["meta"]["resources"][R] : undefined,
    L[R]
  >;
};

type WorkspaceAllowList = typeof workspaceAllowList;
type AdminAllowList = typeof adminAllowList;

export type WorkspaceClient = {
  readonly [S in keyof WorkspaceAllowList]: ServiceClient<
    (typeof workspaceServices)[S],
    WorkspaceAllowList[S]
  >;
};
export type AdminClient = {
  readonly [S in keyof AdminAllowList]: ServiceClient<(typeof adminServices)[S], AdminAllowList[S]>;
};
export interface AgentsClient {
  readonly agents: ServiceClient<typeof agentsService, Omit<typeof agentsAllowList, "users">>;
  readonly directory: {
    readonly users: ResourceClient<
      typeof directoryGatewayService.meta.resources.users,
      (typeof agentsAllowList)["users"]
    >;
  };
}

export type Transport<R> = (request: R) => Promise<unknown>;

/**
 * One method: the call is checked with the shared request check before the
 * transport is touched, and the answer is parsed with the method's response schema.
 */
function clientMethod<R>(check: (args: unknown[]) => Parsed<R>, transport: Transport<R>) {
  return async (...args: unknown[]) => {
    const { definition, ...request } = check(args);
    const value = await transport(request as R);
    const response = definition.meta.response;
    return response === undefined ? undefined : parseAnswer(response, value);
  };
}

function resourceClient(
  methods: readonly string[],
  method: (name: string) => (...args: unknown[]) => Promise<unknown>,
) {
  return Object.freeze(Object.fromEntries(methods.map((name) => [name, method(name)])));
}

/** The service, resource, method shape of the workspace and Admin clients. */
function servicesClient<R extends { service: string }>(
  allowList: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>,
  parse: (request: unknown) => Parsed<R>,
  transport: Transport<R>,
) {
  const services = Object.entries(allowList).map(([service, resources]) => {
    const client = Object.entries(resources).map(([resource, methods]) => [
      resource,
      resourceClient(methods, (method) =>
        clientMethod((args) => parse({ service, resource, method, args }), transport),
      ),
    ]);
    return [service, Object.freeze(Object.fromEntries(client))];
  });
  return Object.freeze(Object.fromEntries(services));
}

export function createWorkspaceClient(transport: Transport<WorkspaceRequest>): WorkspaceClient {
  return servicesClient(workspaceAllowList, parseWorkspaceRequest, transport) as WorkspaceClient;
}

export function createAdminClient(transport: Transport<AdminRequest>): AdminClient {
  return servicesClient(adminAllowList, parseAdminRequest, transport) as AdminClient;
}

export function createAgentsClient(transport: Transport<AgentsRequest>): AgentsClient {
  const resource = (name: string, methods: readonly string[]) =>
    resourceClient(methods, (method) =>
      clientMethod((args) => parseAgentsRequest({ resource: name, method, args }), transport),
    );
  const { users, ...agents } = agentsAllowList;
  return Object.freeze({
    agents: Object.freeze(
      Object.fromEntries(
        Object.entries(agents).map(([name, methods]) => [name, resource(name, methods)]),
      ),
    ),
    directory: Object.freeze({ users: resource("users", users) }),
  }) as unknown as AgentsClient;
}

/** A workspace client over the bridge; each call builds a new one. */
export function connectWorkspaceClient(): WorkspaceClient {
  return createWorkspaceClient((request) => hostRequest({ app: "workspace", request }));
}

export function connectAgentsClient(): AgentsClient {
  return createAgentsClient((request) => hostRequest({ app: "agents", request }));
}

export function connectAdminClient(): AdminClient {
  return createAdminClient((request) => hostRequest({ app: "admin", request }));
}
