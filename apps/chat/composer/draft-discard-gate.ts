import type { DiscardDraftRequest } from "../../../contracts/bridge-arguments";
import { conversationKey } from "../../../contracts/bridge-arguments";
import { type DraftRow, discardDraftRequest } from "../data/discard-draft-request";
import { channelsDrafts } from "../data/draft-calls";

export type DraftDiscardHandler = (request: DraftRow) => Promise<unknown>;

const handlers = new Map<string, DraftDiscardHandler>();
const running = new Map<string, Promise<unknown>>();

/** Installs the handler that discards a conversation's draft; the answer removes it again. */
export function registerDraftDiscarder(key: string, handler: DraftDiscardHandler): () => void {
  handlers.set(key, handler);
  return () => {
    if (handlers.get(key) === handler) handlers.delete(key);
  };
}

/** One discard at a time per conversation: a second request joins the one running. */
export function requestDraftDiscard(request: DraftRow): Promise<unknown> {
  const key = conversationKey(request.channel_id, request.thread_id);
  const current = running.get(key);
  if (current !== undefined) return current;
  const handler = handlers.get(key);
  const discard: Promise<unknown> = (async () => {
    if (handler !== undefined) return handler(request);
    const bridgeRequest: DiscardDraftRequest = discardDraftRequest(request);
    return channelsDrafts.discard(bridgeRequest);
  })();
  running.set(key, discard);
  const forget = () => {
    if (running.get(key) === discard) running.delete(key);
  };
  discard.then(forget, forget);
  return discard;
}

/** Settles once the discard running for the key has, whatever its outcome. */
export async function awaitDraftDiscard(key: string): Promise<void> {
  // The discard's own caller reports its failure; a waiter only needs it over.
  await running.get(key)?.catch(() => undefined);
}
