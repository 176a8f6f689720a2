/*
 * Joins the outbox to the channel service, the draft store and the page. One half gives the outbox
 * its send and change callbacks; the other answers the page's commands by calling the outbox. Both
 * consume a message's draft under its conversation key, and both compare the session generation
 * across an await, so that work begun in one session does not touch drafts in the next.
 */
import { conversationKey } from "../../contracts/bridge-arguments";
import { SESSION_CHANGED } from "../auth/token-session";
import type { Handle } from "../ipc/handle";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { ChannelsClientComponent } from "./channels-gateway";
import type { DraftStoreComponent } from "./draft-store";
import type { OutboxActions, OutboxComponent } from "./outbox";

export const SENT_DRAFT_KEPT =
  "Your message was sent, but its draft could not be cleared on this device. Free disk space, then clear the draft.";

/** How the outbox sends a message and shows its entries. */
export function outboxActions(deps: {
  channels: Pick<
    ChannelsClientComponent,
    "request" | "sessionGeneration" | "setPendingLocalMessages"
  >;
  drafts: Pick<DraftStoreComponent, "consume">;
  send: SendToRenderer;
}): OutboxActions {
  const { channels } = deps;
  return {
    send: async (params) => {
      // Read before the request so a session change during the await shows up as a different
      // number.
      const generation = channels.sessionGeneration;
      const message = await channels.request({ resource: "messages", method: "create", params });
      if (channels.sessionGeneration !== generation) throw new Error(SESSION_CHANGED);
      // The service has the message now: a draft that cannot be cleared must not send it again.
      try {
        // Awaited inside the try, so a rejection is logged and shown to the page while send still
        // resolves with the message. If it escaped, the outbox would see a failed send.
        await deps.drafts.consume(conversationKey(params.channel_id, params.thread_id), params);
      } catch (error) {
        console.error("[outbox] the sent message's draft could not be cleared:", error);
        deps.send("error", { message: SENT_DRAFT_KEPT });
      }
      return message;
    },
    change: (entries) => {
      // The channels client and the page get the same list, so their pending messages agree.
      channels.setPendingLocalMessages(entries);
      deps.send("outbox", entries);
    },
  };
}

/** The page's outbox: list, queue a message (its draft is consumed at once), retry and stop. */
export function registerOutboxHandler(
  handle: Handle,
  deps: {
    sessionGeneration(): number;
    outbox: Pick<OutboxComponent, "snapshot" | "enqueue" | "retry" | "stopRetrying">;
    drafts: Pick<DraftStoreComponent, "consume">;
  },
): void {
  const { outbox } = deps;
  handle("channels:outbox", async (_event, command) => {
    switch (command.action) {
      case "list":
        return outbox.snapshot();
      case "enqueue": {
        const { params } = command;
        const generation = deps.sessionGeneration();
        const id = await outbox.enqueue(params);
        // Checked before the consume: if the session changed while enqueue was awaited, the page
        // gets an error and the draft is left alone.
        if (deps.sessionGeneration() !== generation) throw new Error(SESSION_CHANGED);
        await deps.drafts.consume(conversationKey(params.channel_id, params.thread_id), params);
        return id;
      }
      case "retry":
        return outbox.retry(command.id);
      case "stop":
        return outbox.stopRetrying(command.id);
    }
  });
}
