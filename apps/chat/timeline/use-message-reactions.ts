import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ChannelsMessage, Reaction, ReactionSummary } from "../../../contracts/channels";
import { toast } from "../../../ui/kit/toast";
import { SOMETHING_WENT_WRONG } from "../actions/run-task";
import { callChannels, channelsRequest } from "../data/channels-data";
import {
  applyOptimisticReactions,
  nextReactionExpiry,
  type OptimisticReactions,
  pruneSettledReactions,
  toggleReaction,
} from "../data/optimistic-reactions";
import { ReactionWrites } from "../data/reaction-writes";

/** The reactions a row offers with one click, in this order. */
export const quickReactions = ["\u2764\ufe0f", "😂", "✅"] as const;

interface ReactionPage {
  data: Reaction[];
  has_more?: boolean;
  next_cursor?: string | null;
}

/**
 * The user's reaction as the service holds it now: a remembered answer may predate the
 * reaction set a moment ago, which would then never be taken back.
 */
async function currentOwnReaction(selfId: string, messageId: string, emoji: string) {
  const sent = new Set<string>();
  let after: string | undefined;
  for (;;) {
    const page = await channelsRequest<ReactionPage>({
      resource: "reactions",
      method: "list",
      params: { message_id: messageId, limit: 100, ...(after === undefined ? {} : { after }) },
      networkOnly: true,
    });
    const own = page.data.find(
      (reaction) => reaction.user_id === selfId && reaction.emoji === emoji,
    );
    if (own || !page.has_more || !page.next_cursor || sent.has(page.next_cursor)) return own;
    after = page.next_cursor;
    sent.add(after);
  }
}

async function writeReaction(selfId: string, messageId: string, emoji: string, on: boolean) {
  if (on) {
    await callChannels("reactions", "create", { message_id: messageId, emoji });
    return;
  }
  const own = await currentOwnReaction(selfId, messageId, emoji);
  // Already gone on the service: the refresh that follows shows it.
  if (own) await callChannels("reactions", "destroy", undefined, own.id);
}

/** One list of messages on screen (a conversation's, a thread's) that reactions change. */
interface ReactionList {
  messages: readonly ChannelsMessage[];
  changeMessage(id: string, change: (message: ChannelsMessage) => ChannelsMessage): void;
}

interface ReactionStore {
  entries: OptimisticReactions;
  selfId: string;
  writes: ReactionWrites;
  /** Adds or replaces a list under its key; answers how to take it away. */
  register(key: object, list: ReactionList): () => void;
  /** Drops the settled entries that every list on screen now agrees with. */
  prune(): void;
}

/**
 * The reaction state of every list on screen: one set of entries and one write chain, so a
 * message shown in two panes (a thread's root) shows one state and its writes never overlap.
 */
function useReactionStore(selfId: string, refresh: () => void): ReactionStore {
  const [entries, setEntries] = useState<OptimisticReactions>(() => new Map());
  const [tick, setTick] = useState(0);
  const lists = useRef(new Map<object, ReactionList>());
  const latest = useRef({ selfId, refresh });
  latest.current = { selfId, refresh };

  const writes = useMemo(
    () =>
      new ReactionWrites({
        write: (messageId, emoji, on) => writeReaction(latest.current.selfId, messageId, emoji, on),
        change: (messageId, emoji, on) => {
          for (const list of lists.current.values())
            list.changeMessage(messageId, (message) => ({
              ...message,
              reactions: toggleReaction(message.reactions, emoji, latest.current.selfId, on),
            }));
        },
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

  const prune = useCallback(() => {
    const shown = [...lists.current.values()].flatMap((list) => list.messages);
    setEntries((current) => pruneSettledReactions(current, shown, selfId, Date.now()));
  }, [selfId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tick asks for another look once an entry may have expired
  useEffect(prune, [prune, entries, tick]);

  useEffect(() => {
    const expiry = nextReactionExpiry(entries);
    if (expiry === undefined) return;
    const timer = setTimeout(() => setTick((count) => count + 1), Math.max(0, expiry - Date.now()));
    return () => clearTimeout(timer);
  }, [entries]);

  const register = useCallback((key: object, list: ReactionList) => {
    lists.current.set(key, list);
    return () => {
      lists.current.delete(key);
    };
  }, []);

  return useMemo(
    () => ({ entries, selfId, writes, register, prune }),
    [entries, selfId, writes, register, prune],
  );
}

const ReactionStoreContext = createContext<ReactionStore | null>(null);

/** Shares one reaction state between the conversation and its thread. */
export function MessageReactionsProvider({
  selfId,
  refresh,
  children,
}: {
  selfId: string;
  refresh(): void;
  children: ReactNode;
}) {
  const store = useReactionStore(selfId, refresh);
  return createElement(ReactionStoreContext.Provider, { value: store }, children);
}

export interface MessageReactionsOptions extends ReactionList {
  selfId: string;
  /** Reads the lists again after a saved change; used without a provider. */
  refresh(): void;
}

export interface MessageReactionsValue {
  /** A message's reactions as the reader should see them. */
  shown(message: ChannelsMessage): ReactionSummary[];
  reacted(message: ChannelsMessage, emoji: string): boolean;
  set(message: ChannelsMessage, emoji: string, on: boolean): void;
  toggle(message: ChannelsMessage, emoji: string): void;
}

/** The user's reactions on one list: shown at once, written in order, kept until the service agrees. */
export function useMessageReactions({
  selfId,
  messages,
  changeMessage,
  refresh,
}: MessageReactionsOptions): MessageReactionsValue {
  const own = useReactionStore(selfId, refresh);
  const store = useContext(ReactionStoreContext) ?? own;
  const { entries, writes, register, prune } = store;
  const change = useRef(changeMessage);
  change.current = changeMessage;
  const [key] = useState(() => ({}));
  useEffect(() => {
    const remove = register(key, {
      messages,
      changeMessage: (id, update) => change.current(id, update),
    });
    prune();
    return remove;
  }, [register, prune, key, messages]);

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
