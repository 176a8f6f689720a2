import { agentsService } from "../../contracts/agents";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { directoryGatewayService } from "../../contracts/directory";
import { adminServices, workspaceServices } from "../../contracts/gateway-requests";
import type { ServiceDefinition } from "../../contracts/kit/service-definition";
import type { ServiceKey } from "../../contracts/service-hosts";
import { type ApiClient, type Credentials, createApiClient } from "../api-client";
import type { ServiceUrls } from "../service-urls";
import { GatewayError } from "./gateway-result";

export const WORKSPACE_CHANGED = "Your workspace changed. Open this app again.";
export const SERVICE_CALL_TIMEOUT_MS = 30_000;

/** The token session as the gateway needs it. */
export interface GatewayAuth {
  readonly sessionVersion: number;
  /** A valid access token, or a failure with a sentence. */
  token(): Promise<string>;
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
    const token = await auth.token();
    assertCurrent();
    const credentials: Credentials = () => {
      assertCurrent();
      return { authorization: `Bearer ${token}` };
    };
    const client = <S extends ServiceDefinition>(name: string, service: S) =>
      createApiClient(service, {
        baseUrl: serviceUrls[serviceKeys[name] ?? name],
        credentials,
        signal: callSignal,
      });
    const clients = <T extends Record<string, ServiceDefinition>>(services: T) =>
      Object.fromEntries(
        Object.entries(services).map(([name, service]) => [name, client(name, service)]),
      ) as Clients<T>;
    return {
      token,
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
