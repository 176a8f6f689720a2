import type { AIConnection } from "../../contracts/agents";
import { parseOrThrow } from "../../contracts/gateway-requests";
import { ConnectionId } from "../../contracts/ids";
import { type AgentsClient, connectAgentsClient } from "../workspace-bridge/typed-clients";
import { type SharedHostActions, sharedHostActions } from "./shared-host-actions";

export const INSECURE_SIGN_IN = "The provider did not return a secure sign-in page.";

export interface AgentsHost extends AgentsClient, SharedHostActions {
  openConversation(principal: { id: unknown }): Promise<void>;
  startConnectionLogin(connection: unknown): Promise<{ connection: AIConnection; opened: true }>;
}

function isHttps(url: string | null | undefined): url is string {
  return typeof url === "string" && URL.canParse(url) && new URL(url).protocol === "https:";
}

export function createAgentsHost(): AgentsHost {
  const client = connectAgentsClient();
  const host: AgentsHost = {
    ...sharedHostActions,
    ...client,
    async openConversation(principal) {
      await globalThis.kiv.openConversation(String(principal.id));
    },
    async startConnectionLogin(connection) {
      const id = parseOrThrow(ConnectionId.idSchema(), connection);
      const started = await client.agents.connections.login(id);
      const url = started.login?.verification_url;
      if (!isHttps(url)) throw new Error(INSECURE_SIGN_IN);
      await host.openExternal(url);
      return { connection: started, opened: true };
    },
  };
  return Object.freeze(host);
}
