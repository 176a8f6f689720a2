/*
 * Counts a conversation's unread thread replies and mentions from the user's notifications and
 * hands them to React as a map. The scan walks the notification pages, looks up the messages
 * behind the channel's unread ones, and reports a thread whenever its counts change. The hook
 * merges these reports into its state while the scan runs, then replaces them with the finished
 * map. The state carries the owner it was counted for, so a switch of conversation shows an empty
 * map instead of the old counts.
 */
import { useEffect, useState } from "react";
import type { ChannelsMessage, ChannelsNotification } from "../../../contracts/channels";
import { callChannels } from "./channels-data";

const INVALID_NOTIFICATION_CURSOR = "Invalid notification cursor";

export interface ThreadCounts {
  replies: number;
  /** Who mentioned the user in the thread, first mention first. */
  mentionedBy: string[];
}

/** Thread counts by the id of the thread's root message. */
export type UnreadThreads = ReadonlyMap<string, ThreadCounts>;

type ScannedNotification = Pick<
  ChannelsNotification,
  "id" | "channel_id" | "message_id" | "actor_id" | "kind" | "read"
>;
type ScannedMessage = Pick<ChannelsMessage, "id" | "channel_id" | "thread_id" | "deleted">;

export interface UnreadThreadLoaders {
  notifications(after: string | undefined): Promise<{
    data: ScannedNotification[];
    has_more?: boolean;
    next_cursor?: string | null;
  }>;
  message(id: string): Promise<ScannedMessage>;
}

export const defaultUnreadThreadLoaders: UnreadThreadLoaders = {
  notifications: (after) =>
    callChannels("notifications", "list", {
      unread: "true",
      limit: 100,
      ...(after === undefined ? {} : { after }),
    }),
  message: (id) => callChannels("messages", "retrieve", undefined, id),
};

/** Unread replies and mentions per thread of one conversation, page by page. */
export async function scanUnreadThreads(
  loaders: UnreadThreadLoaders,
  channelId: string,
  current: () => boolean,
  progress: (thread: string, counts: ThreadCounts) => void,
): Promise<Map<string, ThreadCounts>> {
  const counts = new Map<string, ThreadCounts>();
  // The thread each handled message belongs to; null when it counts in none.
  const handled = new Map<string, string | null>();
  const cursors = new Set<string>();
  let cursor: string | undefined;
  // Builds a new object rather than changing the stored one, because that one was already passed
  // to progress. A reply whose first notification is a mention by u1 gives 1 reply and [u1]; a
  // second mention by u1 returns early.
  const note = (thread: string, reply: boolean, notification: ScannedNotification) => {
    const before = counts.get(thread) ?? { replies: 0, mentionedBy: [] };
    const mentioned =
      notification.kind === "mention" && !before.mentionedBy.includes(notification.actor_id);
    if (!reply && !mentioned) return;
    const next = {
      replies: before.replies + (reply ? 1 : 0),
      mentionedBy: mentioned ? [...before.mentionedBy, notification.actor_id] : before.mentionedBy,
    };
    counts.set(thread, next);
    progress(thread, next);
  };

  while (current()) {
    const page = await loaders.notifications(cursor);
    if (!current()) break;
    for (const notification of page.data) {
      if (notification.read || notification.channel_id !== channelId) continue;
      // Undefined means the message was not looked up yet; null means it was and counts in no
      // thread, so neither case fetches it twice.
      const known = handled.get(notification.message_id);
      if (known !== undefined) {
        // One reply counts once, but a mention of it may come in its second notification.
        if (known !== null) note(known, false, notification);
        continue;
      }
      const message = await loaders.message(notification.message_id);
      if (!current()) return counts;
      const thread =
        message.deleted || message.channel_id !== channelId || !message.thread_id
          ? null
          : message.thread_id;
      handled.set(notification.message_id, thread);
      if (thread !== null) note(thread, true, notification);
    }
    if (!page.has_more) break;
    const next = page.next_cursor;
    // Without a new cursor the loop would read the same pages again without end, so the scan
    // rejects instead.
    if (!next || cursors.has(next)) throw new Error(INVALID_NOTIFICATION_CURSOR);
    cursors.add(next);
    cursor = next;
  }
  return counts;
}

const noThreads: UnreadThreads = new Map();

/**
 * Keeps the larger reply count and the union of mentions, since a rescan starts from zero: with 5
 * replies shown, its first report of 1 leaves 5 in place until the finished map arrives. Returns
 * the same map when nothing changed.
 */
function mergeProgress(map: UnreadThreads, thread: string, counts: ThreadCounts): UnreadThreads {
  const before = map.get(thread);
  const replies = Math.max(before?.replies ?? 0, counts.replies);
  const added = counts.mentionedBy.filter((id) => !before?.mentionedBy.includes(id));
  if (before !== undefined && replies === before.replies && added.length === 0) return map;
  const next = new Map(map);
  next.set(thread, { replies, mentionedBy: [...(before?.mentionedBy ?? []), ...added] });
  return next;
}

/** Unread thread counts of the open conversation, kept current as the scan goes. */
export function useUnreadThreads(
  scope: string | null | undefined,
  channelId: string | null | undefined,
  refreshKey: unknown,
  loaders: UnreadThreadLoaders = defaultUnreadThreadLoaders,
): UnreadThreads {
  // JSON keeps the two ids apart, where plain joining could give two pairs the same text.
  const owner = scope && channelId ? JSON.stringify([scope, channelId]) : null;
  const [state, setState] = useState<{ owner: string | null; threads: UnreadThreads }>({
    owner: null,
    threads: noThreads,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new refresh key asks for a new scan
  useEffect(() => {
    if (owner === null || !channelId) return;
    let live = true;
    const ours = (threads: UnreadThreads) => (live ? { owner, threads } : undefined);
    scanUnreadThreads(
      loaders,
      channelId,
      () => live,
      (thread, counts) =>
        setState((before) => {
          const base = before.owner === owner ? before.threads : noThreads;
          const merged = mergeProgress(base, thread, counts);
          // Returning the same state object lets React skip the render. An updater that runs after
          // the cleanup gets undefined from ours and leaves the state alone.
          return merged === base && before.owner === owner ? before : (ours(merged) ?? before);
        }),
    ).then(
      (threads) => {
        // Replacing instead of merging lets counts go down, for example after replies were read.
        if (live) setState({ owner, threads });
      },
      // A failed scan keeps what it found so far; the next refresh scans again.
      () => undefined,
    );
    return () => {
      // The scan checks this flag after its awaits, so it stops there; nothing here cancels a
      // request already sent.
      live = false;
    };
  }, [owner, channelId, refreshKey, loaders]);

  return owner !== null && state.owner === owner ? state.threads : noThreads;
}
