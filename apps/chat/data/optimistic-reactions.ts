import type { ReactionSummary } from "../../../contracts/channels";
import { toggleReaction } from "../../../contracts/toggle-reaction";

export { toggleReaction };

/** How long a settled reaction waits for the service's copy before it steps aside. */
const reactionSettleWindow = 4_000;

export interface ReactionAttempt {
  messageId: string;
  emoji: string;
  /** What the user asked for: reacted or not. */
  reacted: boolean;
}

export interface OptimisticReaction extends ReactionAttempt {
  settled: boolean;
  /** Which attempt this is; an answer for another one changes nothing. */
  seq: number;
  /** When the attempt began, or when it settled. */
  at: number;
  /** The message as first seen after settling; null when it was not in view. */
  seen?: unknown;
}

export type OptimisticReactions = ReadonlyMap<string, OptimisticReaction>;

interface ReactingMessage {
  id: string;
  reactions: readonly ReactionSummary[];
}

export const reactionKey = (messageId: string, emoji: string) => `${messageId} ${emoji}`;

/** The message's reactions as the user expects them while attempts are on their way. */
export function applyOptimisticReactions(
  message: ReactingMessage,
  entries: OptimisticReactions,
  userId: string,
): ReactionSummary[] {
  let reactions = message.reactions as ReactionSummary[];
  for (const entry of entries.values()) {
    if (entry.messageId === message.id) {
      reactions = toggleReaction(reactions, entry.emoji, userId, entry.reacted);
    }
  }
  return reactions;
}

export function beginReaction(
  entries: OptimisticReactions,
  key: string,
  attempt: ReactionAttempt,
  seq: number,
  now: number,
): OptimisticReactions {
  const next = new Map(entries);
  const { messageId, emoji, reacted } = attempt;
  next.set(key, { messageId, emoji, reacted, settled: false, seq, at: now });
  return next;
}

export function settleReaction(
  entries: OptimisticReactions,
  key: string,
  seq: number,
  succeeded: boolean,
  now: number,
): OptimisticReactions {
  const entry = entries.get(key);
  if (entry === undefined || entry.seq !== seq) return entries;
  const next = new Map(entries);
  if (succeeded) {
    const { seen: _seen, ...rest } = entry;
    next.set(key, { ...rest, settled: true, at: now });
  } else {
    next.delete(key);
  }
  return next;
}

/** When the next settled entry may be pruned for having waited long enough. */
export function nextReactionExpiry(entries: OptimisticReactions): number | undefined {
  let soonest: number | undefined;
  for (const entry of entries.values()) {
    if (!entry.settled) continue;
    const expiry = entry.at + reactionSettleWindow + 1;
    if (soonest === undefined || expiry < soonest) soonest = expiry;
  }
  return soonest;
}

function agrees(message: ReactingMessage, entry: OptimisticReaction, userId: string): boolean {
  const summary = message.reactions.find((reaction) => reaction.emoji === entry.emoji);
  return (summary?.user_ids.includes(userId) ?? false) === entry.reacted;
}

/**
 * Drops settled entries once the service's copy agrees with them (a new copy of
 * the message arrived) or once they have waited out the settle window.
 */
export function pruneSettledReactions(
  entries: OptimisticReactions,
  messages: readonly ReactingMessage[],
  userId: string,
  now: number,
): OptimisticReactions {
  let next: Map<string, OptimisticReaction> | undefined;
  for (const [key, entry] of entries) {
    if (!entry.settled) continue;
    const found = messages.find((message) => message.id === entry.messageId);
    if (!Object.hasOwn(entry, "seen")) {
      next ??= new Map(entries);
      next.set(key, { ...entry, seen: found ?? null });
      continue;
    }
    const confirmed = found !== undefined && found !== entry.seen && agrees(found, entry, userId);
    if (confirmed || now - entry.at > reactionSettleWindow) {
      next ??= new Map(entries);
      next.delete(key);
    }
  }
  return next ?? entries;
}
