import type { ChannelsBridge } from "../../../contracts/bridge-api";
import type { NewMessageParams } from "../../../contracts/channels";
import { type OutboxEntry, outboxEntrySchema } from "../../../contracts/outbox-entry";
import { channelsBridge } from "./channels-bridge";
import { addChannelsListener } from "./channels-data";

export type { OutboxEntry };

export interface OutboxWatcher {
  entries(entries: OutboxEntry[]): void;
  failed(): void;
}

/** The host's outbox, which sends messages and keeps them until the service has them. */
export interface OutboxCalls {
  /** Hands a message to the outbox; answers its entry's id, or null when the host did not take it. */
  enqueue(params: NewMessageParams): Promise<string | null>;
  /**
   * Follows the outbox: its list, then every change it announces. An event is newer
   * than any list answer, so a list that arrives after one is dropped.
   */
  watch(watcher: OutboxWatcher): () => void;
  /** Sends a pending message now, or stops trying to. */
  act(action: "retry" | "stop", id: string): Promise<unknown>;
}

// Events are checked by the bridge; a list answer is not, so its entries are.
const entriesOf = (list: unknown): OutboxEntry[] =>
  Array.isArray(list)
    ? list.flatMap((item) => {
        const parsed = outboxEntrySchema.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      })
    : [];

export function outboxCalls(bridge: () => ChannelsBridge): OutboxCalls {
  return {
    async enqueue(params) {
      const id = await bridge().outbox("enqueue", params);
      return typeof id === "string" && id !== "" ? id : null;
    },
    watch(watcher) {
      let live = true;
      let evented = false;
      const unsubscribe = addChannelsListener(
        (event) => {
          if (event.type !== "outbox") return;
          evented = true;
          watcher.entries(event.data);
        },
        (event) => event.type === "outbox",
      );
      bridge()
        .outbox("list")
        .then(
          (list) => {
            if (live && !evented) watcher.entries(entriesOf(list));
          },
          () => {
            if (live && !evented) watcher.failed();
          },
        );
      return () => {
        live = false;
        unsubscribe();
      };
    },
    act: (action, id) => bridge().outbox(action, id),
  };
}

/** The page's outbox, over the bridge the page was given. */
export const channelsOutbox = outboxCalls(channelsBridge);
