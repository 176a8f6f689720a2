import type { ChannelsClientComponent, PresenceComponent } from "../app/host-components";
import type { Handle } from "../ipc/handle";

/** The page's Channels reads and changes; its presence heartbeat is completed in the host. */
export function registerChannelsRequestHandler(
  handle: Handle,
  deps: {
    channels: Pick<ChannelsClientComponent, "request" | "sessionGeneration">;
    presence: Pick<PresenceComponent, "prepare">;
  },
): void {
  const { channels, presence } = deps;
  handle("channels:request", (_event, request) => {
    if (request.resource !== "presence" || request.method !== "create")
      return channels.request(request);
    const params = presence.prepare(request.params ?? {}, channels.sessionGeneration);
    return channels.request({ ...request, params });
  });
}
