import {
  beginReaction,
  type OptimisticReactions,
  reactionKey,
  settleReaction,
} from "./optimistic-reactions";

/** What a reaction change touches: the service, the lists on screen and the optimistic entries. */
export interface ReactionWriteTarget {
  /** Asks the service for the change; rejects with the user's sentence. */
  write(messageId: string, emoji: string, on: boolean): Promise<void>;
  /** Applies the change to the messages on screen; called again with `!on` to undo it. */
  change(messageId: string, emoji: string, on: boolean): void;
  entries(update: (entries: OptimisticReactions) => OptimisticReactions): void;
  /** The latest change of a pair was saved: the lists may be read again. */
  refresh(): void;
  fail(failure: unknown): void;
  now(): number;
}

/**
 * The user's reaction changes, shown at once and written one after another per message and
 * emoji, so that fast toggling ends in the state asked for last: only the latest change of a
 * pair may undo itself or refresh, and an older one fails silently.
 */
export class ReactionWrites {
  #seq = 0;
  readonly #latest = new Map<string, number>();
  readonly #chains = new Map<string, Promise<void>>();
  readonly #target: ReactionWriteTarget;

  constructor(target: ReactionWriteTarget) {
    this.#target = target;
  }

  /** Sets the user's reaction; `shown` says whether the reader sees it set now. */
  set(messageId: string, emoji: string, on: boolean, shown: boolean): Promise<void> {
    if (shown === on) return Promise.resolve();
    const target = this.#target;
    const key = reactionKey(messageId, emoji);
    target.change(messageId, emoji, on);
    const seq = ++this.#seq;
    this.#latest.set(key, seq);
    target.entries((entries) =>
      beginReaction(entries, key, { messageId, emoji, reacted: on }, seq, target.now()),
    );
    const latest = () => this.#latest.get(key) === seq;

    const pair = `${messageId}:${emoji}`;
    const link = (this.#chains.get(pair) ?? Promise.resolve()).then(async () => {
      try {
        await target.write(messageId, emoji, on);
      } catch (failure) {
        target.entries((entries) => settleReaction(entries, key, seq, false, target.now()));
        if (!latest()) return;
        target.change(messageId, emoji, !on);
        target.fail(failure);
        return;
      }
      target.entries((entries) => settleReaction(entries, key, seq, true, target.now()));
      if (latest()) target.refresh();
    });
    this.#chains.set(pair, link);
    return link.then(() => {
      if (this.#chains.get(pair) !== link) return;
      this.#chains.delete(pair);
      this.#latest.delete(key);
    });
  }
}
