import { agentsService } from "../../contracts/agents";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { directoryGatewayService } from "../../contracts/directory";
import { adminServices, workspaceServices } from "../../contracts/gateway-requests";
import type { ServiceDefinition } from "../../contracts/kit/service-definition";
import type { ServiceKey } from "../../contracts/service-hosts";
import { type ApiClient, type Credentials, createApiClient } from "../api-client";
import { type RenewableToken, withTokenRenewal } from "../auth/token-renewal";
import type { ServiceUrls } from "../service-urls";
import { GatewayError } from "./gateway-result";

export const WORKSPACE_CHANGED = "Your workspace changed. Open this app again.";
export const SERVICE_CALL_TIMEOUT_MS = 30_000;

/** The token session as the gateway needs it. */
export interface GatewayAuth extends RenewableToken {
  readonly sessionVersion: number;
}

/** The Channels client as the gateway needs it. */
export interface GatewayChannels {
  readonly sessionGeneration: number;
  request(request: ChannelsRequest): Promise<unknown>;
}

type Clients<T extends Record<string, ServiceDefinition>> = { [K in keyof T]: ApiClient<T[K]> };

export interface GatewaySession {
  readonly token: string;
  /** Fails when the sign-in or the Channels session changed since the capture began. */
  assertCurrent(): void;
  readonly agents: {
    agent: ApiClient<typeof agentsService>;
    directory: ApiClient<typeof directoryGatewayService>;
  };
  readonly admin: Clients<typeof adminServices>;
  readonly workspace: Clients<typeof workspaceServices>;
}

export type Capture = () => Promise<GatewaySession>;

/** Service keys of the configured base URLs, by the gateway's service names. */
const serviceKeys: Readonly<Record<string, ServiceKey>> = {
  domains: "domain",
  tasks: "task",
};

export interface CaptureOptions {
  auth: GatewayAuth;
  channels: GatewayChannels;
  serviceUrls: ServiceUrls;
  /** The signal of one service call; 30 seconds by default, so no call waits for ever. */
  callSignal?: () => AbortSignal;
}

export function createCapture(options: CaptureOptions): Capture {
  const { auth, channels, serviceUrls } = options;
  const callSignal = options.callSignal ?? (() => AbortSignal.timeout(SERVICE_CALL_TIMEOUT_MS));
  return async () => {
    const version = auth.sessionVersion;
    const generation = channels.sessionGeneration;
    const assertCurrent = () => {
      if (auth.sessionVersion !== version || channels.sessionGeneration !== generation)
        throw new GatewayError(400, WORKSPACE_CHANGED);
    };
    let token = await auth.token();
    assertCurrent();
    const credentials: Credentials = () => {
      assertCurrent();
      return { authorization: `Bearer ${token}` };
    };
    // Each call refused for its token is sent once more with the refreshed one.
    const renewing = (call: (...args: unknown[]) => Promise<unknown>) => {
      return (...args: unknown[]) =>
        withTokenRenewal(
          auth,
          (given) => {
            token = given;
            return call(...args);
          },
          token,
        );
    };
    const client = <S extends ServiceDefinition>(name: string, service: S) =>
      renewingClient(
        createApiClient(service, {
          baseUrl: serviceUrls[serviceKeys[name] ?? name],
          credentials,
          signal: callSignal,
        }),
        renewing,
      );
    const clients = <T extends Record<string, ServiceDefinition>>(services: T) =>
      Object.fromEntries(
        Object.entries(services).map(([name, service]) => [name, client(name, service)]),
      ) as Clients<T>;
    return {
      get token() {
        return token;
      },
      assertCurrent,
      agents: {
        agent: client("agents", agentsService),
        directory: client("directory", directoryGatewayService),
      },
      admin: clients(adminServices),
      workspace: clients(workspaceServices),
    };
  };
}

type Method = (...args: unknown[]) => Promise<unknown>;

/**
 * The same client, each method passed through `wrap`. A resource's methods are wrapped
 * on first use, as the client itself makes them: a request reaches one resource of many.
 */
function renewingClient<S extends ServiceDefinition>(
  client: ApiClient<S>,
  wrap: (method: Method) => Method,
): ApiClient<S> {
  const source = client as unknown as Record<string, Record<string, unknown>>;
  const wrapped: Record<string, unknown> = { meta: client.meta };
  for (const key of Object.keys(client.meta.contract.meta.resources)) {
    Object.defineProperty(wrapped, key, {
      enumerable: true,
      configurable: true,
      get() {
        const methods: Record<string, unknown> = {};
        for (const [name, method] of Object.entries(source[key]!))
          methods[name] = name === "meta" ? method : wrap(method as Method);
        Object.defineProperty(wrapped, key, { value: methods, enumerable: true });
        return methods;
      },
    });
  }
  return wrapped as unknown as ApiClient<S>;
}
