import type { OutboxEntry } from "../../../contracts/outbox-entry";
import { channelsBridge } from "./channels-bridge";
import { addChannelsListener } from "./channels-data";

export type { OutboxEntry };

const isEntry = (value: unknown): value is OutboxEntry => {
  const entry = value as Partial<OutboxEntry> | null;
  return (
    typeof entry?.id === "string" &&
    typeof entry.state === "string" &&
    typeof entry.params?.channel_id === "string"
  );
};
const entriesOf = (list: unknown): OutboxEntry[] =>
  Array.isArray(list) ? list.filter(isEntry) : [];

export interface OutboxWatcher {
  entries(entries: OutboxEntry[]): void;
  failed(): void;
}

/**
 * Follows the host's outbox: its list, then every change it announces. An event is
 * newer than any list answer, so a list that arrives after one is dropped.
 */
export function watchOutboxEntries(watcher: OutboxWatcher): () => void {
  let live = true;
  let evented = false;
  const unsubscribe = addChannelsListener(
    (event) => {
      if (event.type !== "outbox") return;
      evented = true;
      watcher.entries(entriesOf(event.data));
    },
    (event) => event.type === "outbox",
  );
  channelsBridge()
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
}

/** Sends a pending message now, or stops trying to. */
export const actOnOutboxEntry = (action: "retry" | "stop", id: string): Promise<unknown> =>
  channelsBridge().outbox(action, id);
