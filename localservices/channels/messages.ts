import { createHash } from "node:crypto";
import { compareSequences } from "../../contracts/channels";
import type { WireRecord } from "../kit/record-store";
import { notFound, StandInError } from "../kit/service-module";
import {
  ATTACHMENT_DATA,
  all,
  canSee,
  find,
  forbidden,
  lower,
  me,
  memberOf,
  membership,
  nextValue,
  own,
  presentMessage,
  recordEvent,
  save,
  stamp,
  visibleChannel,
  visibleMessage,
} from "./model";
import { personal } from "./own-records";
import {
  type ChannelsHandlers,
  type Ctx,
  created,
  flag,
  given,
  idOf,
  listUnder,
  page,
  paramsOf,
  refused,
  retrieveUnder,
  touch,
} from "./requests";

function notify(context: Ctx, userId: string, message: WireRecord, kind: string): void {
  if (userId === me(context) || memberOf(context, userId) === undefined) return;
  const notification = save(
    context,
    "notifications",
    created(context, {
      channel_id: message.channel_id,
      message_id: message.id,
      actor_id: me(context),
      kind,
      read: false,
      user_id: userId,
    }),
  );
  recordEvent(context, "notification.created", String(notification.id), message.channel_id, {
    audience: userId,
  });
}

function createMessage(context: Ctx): WireRecord {
  const params = paramsOf(context);
  const channel = visibleChannel(context, params.channel_id);
  if (channel.archived) throw new StandInError(409, "This channel is archived.");
  if (channel.kind !== "public" && membership(context, channel.id) === undefined) {
    throw forbidden("You are not a member of this conversation.");
  }
  // A resend of the same message answers the message already accepted.
  const existing = all(context, "messages").find(
    (message) => message.client_id === params.client_id && message.author_id === me(context),
  );
  if (existing !== undefined) return presentMessage(context, existing);

  let root: WireRecord | undefined;
  if (params.thread_id !== null) {
    root = visibleMessage(context, params.thread_id);
    if (root.channel_id !== channel.id || root.thread_id !== null) {
      throw new StandInError(400, "A reply belongs to a main-timeline message of its channel.");
    }
  }
  const sequence = nextValue(
    context,
    `sequence:${channel.id}`,
    BigInt(String(channel.last_sequence)),
  );
  const message = save(
    context,
    "messages",
    created(context, {
      client_id: params.client_id,
      channel_id: channel.id,
      author_id: me(context),
      text: params.text,
      document: params.document,
      thread_id: root?.id ?? null,
      attachment_ids: params.attachment_ids,
      mentions: (params.mentions as string[]).map((id) => id.toLowerCase()),
      edited: false,
      deleted: false,
      pinned: false,
      sequence,
      reply_count: 0,
      following: false,
      reactions: [],
    }),
  );
  save(context, "channels", { ...channel, last_sequence: sequence, updated_at: stamp(context) });
  if (root !== undefined) {
    touch(context, "messages", root, { reply_count: Number(root.reply_count) + 1 });
  }
  recordEvent(context, "message.created", String(message.id), channel.id, {
    thread_id: message.thread_id,
  });
  for (const user of new Set(message.mentions as string[]))
    notify(context, user, message, "mention");
  if (root !== undefined) notify(context, String(root.author_id), message, "reply");
  if (channel.kind === "direct" || channel.kind === "group") {
    for (const user of channel.member_ids as string[]) {
      if (!(message.mentions as string[]).includes(user)) notify(context, user, message, "message");
    }
  }
  return presentMessage(context, message);
}

function listMessages(context: Ctx) {
  const params = paramsOf(context);
  if (params.channel_id !== undefined) visibleChannel(context, params.channel_id);
  const q = typeof params.q === "string" ? params.q.toLowerCase() : undefined;
  const rows = all(context, "messages")
    .filter((message) => {
      const channel = find(context, "channels", message.channel_id);
      if (channel === undefined || !canSee(context, channel)) return false;
      if (
        params.channel_id !== undefined &&
        message.channel_id !== lower(String(params.channel_id))
      ) {
        return false;
      }
      if (params.thread_id !== undefined) {
        if (message.thread_id !== lower(String(params.thread_id))) return false;
      } else if (flag(params.include_replies) !== true && message.thread_id !== null) {
        return false;
      }
      if (params.author_id !== undefined && message.author_id !== lower(String(params.author_id))) {
        return false;
      }
      if (q !== undefined && !String(message.text).toLowerCase().includes(q)) return false;
      const deleted = flag(params.deleted);
      if (deleted !== undefined && message.deleted !== deleted) return false;
      const pinned = flag(params.pinned);
      if (pinned !== undefined && message.pinned !== pinned) return false;
      // Compared as instants: texts with and without fractional seconds do not sort alike.
      const created = Date.parse(String(message.created_at));
      if (typeof params.before === "string" && !(created < Date.parse(params.before))) {
        return false;
      }
      if (typeof params.after_time === "string" && !(created > Date.parse(params.after_time))) {
        return false;
      }
      return true;
    })
    // Newest first: a timeline opens at its end and pages back.
    .sort(
      (a, b) =>
        (a.created_at === b.created_at
          ? 0
          : String(a.created_at) < String(b.created_at)
            ? 1
            : -1) ||
        compareSequences(String(b.sequence), String(a.sequence)) ||
        (String(a.id) < String(b.id) ? 1 : -1),
    )
    .map((message) => presentMessage(context, message));
  return page(context, rows);
}

function updateMessage(context: Ctx): WireRecord {
  const message = visibleMessage(context, idOf(context));
  const params = paramsOf(context);
  const edits = given(params, ["text", "document", "mentions"]);
  if (Object.keys(edits).length > 0 && message.author_id !== me(context)) {
    throw forbidden("Only the author can edit this message.");
  }
  if (message.deleted) throw new StandInError(409, "This message was deleted.");
  const next = touch(context, "messages", message, {
    ...edits,
    ...given(params, ["pinned"]),
    ...(Object.keys(edits).length > 0 ? { edited: true } : {}),
  });
  recordEvent(context, "message.updated", String(next.id), next.channel_id, {
    thread_id: next.thread_id,
  });
  return presentMessage(context, next);
}

function destroyMessage(context: Ctx): undefined {
  const message = visibleMessage(context, idOf(context));
  const moderator = context.caller.role === "owner" || context.caller.role === "admin";
  if (message.author_id !== me(context) && !moderator) {
    throw forbidden("Only the author can delete this message.");
  }
  // A deleted message stays as a record with its flag, so timelines keep their shape.
  touch(context, "messages", message, {
    deleted: true,
    text: "",
    document: null,
    attachment_ids: [],
  });
  recordEvent(context, "message.deleted", String(message.id), message.channel_id, {
    thread_id: message.thread_id,
  });
  return undefined;
}

function toggleReactionRecord(context: Ctx): WireRecord {
  const params = paramsOf(context);
  const message = visibleMessage(context, params.message_id);
  const existing = all(context, "reactions").find(
    (row) =>
      row.message_id === message.id && row.user_id === me(context) && row.emoji === params.emoji,
  );
  if (existing !== undefined) return existing;
  const reaction = save(
    context,
    "reactions",
    created(context, { message_id: message.id, user_id: me(context), emoji: params.emoji }),
  );
  recordEvent(context, "reaction.created", String(reaction.id), message.channel_id);
  return reaction;
}

function createAttachment(context: Ctx): WireRecord {
  const params = paramsOf(context);
  const channel = visibleChannel(context, params.channel_id);
  const bytes = Buffer.from(String(params.data), "base64");
  const attachment = save(
    context,
    "attachments",
    created(context, {
      channel_id: channel.id,
      author_id: me(context),
      name: params.name,
      content_type: params.content_type,
      size: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
    }),
  );
  save(context, ATTACHMENT_DATA, { id: attachment.id, data: bytes.toString("base64") });
  recordEvent(context, "attachment.created", String(attachment.id), channel.id);
  return attachment;
}

function visibleAttachment(context: Ctx): WireRecord {
  const attachment = find(context, "attachments", idOf(context));
  if (attachment === undefined) throw notFound("attachment");
  visibleChannel(context, attachment.channel_id);
  return attachment;
}

/** Messages, thread subscriptions, reactions and attachments. */
export const messageHandlers = {
  messages: {
    create: createMessage,
    list: listMessages,
    retrieve: (context) => presentMessage(context, visibleMessage(context, idOf(context))),
    update: updateMessage,
    destroy: destroyMessage,
  },
  threadSubscriptions: {
    ...personal("threadSubscriptions", {
      create: (context, params) => {
        const root = visibleMessage(context, params.thread_id);
        const existing = all(context, "threadSubscriptions").find(
          (row) => row.thread_id === root.id && row.user_id === me(context),
        );
        const fields = {
          user_id: me(context),
          channel_id: root.channel_id,
          thread_id: root.id,
          following: params.following,
        };
        return existing === undefined
          ? save(context, "threadSubscriptions", created(context, fields))
          : touch(context, "threadSubscriptions", existing, { following: params.following });
      },
      updatable: ["following"],
      filter: (row, params) =>
        (params.channel_id === undefined || row.channel_id === lower(String(params.channel_id))) &&
        (params.thread_id === undefined || row.thread_id === lower(String(params.thread_id))) &&
        (params.following === undefined || row.following === flag(params.following)),
    }),
  },
  reactions: {
    create: toggleReactionRecord,
    list: listUnder("reactions", "message_id", visibleMessage),
    retrieve: retrieveUnder("reactions", "message_id", visibleMessage, "reaction"),
    update: refused,
    destroy: (context) => {
      const reaction = own(context, "reactions", idOf(context));
      const message = visibleMessage(context, reaction.message_id);
      context.store.remove("reactions", context.caller.account, String(reaction.id));
      recordEvent(context, "reaction.deleted", String(reaction.id), message.channel_id);
      return undefined;
    },
  },
  attachments: {
    create: createAttachment,
    list: listUnder("attachments", "channel_id", visibleChannel),
    retrieve: visibleAttachment,
    update: refused,
    destroy: (context) => {
      const attachment = visibleAttachment(context);
      if (attachment.author_id !== me(context))
        throw forbidden("Only the uploader can delete this file.");
      context.store.remove("attachments", context.caller.account, String(attachment.id));
      context.store.remove(ATTACHMENT_DATA, context.caller.account, String(attachment.id));
      recordEvent(context, "attachment.deleted", String(attachment.id), attachment.channel_id);
      return undefined;
    },
    download: (context) => {
      const attachment = visibleAttachment(context);
      const data = find(context, ATTACHMENT_DATA, attachment.id);
      return {
        name: attachment.name,
        content_type: attachment.content_type,
        data: data?.data ?? "",
      };
    },
  },
} satisfies ChannelsHandlers;
