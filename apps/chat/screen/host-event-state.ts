import type { Channel, ChannelsEvent } from "../../../contracts/channels";
import { applyMessageChanges } from "../data/message-list";
import type { TypingMap } from "../timeline/typing-indicator";
import type { PinChangeTracker } from "./pin-change-tracker";

export type Connection = "connecting" | "connected" | "reconnecting";

/** A dropped watch reads as reconnecting, unless it never connected yet. */
export const connectionAfter = (state: Connection, connected: boolean): Connection =>
  connected ? "connected" : state === "connecting" ? "connecting" : "reconnecting";

export const typingKey = (
  channelId: string | null,
  threadId: string | null | undefined,
  user: string,
) => `${channelId ?? ""}:${threadId ?? ""}:${user}`;

/** Who types where after a frame of live events; an untouched map keeps its identity. */
export function typingAfter(
  typing: TypingMap,
  events: readonly ChannelsEvent[],
  now: number,
): TypingMap {
  let next: Record<string, number> | undefined;
  for (const event of events) {
    if (event.type !== "typing.started" && event.type !== "typing.stopped") continue;
    next ??= { ...typing };
    const key = typingKey(event.channel_id, event.thread_id, event.actor_id);
    if (event.type === "typing.stopped") delete next[key];
    else next[key] = Math.min(now, Date.parse(event.at) || now);
  }
  return next ?? typing;
}

/**
 * The conversations after a pushed change: listed ones take their new copies through the
 * pin tracker, removed ones leave, and ones not listed yet wait for the next full load.
 */
export function conversationsAfterChange(
  list: readonly Channel[],
  upsert: readonly unknown[],
  removed: readonly string[],
  pins: PinChangeTracker,
): Channel[] {
  const copies = new Map<string, Channel>();
  for (const channel of pins.reconcile(upsert as Channel[])) copies.set(channel.id, channel);
  return applyMessageChanges(list, copies, new Set(removed));
}
