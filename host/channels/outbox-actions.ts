import type {
  ChannelsClientComponent,
  DraftStoreComponent,
  OutboxActions,
} from "../app/host-components";
import { SESSION_CHANGED } from "../auth/token-session";

/** How the outbox sends a message and shows its entries. */
export function outboxActions(deps: {
  channels: Pick<
    ChannelsClientComponent,
    "request" | "sessionGeneration" | "setPendingLocalMessages"
  >;
  drafts: Pick<DraftStoreComponent, "consumeLocalDraft">;
  send(type: string, data?: unknown): void;
}): OutboxActions {
  const { channels } = deps;
  return {
    send: async (params) => {
      const generation = channels.sessionGeneration;
      const message = await channels.request({ resource: "messages", method: "create", params });
      if (channels.sessionGeneration !== generation) throw new Error(SESSION_CHANGED);
      const key = `${String(params.channel_id)}:${params.thread_id ? String(params.thread_id) : "main"}`;
      await deps.drafts.consumeLocalDraft(key, params);
      return message;
    },
    change: (entries) => {
      channels.setPendingLocalMessages(entries);
      deps.send("outbox", entries);
    },
  };
}
