import { randomUUID } from "node:crypto";
import { compareSequences } from "../../contracts/channels";
import { AccountId, UserId } from "../../contracts/ids";
import type { WireRecord } from "../kit/record-store";
import { type HandlerContext, notFound, StandInError } from "../kit/service-module";
import { eventRecorded } from "./event-feed";

// The Channels stand-in keeps plain UUID records per account. A few fields of
// what it answers depend on who asks (unread counts, follows, reactions), so
// records are stored without them and presented per caller.

export type Params = Record<string, unknown>;
export type Context = Pick<HandlerContext, "store" | "caller" | "now" | "world">;

/** Collections beside the contract's records: attachment bytes, push tokens, the sequence counters. */
export const ATTACHMENT_DATA = "attachment-data";
export const PUSH_TOKENS = "push-tokens";
export const COUNTERS = "counters";

export const uuidOfUser = (user: string): string => UserId.parse(user).uuid;
export const uuidOfAccount = (account: string): string => AccountId.parse(account).uuid;
export const me = (context: Context): string => uuidOfUser(context.caller.user);
export const stamp = (context: Pick<Context, "now">): string => context.now().toISOString();
export const newId = (): string => randomUUID();
export const lower = (id: string | undefined): string | undefined => id?.toLowerCase();

export function all(context: Context, resource: string): WireRecord[] {
  return context.store.list(resource, context.caller.account);
}

export function find(context: Context, resource: string, id: unknown): WireRecord | undefined {
  return typeof id === "string"
    ? context.store.get(resource, context.caller.account, id.toLowerCase())
    : undefined;
}

export function save(context: Context, resource: string, record: WireRecord): WireRecord {
  return context.store.put(resource, context.caller.account, record);
}

/** The next value of a counter, as digit text: sequences may exceed 2^53. */
export function nextValue(context: Context, counter: string, start = 0n): string {
  const stored = find(context, COUNTERS, counter);
  const value = (stored === undefined ? start : BigInt(String(stored.value))) + 1n;
  context.store.put(COUNTERS, context.caller.account, { id: counter, value: value.toString() });
  return value.toString();
}

export function memberOf(context: Context, userId: string): WireRecord | undefined {
  return all(context, "members").find((member) => member.user_id === userId);
}

export function canSee(context: Context, channel: WireRecord): boolean {
  return channel.kind === "public" || (channel.member_ids as string[]).includes(me(context));
}

/** A channel the caller may see; one it may not see does not exist for it. */
export function visibleChannel(context: Context, id: unknown): WireRecord {
  const channel = find(context, "channels", id);
  if (channel === undefined || !canSee(context, channel)) throw notFound("channel");
  return channel;
}

export function visibleMessage(context: Context, id: unknown): WireRecord {
  const message = find(context, "messages", id);
  if (message === undefined) throw notFound("message");
  visibleChannel(context, message.channel_id);
  return message;
}

export function membership(
  context: Context,
  channelId: unknown,
  userId = me(context),
): WireRecord | undefined {
  return all(context, "channelMembers").find(
    (row) => row.channel_id === channelId && row.user_id === userId,
  );
}

/** The caller's own record of a per-user resource. */
export function own(context: Context, resource: string, id: unknown): WireRecord {
  const record = find(context, resource, id);
  if (record === undefined || record.user_id !== me(context)) throw notFound(resource);
  return record;
}

export const forbidden = (message: string) => new StandInError(403, message);

/** Appends an event to the account's durable log; `audience` keeps a private change to one user. */
export function recordEvent(
  context: Context,
  type: string,
  subject: string,
  channelId: unknown,
  extra: { thread_id?: unknown; audience?: string } = {},
): void {
  const id = nextValue(context, "events");
  save(context, "events", {
    id,
    ...(extra.thread_id === undefined ? {} : { thread_id: extra.thread_id }),
    channel_id: typeof channelId === "string" ? channelId : null,
    actor_id: me(context),
    type,
    subject_id: subject,
    at: stamp(context),
    ...(extra.audience === undefined ? {} : { audience: extra.audience }),
  });
  eventRecorded(context.store, context.caller.account);
}

/** A channel as one caller sees it: its own counts and star. */
export function presentChannel(context: Context, channel: WireRecord): WireRecord {
  const mine = membership(context, channel.id);
  let unread = 0;
  let mentions = 0;
  if (mine !== undefined) {
    const user = me(context);
    for (const message of all(context, "messages")) {
      if (message.channel_id !== channel.id || message.thread_id !== null || message.deleted) {
        continue;
      }
      if (
        message.author_id === user ||
        compareSequences(String(message.sequence), String(mine.read_sequence)) <= 0
      ) {
        continue;
      }
      unread += 1;
      if ((message.mentions as string[]).includes(user)) mentions += 1;
    }
    if (mine.marked_unread === true) unread = Math.max(1, unread);
  }
  return {
    ...channel,
    unread_count: unread,
    mention_count: mentions,
    starred: mine?.starred === true,
  };
}

/** Reactions summarised per emoji in order of first use, and the caller's follow. */
export function presentMessage(context: Context, message: WireRecord): WireRecord {
  const summary = new Map<string, string[]>();
  for (const reaction of all(context, "reactions")) {
    if (reaction.message_id !== message.id) continue;
    const users = summary.get(String(reaction.emoji)) ?? [];
    users.push(String(reaction.user_id));
    summary.set(String(reaction.emoji), users);
  }
  const subscription = all(context, "threadSubscriptions").find(
    (row) => row.thread_id === message.id && row.user_id === me(context),
  );
  return {
    ...message,
    following: subscription?.following === true,
    reactions: [...summary].map(([emoji, user_ids]) => ({ emoji, user_ids })),
  };
}

/** Drops the fields the stand-in keeps for itself. */
export function presentEvent(event: WireRecord): WireRecord {
  const { audience: _audience, ...visible } = event;
  return visible;
}
