import type { JsonObject } from "../contracts/structural-merge";

/** A Channels message as the service answers it, fields in wire order, with the given ones in place. */
export function channelsMessage(fields: JsonObject & { id: string; channel_id: string }) {
  const { id, channel_id, ...rest } = fields;
  return {
    id,
    created_at: "2026-01-01T00:00:00Z",
    updated_at: "2026-01-01T00:00:00Z",
    client_id: null,
    channel_id,
    author_id: "a0000000-0000-4000-8000-000000000001",
    text: "",
    document: null,
    thread_id: null,
    attachment_ids: [],
    mentions: [],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: "0",
    reply_count: 0,
    following: false,
    reactions: [],
    ...rest,
  };
}
