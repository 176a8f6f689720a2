import { useSyncExternalStore } from "react";
import type { MailHost } from "../../../shell/section-hosts/workspace-hosts";
import type { MailDraft } from "../model/drafts";
import { type OutgoingEntry, type SendQueueHandlers, sendQueueOf } from "./send-queue";

export interface SendQueueOptions extends SendQueueHandlers {
  host: MailHost;
}

export interface SendQueue {
  send(draft: MailDraft): string;
  undo(key?: string): boolean;
  holding: boolean;
  outgoing: readonly OutgoingEntry[];
}

/** The host's send queue; its callbacks are the latest render's, also while hidden. */
export function useSendQueue({ host, sent, failed, undone }: SendQueueOptions): SendQueue {
  const queue = sendQueueOf(host);
  // Set during render rather than in an effect: a hidden section runs its effect clean-ups.
  queue.handlers = { sent, failed, undone };
  const { outgoing, holding } = useSyncExternalStore(queue.subscribe, queue.snapshot);
  return { send: queue.send, undo: queue.undo, holding, outgoing };
}
