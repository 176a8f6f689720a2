import { compareSequences } from "../../contracts/channels";
import type { WireRecord } from "../kit/record-store";
import { all, type Context, canSee, find, lower, me, presentEvent } from "./model";
import { type ChannelsHandlers, paramsOf } from "./requests";

/** The caller's events strictly after a cursor, oldest first, as the replay and the watch see them. */
export function visibleEventsAfter(context: Context, after: string, channelId?: string) {
  return all(context, "events").filter((event) => {
    if (compareSequences(String(event.id), after) <= 0) return false;
    if (channelId !== undefined && event.channel_id !== channelId) return false;
    // A private change (or a revocation) reaches its one user, channel access or not.
    if (event.audience !== undefined) return event.audience === me(context);
    if (typeof event.channel_id === "string") {
      const channel = find(context, "channels", event.channel_id);
      if (channel !== undefined && !canSee(context, channel)) return false;
    }
    return true;
  });
}

/** A page of events as both the replay and the watch send it. */
export function eventPage(rows: readonly WireRecord[], after: string, limit: number) {
  const data = rows.slice(0, limit).map(presentEvent);
  // The cursor never runs out: an empty page keeps the caller's position.
  return { data, has_more: rows.length > limit, next_cursor: String(data.at(-1)?.id ?? after) };
}

/** The replay of the event log from a cursor. */
export const eventHandlers = {
  events: {
    list: (context) => {
      const params = paramsOf(context);
      const after =
        typeof params.after === "string" && /^\d+$/.test(params.after) ? params.after : "0";
      const channelId = lower(params.channel_id as string | undefined);
      const rows = visibleEventsAfter(context, after, channelId);
      return eventPage(rows, after, Number(params.limit));
    },
  },
} satisfies ChannelsHandlers;
