import { randomUUID } from "node:crypto";

// The records a seed writes, with what a new conversation, membership or
// message has by default; `fields` names what differs and may override the rest.

export function channelRecord(
  fields: {
    id: string;
    created_at: string;
    name: string;
    kind: string;
    creator_id: string;
    member_ids: readonly string[];
    last_sequence: string;
  } & Record<string, unknown>,
) {
  return {
    updated_at: fields.created_at,
    topic: "",
    description: "",
    archived: false,
    unread_count: 0,
    mention_count: 0,
    starred: false,
    is_default: false,
    ...fields,
  };
}

export function channelMemberRecord(fields: {
  created_at: string;
  channel_id: string;
  user_id: string;
  role: string;
  read_sequence: string;
}) {
  return {
    id: randomUUID(),
    updated_at: fields.created_at,
    notification: "all",
    marked_unread: false,
    starred: false,
    ...fields,
  };
}

export function messageRecord(fields: {
  id: string;
  created_at: string;
  channel_id: string;
  author_id: string;
  text: string;
  sequence: string;
  mentions?: string[];
}) {
  return {
    updated_at: fields.created_at,
    client_id: null,
    document: null,
    thread_id: null,
    attachment_ids: [],
    mentions: [] as string[],
    edited: false,
    deleted: false,
    pinned: false,
    reply_count: 0,
    following: false,
    reactions: [],
    ...fields,
  };
}
