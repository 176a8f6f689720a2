/*
 * Shows the user's reaction clicks at once while they are written to the service. A click passes
 * through set into one ReactionWrites object, which gets callbacks to write, change the messages
 * on screen, store the optimistic entries, refresh and report failures. What the reader sees is
 * those entries laid over a message's own reactions, and toggling decides from that combined view.
 * Two effects clear entries out again, one on new data and one by a timer.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ChannelsMessage, Reaction, ReactionSummary } from "../../../contracts/channels";
import { toast } from "../../../ui/kit/toast";
import { callChannels, fetchAllPages } from "../data/channels-data";
import {
  applyOptimisticReactions,
  nextReactionExpiry,
  type OptimisticReactions,
  pruneSettledReactions,
  toggleReaction,
} from "../data/optimistic-reactions";
import { ReactionWrites } from "../data/reaction-writes";
import { SOMETHING_WENT_WRONG } from "../screen/run-task";

/** The reactions a row offers with one click, in this order. */
export const quickReactions = ["\u2764\ufe0f", "😂", "✅"] as const;

/**
 * Adding needs just the message and emoji, but removal needs the reaction's id, so all pages of
 * the message's reactions are searched for the user's own one first.
 */
async function writeReaction(selfId: string, messageId: string, emoji: string, on: boolean) {
  if (on) {
    await callChannels("reactions", "create", { message_id: messageId, emoji });
    return;
  }
  const { data } = await fetchAllPages<Reaction>("reactions", { message_id: messageId });
  const own = data.find((reaction) => reaction.user_id === selfId && reaction.emoji === emoji);
  // Already gone on the service: the refresh that follows shows it.
  if (own) await callChannels("reactions", "destroy", undefined, own.id);
}

export interface MessageReactionsOptions {
  selfId: string;
  /** The messages on screen, which settled entries wait to see confirmed. */
  messages: readonly ChannelsMessage[];
  /** Changes one message in the lists on screen. */
  changeMessage(id: string, change: (message: ChannelsMessage) => ChannelsMessage): void;
  refresh(): void;
}

export interface MessageReactionsValue {
  /** A message's reactions as the reader should see them. */
  shown(message: ChannelsMessage): ReactionSummary[];
  reacted(message: ChannelsMessage, emoji: string): boolean;
  set(message: ChannelsMessage, emoji: string, on: boolean): void;
  toggle(message: ChannelsMessage, emoji: string): void;
}

/** The user's reactions: shown at once, written in order and kept until the service agrees. */
export function useMessageReactions({
  selfId,
  messages,
  changeMessage,
  refresh,
}: MessageReactionsOptions): MessageReactionsValue {
  const [entries, setEntries] = useState<OptimisticReactions>(() => new Map());
  const [tick, setTick] = useState(0);
  // The writer below is built once, so its callbacks read this ref, renewed on each render.
  // Capturing the props directly would leave later writes using the first render's user and
  // functions.
  const latest = useRef({ selfId, changeMessage, refresh });
  latest.current = { selfId, changeMessage, refresh };

  const writes = useMemo(
    () =>
      new ReactionWrites({
        write: (messageId, emoji, on) => writeReaction(latest.current.selfId, messageId, emoji, on),
        change: (messageId, emoji, on) =>
          latest.current.changeMessage(messageId, (message) => ({
            ...message,
            reactions: toggleReaction(message.reactions, emoji, latest.current.selfId, on),
          })),
        entries: setEntries,
        refresh: () => latest.current.refresh(),
        fail: (failure) =>
          toast.error(
            failure instanceof Error && failure.message ? failure.message : SOMETHING_WENT_WRONG,
          ),
        now: Date.now,
      }),
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tick asks for another look once an entry may have expired
  useEffect(() => {
    // This effect sets the state it depends on, so it comes to rest only when pruning hands back
    // the same Map if nothing has changed.
    setEntries((current) => pruneSettledReactions(current, messages, selfId, Date.now()));
  }, [messages, entries, selfId, tick]);

  useEffect(() => {
    const expiry = nextReactionExpiry(entries);
    if (expiry === undefined) return;
    // An expiry already past gives a zero delay: 5000 against a clock of 5200 is -200, raised to
    // 0. The tick only reruns the pruning effect, which reads the clock itself.
    const timer = setTimeout(() => setTick((count) => count + 1), Math.max(0, expiry - Date.now()));
    return () => clearTimeout(timer);
  }, [entries]);

  const shown = useCallback(
    (message: ChannelsMessage) => applyOptimisticReactions(message, entries, selfId),
    [entries, selfId],
  );
  const reacted = useCallback(
    (message: ChannelsMessage, emoji: string) =>
      shown(message).some(
        (reaction) => reaction.emoji === emoji && reaction.user_ids.includes(selfId),
      ),
    [shown, selfId],
  );
  // The state currently shown is passed along with the wanted one, so the writer also learns what
  // the reader saw before the click.
  const set = useCallback(
    (message: ChannelsMessage, emoji: string, on: boolean) =>
      void writes.set(message.id, emoji, on, reacted(message, emoji)),
    [writes, reacted],
  );
  const toggle = useCallback(
    (message: ChannelsMessage, emoji: string) => set(message, emoji, !reacted(message, emoji)),
    [set, reacted],
  );
  return useMemo(() => ({ shown, reacted, set, toggle }), [shown, reacted, set, toggle]);
}
