import type { ChannelsRequest } from "../../contracts/channels-request";
import { serviceFailureName } from "../../contracts/service-failure";
import type { Handle } from "../ipc/handle";
import type { PresenceComponent } from "../presence/presence-tracker";
import type { ChannelsClientComponent } from "./channels-gateway";
import type { DraftStoreComponent } from "./draft-store";
import type { OutboxComponent } from "./outbox";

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
  handle("channels:request", (_event, request) =>
    answer(request).catch((failure: unknown) => {
      throw withStatusName(failure);
    }),
  );

  async function answer(request: ChannelsRequest): Promise<unknown> {
    if (request.resource === "presence" && request.method === "create") {
      const params = presence.prepare(request.params ?? {}, channels.sessionGeneration);
      return coordinator.request({ ...request, params });
    }
    const value = await coordinator.request(request);
    if (request.resource === "session" && request.method === "retrieve") {
      const { account_id: account, user_id: user } = (value ?? {}) as Record<string, unknown>;
      if (typeof account === "string" && typeof user === "string") {
        deps.drafts.identify(account, user);
        await deps.outbox.identify(`${account}:${user}`);
      }
    }
    return value;
  }
}

/** The page reads a service's status to decide on retries, so it travels in the error's name. */
function withStatusName(failure: unknown): unknown {
  const name = serviceFailureName((failure as { status?: unknown } | null)?.status);
  if (name === undefined || !(failure instanceof Error)) return failure;
  const carried = new Error(failure.message);
  carried.name = name;
  return carried;
}
