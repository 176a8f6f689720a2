import type { ChannelsRequest } from "../../contracts/channels-request";
import type {
  ChannelsClientComponent,
  DraftStoreComponent,
  OutboxComponent,
  PresenceComponent,
} from "../app/host-components";
import type { Handle } from "../ipc/handle";

/**
 * The page's Channels reads and changes, through the draft coordinator; its
 * presence heartbeat is completed in the host, and a session read gives the
 * drafts and the outbox their account.
 */
export function registerChannelsRequestHandler(
  handle: Handle,
  deps: {
    channels: Pick<ChannelsClientComponent, "sessionGeneration">;
    coordinator: { request(request: ChannelsRequest): Promise<unknown> };
    presence: Pick<PresenceComponent, "prepare">;
    drafts: Pick<DraftStoreComponent, "identify">;
    outbox: Pick<OutboxComponent, "identify">;
  },
): void {
  const { channels, coordinator, presence } = deps;
  handle("channels:request", async (_event, request) => {
    if (request.resource === "presence" && request.method === "create") {
      const params = presence.prepare(request.params ?? {}, channels.sessionGeneration);
      return coordinator.request({ ...request, params });
    }
    const answer = await coordinator.request(request);
    if (request.resource === "session" && request.method === "retrieve") {
      const { account_id: account, user_id: user } = (answer ?? {}) as Record<string, unknown>;
      if (typeof account === "string" && typeof user === "string") {
        deps.drafts.identify(account, user);
        await deps.outbox.identify(`${account}:${user}`);
      }
    }
    return answer;
  });
}
