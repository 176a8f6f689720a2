/*
 * Decides how conversations are ordered and which is newer. Sequences arrive as decimal text and
 * are compared as `bigint`, which keeps large values exact. Sorting and the list of recent
 * partners share that comparison and fall back on ids, so ties do not depend on the order of the
 * input.
 */
import type { Channel, ChannelsMember } from "../../../contracts/channels";

export type Conversation = Pick<
  Channel,
  "id" | "name" | "kind" | "archived" | "member_ids" | "last_sequence" | "unread_count" | "starred"
>;

/** Conversations named by their people rather than as a channel. */
export const isDirect = (channel: Pick<Channel, "kind">) =>
  channel.kind === "direct" || channel.kind === "group";

export type Member = Pick<ChannelsMember, "user_id" | "display_name" | "active">;

const digits = /^[0-9]+$/;

/** A sequence as an unbounded integer; anything but decimal digits counts as 0. */
function sequenceValue(sequence: string | null | undefined): bigint {
  // The pattern is tested first because `BigInt` throws on text such as "abc" and would accept
  // "-3" as a negative value.
  return typeof sequence === "string" && digits.test(sequence) ? BigInt(sequence) : 0n;
}

const lastSequenceOf = (conversation: Pick<Conversation, "last_sequence">) =>
  sequenceValue(conversation.last_sequence);

/** Whether `sequence` is greater than both others. */
export function isNewerSequence(sequence: string, other = "0", third = "0"): boolean {
  // Both comparisons are strict, so an equal sequence is not newer; with the defaults, the
  // sequence only has to be above 0.
  const value = sequenceValue(sequence);
  return value > sequenceValue(other) && value > sequenceValue(third);
}

/** Comparison of names in the user's locale, ignoring case and accents. */
export const baseCollator = new Intl.Collator(undefined, { sensitivity: "base" });
const localeOrder = new Intl.Collator();

/**
 * Returns -1, 0 or 1 rather than a difference, since a sort comparator may not return a `bigint`.
 */
const byDescendingSequence = (a: Conversation, b: Conversation) => {
  const left = lastSequenceOf(a);
  const right = lastSequenceOf(b);
  return left === right ? 0 : left > right ? -1 : 1;
};

export type NameOf = (conversation: Conversation) => string;
const ownName: NameOf = (conversation) => conversation.name;

export function sortConversations<C extends Conversation>(
  conversations: readonly C[],
  userId: string,
  nameOf: NameOf = ownName,
): { channels: C[]; direct: C[] } {
  // `filter` makes a new array, so the in-place sort below leaves the caller's list untouched.
  const mine = conversations.filter(
    (conversation) => !conversation.archived && conversation.member_ids.includes(userId),
  );
  // A criterion that ties yields 0 and lets `||` move on to the next. Unread counts only as yes or
  // no: 1 and 50 unread tie, and the newer sequence then decides.
  mine.sort(
    (a, b) =>
      Number(b.starred) - Number(a.starred) ||
      Number(b.unread_count > 0) - Number(a.unread_count > 0) ||
      byDescendingSequence(a, b) ||
      baseCollator.compare(nameOf(a), nameOf(b)) ||
      localeOrder.compare(a.id, b.id),
  );
  return {
    channels: mine.filter((conversation) => conversation.kind !== "direct"),
    direct: mine.filter((conversation) => conversation.kind === "direct"),
  };
}

/** The other person of each recent direct conversation, most recent first. */
export function recentDirectPartners(
  conversations: readonly Conversation[],
  userId: string,
): string[] {
  const direct = conversations.filter(
    (conversation) =>
      conversation.kind === "direct" &&
      !conversation.archived &&
      conversation.member_ids.length === 2 &&
      conversation.member_ids.includes(userId) &&
      lastSequenceOf(conversation) > 0n,
  );
  direct.sort((a, b) => byDescendingSequence(a, b) || localeOrder.compare(a.id, b.id));
  const partners: string[] = [];
  // The list runs from newest to oldest, so keeping a partner's first occurrence ranks them by
  // their latest conversation.
  for (const conversation of direct) {
    const other = conversation.member_ids.find((id) => id !== userId);
    if (other !== undefined && !partners.includes(other)) partners.push(other);
  }
  return partners;
}
