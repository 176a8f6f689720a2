/*
 * Serves the page's draft channels from the draft store, the outbox and the coordinator. The main
 * channel tells its actions apart by its arguments: a condition clears, a missing value reads,
 * null deletes, and a draft saves. Changes are followed by a `local-draft` event that carries only
 * the conversation key, not the draft.
 */
import { conversationKey } from "../../contracts/bridge-arguments";
import { SESSION_CHANGED } from "../auth/token-session";
import type { Handle } from "../ipc/handle";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { DraftCoordinator } from "./draft-coordinator";
import type { DraftStoreComponent } from "./draft-store";
import { mergePendingFiles, type StoredDraft } from "./draft-store";
import type { OutboxComponent } from "./outbox";

/** The page's local drafts: read, save, delete, clear on a condition, list and discard. */
export function registerDraftHandlers(
  handle: Handle,
  deps: {
    sessionGeneration(): number;
    drafts: Pick<DraftStoreComponent, "access" | "clear" | "consume" | "keys">;
    outbox: Pick<OutboxComponent, "snapshot">;
    coordinator: Pick<DraftCoordinator, "discard">;
    send: SendToRenderer;
  },
): void {
  const { drafts } = deps;

  handle("channels:local-draft", async (_event, key, value, condition) => {
    const generation = deps.sessionGeneration();
    // If the session changed while the store was working, the key belongs to the earlier session
    // and the page is not told.
    const changed = () => {
      if (deps.sessionGeneration() === generation) deps.send("local-draft", { key });
    };
    // Must come before the tests on the value: a conditional clear also arrives with null, which
    // further down would delete whatever is stored.
    if (condition !== undefined) {
      const result = await drafts.clear(key, condition.expected);
      // Sent even when the clear kept a draft that did not match.
      changed();
      return result;
    }
    if (value === undefined) {
      const draft = await drafts.access(key);
      // Its message is already queued: the draft is spent, whatever the page last saved.
      const queued = deps.outbox
        .snapshot()
        .find(
          (entry) =>
            draft !== null &&
            entry.id === draft.client_id &&
            conversationKey(entry.params.channel_id, entry.params.thread_id) === key,
        );
      // Consuming stores the emptied draft under a new client id, so the next read no longer
      // matches the queued message.
      return queued ? drafts.consume(key, queued.params) : draft;
    }
    // The save passes a function, so the page's draft is merged with what the store holds at that
    // point and pending uploads survive.
    const stored =
      value === null
        ? await drafts.access(key, null)
        : await drafts.access(key, (current) => mergePendingFiles(current, value as StoredDraft));
    changed();
    return stored;
  });

  handle("channels:local-draft-keys", async () => {
    const generation = deps.sessionGeneration();
    const keys = await drafts.keys();
    // The keys were read for the earlier session, so they are not given to the one that replaced
    // it.
    if (deps.sessionGeneration() !== generation) throw new Error(SESSION_CHANGED);
    return keys;
  });

  handle("channels:discard-draft", async (_event, request) => {
    await deps.coordinator.discard(request);
    // Needs no session check of its own, because the discard rejects when the generation has
    // moved.
    deps.send("local-draft", { key: conversationKey(request.channel_id, request.thread_id) });
    return true as const;
  });
}
