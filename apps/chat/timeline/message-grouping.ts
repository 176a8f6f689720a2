/*
 * Decides from two neighbouring messages whether the second joins the first one's run, parsing
 * dates only once the field checks pass.
 */
import type { ChannelsMessage } from "../../../contracts/channels";
import { sameLocalDay } from "../people/person-text";

export type GroupedMessage = Pick<
  ChannelsMessage,
  "author_id" | "channel_id" | "thread_id" | "deleted" | "created_at"
>;

const continuationWindowMs = 300_000;

/** Whether a message continues the previous one's run: same author, place and day, within five minutes. */
export function isContinuation(
  message: GroupedMessage,
  previous: GroupedMessage | undefined,
): boolean {
  if (!previous || message.deleted || previous.deleted) return false;
  // A missing thread_id counts as null, so undefined and null are the same place.
  if (
    message.author_id !== previous.author_id ||
    message.channel_id !== previous.channel_id ||
    (message.thread_id ?? null) !== (previous.thread_id ?? null)
  )
    return false;
  const at = new Date(message.created_at);
  const before = new Date(previous.created_at);
  const gap = at.getTime() - before.getTime();
  // Both ends count: 0 and 300 seconds join, while 301 or a negative gap starts a new run.
  return sameLocalDay(at, before) && gap >= 0 && gap <= continuationWindowMs;
}
