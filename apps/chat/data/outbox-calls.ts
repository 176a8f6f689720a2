import type { ChannelsBridge } from "../../../contracts/bridge-api";
import type { NewMessageParams } from "../../../contracts/channels";
import { channelsBridge } from "./channels-bridge";

/** The host's outbox, which sends messages and keeps them until the service has them. */
export interface OutboxCalls {
  /** Hands a message to the outbox; answers its entry's id, or null when the host did not take it. */
  enqueue(params: NewMessageParams): Promise<string | null>;
}

export function outboxCalls(bridge: () => ChannelsBridge): OutboxCalls {
  return {
    async enqueue(params) {
      const id = await bridge().outbox("enqueue", params);
      return typeof id === "string" && id !== "" ? id : null;
    },
  };
}

/** The page's outbox calls, over the bridge the page was given. */
export const channelsOutbox = outboxCalls(channelsBridge);
