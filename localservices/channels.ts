/*
 * Serves the channels service, a workspace chat with channels, messages, memberships, files,
 * drafts, presence and events, from records kept in a store under the caller's account. A typical
 * write handler first resolves its target through a visibility or ownership lookup, then saves
 * records, records an event and returns a presented form of the record. Posting a message has the
 * widest effects: it takes a sequence number, saves the message, updates the channel and thread
 * root, then sends notifications. The store is the shared state, and channel records repeat the
 * member ids held by membership rows, so both must change together. Clients catch up by reading
 * events after a cursor, where an audience limits an event to one user.
 */
import { createHash } from "node:crypto";
import { channelsService, compareSequences } from "../contracts/channels";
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
  newId,
  nextValue,
  own,
  type Params,
  PUSH_TOKENS,
  presentChannel,
  presentEvent,
  presentMessage,
  recordEvent,
  save,
  stamp,
  uuidOfAccount,
  visibleChannel,
  visibleMessage,
} from "./channels-model";
import { seedChannels } from "./channels-seed";
import { pageOf } from "./kit/paging";
import type { WireRecord } from "./kit/record-store";
import { defineStandIn, type HandlerContext, notFound, StandInError } from "./kit/service-module";

type Ctx = HandlerContext;
/**
 * The cast checks nothing at run time, so handlers depend on the parameters already having the
 * expected shape. A missing params object reads as an empty one.
 */
const paramsOf = (context: Ctx): Params => (context.params ?? {}) as Params;
/**
 * Ids are compared in lower case throughout, so the requested id is folded before any lookup; an
 * absent id still yields a string.
 */
const idOf = (context: Ctx): string => lower(context.id) ?? "";

/** The method accepts nothing: validation refuses every call before this runs. */
const refused = () => {
  throw new StandInError(400, "This operation takes no parameters.");
};

/**
 * Expects rows that are already filtered, ordered and presented, because paging is the last step
 * of a list.
 */
const page = (context: Ctx, rows: WireRecord[]) => pageOf(rows, paramsOf(context), context.method);

/**
 * Keeps three states: undefined means the filter was not given, the text "true" is true, and
 * everything else is false. A real boolean true would read as false, so use this for query text
 * only.
 */
const flag = (value: unknown): boolean | undefined =>
  value === undefined ? undefined : value === "true";

/** Fields that a params object names, for an update. */
function given(params: Params, keys: readonly string[]): Params {
  // Drops undefined but keeps null, so an update can clear a field with null while an omitted
  // field stays as it was.
  return Object.fromEntries(
    keys.filter((key) => params[key] !== undefined).map((key) => [key, params[key]]),
  );
}

/**
 * Merges the fields over the record and stamps it last, so a caller's updated_at cannot win. The
 * record passed in is not changed; later steps should use the returned one.
 */
function touch(context: Ctx, resource: string, record: WireRecord, fields: Params): WireRecord {
  return save(context, resource, { ...record, ...fields, updated_at: stamp(context) });
}

/**
 * One stamp serves both dates, so a new record has equal created_at and updated_at. The fields are
 * spread last and would override the generated id or the dates if they named them.
 */
function created(context: Ctx, fields: Params): WireRecord {
  const at = stamp(context);
  return { id: newId(), created_at: at, updated_at: at, ...fields };
}

/** The CRUD methods of a resource each user keeps for themself (drafts, bookmarks...). */
function personal(
  resource: string,
  options: {
    /**
     * Must save the record itself and return it unpresented; the wrapper below adds the event and
     * the presentation. It may return an existing record it has updated.
     */
    create: (context: Ctx, params: Params) => WireRecord;
    /**
     * The list of fields an update may write; other parameters are ignored rather than refused.
     */
    updatable: readonly string[];
    /**
     * Narrows the caller's own rows further. It runs after the owner test, so it cannot bring in
     * another user's row.
     */
    filter?: (record: WireRecord, params: Params) => boolean;
    present?: (record: WireRecord) => WireRecord;
  },
) {
  const present = options.present ?? ((record: WireRecord) => record);
  return {
    create: (context: Ctx) => {
      const record = options.create(context, paramsOf(context));
      // The audience keeps the event private to the caller, although it may name a shared channel.
      // A create that reuses a row, such as a second draft for one conversation, also raises
      // "created", with the id of the reused row.
      recordEvent(context, `${eventKind(resource)}.created`, String(record.id), record.channel_id, {
        audience: me(context),
      });
      return present(record);
    },
    list: (context: Ctx) => {
      const params = paramsOf(context);
      // Ownership is tested on user_id, so each record kept through these methods must carry that
      // field. Without a filter option every owned row passes.
      const rows = all(context, resource).filter(
        (record) => record.user_id === me(context) && (options.filter?.(record, params) ?? true),
      );
      return page(context, rows.map(present));
    },
    retrieve: (context: Ctx) => present(own(context, resource, idOf(context))),
    update: (context: Ctx) => {
      const record = own(context, resource, idOf(context));
      // The owner lookup comes before the write, and the event is built from the saved result, not
      // from the record read earlier.
      const next = touch(context, resource, record, given(paramsOf(context), options.updatable));
      recordEvent(context, `${eventKind(resource)}.updated`, String(next.id), next.channel_id, {
        audience: me(context),
      });
      return present(next);
    },
    destroy: (context: Ctx) => {
      // Read before the removal, because the event still needs the record's id and channel.
      const record = own(context, resource, idOf(context));
      context.store.remove(resource, context.caller.account, String(record.id));
      recordEvent(context, `${eventKind(resource)}.deleted`, String(record.id), record.channel_id, {
        audience: me(context),
      });
      return undefined;
    },
  };
}

/**
 * Turns a plural resource name into the singular prefix of its events: "drafts" gives "draft",
 * hence "draft.created". A resource that is not in the table keeps its own name.
 */
function eventKind(resource: string): string {
  return (
    {
      drafts: "draft",
      scheduled: "scheduled",
      bookmarks: "bookmark",
      notifications: "notification",
      threadSubscriptions: "thread_subscription",
    }[resource] ?? resource
  );
}

/**
 * Stores a notification owned by the recipient, with the caller as actor, and announces it to the
 * recipient alone.
 */
function notify(context: Ctx, userId: string, message: WireRecord, kind: string): void {
  // Senders are not notified of their own messages. Ids that match no workspace member are dropped
  // silently, which matters because createMessage does not check the mentions it is given.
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
  // The audience here is the recipient, not the caller as in the personal methods; the event list
  // matches this field against whoever is reading.
  recordEvent(context, "notification.created", String(notification.id), message.channel_id, {
    audience: userId,
  });
}

/**
 * The owner is left out because these rows are only answered to their owner.
 */
const presentNotification = ({ user_id: _user, ...visible }: WireRecord) => visible;

/**
 * Every refusal and the resend check come before the sequence number is taken, so a refused or
 * repeated call uses no number, changes no counter and notifies nobody.
 */
function createMessage(context: Ctx): WireRecord {
  const params = paramsOf(context);
  const channel = visibleChannel(context, params.channel_id);
  if (channel.archived) throw new StandInError(409, "This channel is archived.");
  // Seeing a conversation is not enough to post in it: anything but a public channel also needs a
  // membership row. Public channels accept messages from people who have not joined.
  if (channel.kind !== "public" && membership(context, channel.id) === undefined) {
    throw forbidden("You are not a member of this conversation.");
  }
  // A resend of the same message answers the message already accepted.
  const existing = all(context, "messages").find(
    (message) => message.client_id === params.client_id && message.author_id === me(context),
  );
  // The match is on client_id and author, not on channel or text, so a client must use a new
  // client_id for each distinct message. The stored message is answered as it stands now,
  // including later edits.
  if (existing !== undefined) return presentMessage(context, existing);

  let root: WireRecord | undefined;
  // Null marks a main-timeline message. The test is against null alone, so an undefined value
  // would go on to the message lookup.
  if (params.thread_id !== null) {
    root = visibleMessage(context, params.thread_id);
    // Threads are one level deep: the root must be in the same channel and must not be a reply
    // itself.
    if (root.channel_id !== channel.id || root.thread_id !== null) {
      throw new StandInError(400, "A reply belongs to a main-timeline message of its channel.");
    }
  }
  // Each channel has its own counter, and the channel's last number is passed along with the
  // request. Sequences are stored as decimal text, and BigInt keeps them exact beyond the range of
  // a plain number.
  const sequence = nextValue(
    context,
    `sequence:${channel.id}`,
    BigInt(String(channel.last_sequence)),
  );
  // The thread id is copied from the root record rather than from the parameters, and mentions are
  // lower-cased, so that later comparisons by strict equality match.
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
  // The channel's last_sequence must follow each new message, since marking a channel as read
  // copies this value into the membership.
  save(context, "channels", { ...channel, last_sequence: sequence, updated_at: stamp(context) });
  if (root !== undefined) {
    // Counts from the root as read above, so a root with 2 replies is saved with 3.
    touch(context, "messages", root, { reply_count: Number(root.reply_count) + 1 });
  }
  recordEvent(context, "message.created", String(message.id), channel.id, {
    thread_id: message.thread_id,
  });
  // The Set gives a person mentioned twice in one message a single notification.
  for (const user of new Set(message.mentions as string[]))
    notify(context, user, message, "mention");
  // This does not look at mentions, so a root author who is also mentioned in the reply gets both
  // a "mention" and a "reply" notification.
  if (root !== undefined) notify(context, String(root.author_id), message, "reply");
  // In direct and group conversations each message notifies the members. If A posts to A, B and C
  // and mentions B, then B gets only "mention", C gets "message", and A is skipped inside notify.
  if (channel.kind === "direct" || channel.kind === "group") {
    for (const user of channel.member_ids as string[]) {
      if (!(message.mentions as string[]).includes(user)) notify(context, user, message, "message");
    }
  }
  return presentMessage(context, message);
}

function listMessages(context: Ctx) {
  const params = paramsOf(context);
  // The result is unused; the call is made so that naming a channel the caller may not see fails,
  // instead of answering an empty page.
  if (params.channel_id !== undefined) visibleChannel(context, params.channel_id);
  const q = typeof params.q === "string" ? params.q.toLowerCase() : undefined;
  // Rows are ordered by creation time, then sequence, then id, all descending. The last two keys
  // settle equal times, so the order stays the same from one page request to the next.
  const rows = all(context, "messages")
    .filter((message) => {
      // Checked for each row because a call without channel_id spans all channels. Messages whose
      // channel no longer exists are left out.
      const channel = find(context, "channels", message.channel_id);
      if (channel === undefined || !canSee(context, channel)) return false;
      if (
        params.channel_id !== undefined &&
        message.channel_id !== lower(String(params.channel_id))
      ) {
        return false;
      }
      // Naming a thread lists its replies without the root. Otherwise replies stay hidden unless
      // include_replies is "true", which then mixes them into the timeline.
      if (params.thread_id !== undefined) {
        if (message.thread_id !== lower(String(params.thread_id))) return false;
      } else if (flag(params.include_replies) !== true && message.thread_id !== null) {
        return false;
      }
      if (params.author_id !== undefined && message.author_id !== lower(String(params.author_id))) {
        return false;
      }
      // A case-insensitive substring match. Deletion empties the text, so a search for actual
      // words does not find deleted messages.
      if (q !== undefined && !String(message.text).toLowerCase().includes(q)) return false;
      // Without this parameter both live and deleted messages are listed; "true" or "false"
      // selects one kind.
      const deleted = flag(params.deleted);
      if (deleted !== undefined && message.deleted !== deleted) return false;
      const pinned = flag(params.pinned);
      if (pinned !== undefined && message.pinned !== pinned) return false;
      // Compared as instants: texts with and without fractional seconds do not sort alike.
      const created = Date.parse(String(message.created_at));
      // The bound is exclusive. The comparison is negated on purpose: an unreadable date parses to
      // NaN, every comparison with it is false, and so the row is left out instead of let through.
      if (typeof params.before === "string" && !(created < Date.parse(params.before))) {
        return false;
      }
      // Also exclusive, so a message created at exactly the given instant appears in neither the
      // before nor the after_time listing.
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

/**
 * Handles two kinds of change with different rights: content belongs to the author, while the pin
 * can be set by whoever can see the message.
 */
function updateMessage(context: Ctx): WireRecord {
  const message = visibleMessage(context, idOf(context));
  const params = paramsOf(context);
  const edits = given(params, ["text", "document", "mentions"]);
  if (Object.keys(edits).length > 0 && message.author_id !== me(context)) {
    throw forbidden("Only the author can edit this message.");
  }
  // Applies to pinning as well as editing, so a deleted message stays frozen.
  if (message.deleted) throw new StandInError(409, "This message was deleted.");
  // Only a content change sets the edited flag. A call with just pinned: true leaves edited at its
  // earlier value.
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
  // Moderation goes by the workspace role. Managing the channel does not by itself allow deleting
  // other people's messages.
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

function createChannel(context: Ctx): WireRecord {
  const params = paramsOf(context);
  // The creator comes first and is included without being named. Lower-casing before the Set folds
  // duplicates, so ["B", "b"] adds one member.
  const members = new Set([
    me(context),
    ...(params.member_ids as string[]).map((id) => id.toLowerCase()),
  ]);
  // All members are checked before the first save, so one unknown id leaves neither a channel nor
  // stray membership rows behind.
  for (const user of members) {
    if (memberOf(context, user) === undefined) {
      throw new StandInError(400, "Every member must belong to this workspace.");
    }
  }
  const channel = save(
    context,
    "channels",
    created(context, {
      name: params.name,
      topic: params.topic,
      description: params.description,
      kind: params.kind,
      archived: false,
      creator_id: me(context),
      member_ids: [...members],
      last_sequence: "0",
      unread_count: 0,
      mention_count: 0,
      starred: false,
      is_default: false,
    }),
  );
  // Rows can be written only now, because they need the id of the saved channel. They must match
  // its member_ids, and the creator starts as manager.
  for (const user of members) {
    addMembership(context, String(channel.id), user, user === me(context) ? "manager" : "member");
  }
  recordEvent(context, "channel.created", String(channel.id), channel.id);
  return presentChannel(context, channel);
}

/**
 * Writes the membership row only; the caller must keep the channel's member_ids in step. The read
 * position starts at "0", also for someone who joins a channel that already has messages.
 */
function addMembership(context: Ctx, channelId: string, userId: string, role: unknown): WireRecord {
  return save(
    context,
    "channelMembers",
    created(context, {
      channel_id: channelId,
      user_id: userId,
      role,
      notification: "all",
      read_sequence: "0",
      marked_unread: false,
      starred: false,
    }),
  );
}

/**
 * Any one of the four grounds is enough. The creator therefore still manages the channel after
 * leaving it or losing the manager role.
 */
function managesChannel(context: Ctx, channel: WireRecord): boolean {
  const role = context.caller.role;
  return (
    role === "owner" ||
    role === "admin" ||
    channel.creator_id === me(context) ||
    membership(context, channel.id)?.role === "manager"
  );
}

/**
 * The id names the membership row, not the user. One call can mix a role change with personal
 * settings, and each part has its own permission check before anything is written.
 */
function updateMembership(context: Ctx): WireRecord {
  const row = find(context, "channelMembers", idOf(context));
  if (row === undefined) throw notFound("membership");
  const channel = visibleChannel(context, row.channel_id);
  const params = paramsOf(context);
  if (params.role !== undefined && !managesChannel(context, channel)) {
    throw forbidden("Only a channel manager can change roles.");
  }
  // These belong to the member alone: even an owner or manager cannot move someone else's read
  // position or change their notification setting.
  const personalChange = ["notification", "starred", "read_sequence", "marked_unread", "mark_read"];
  if (row.user_id !== me(context) && personalChange.some((key) => params[key] !== undefined)) {
    throw forbidden("You can change only your own membership.");
  }
  // mark_read and read_sequence are left out on purpose, as the branches below translate them into
  // stored fields.
  const fields = given(params, ["role", "notification", "starred", "marked_unread"]);
  // Takes precedence over an explicit read_sequence and over marked_unread in the same call: the
  // position jumps to the channel's last message.
  if (params.mark_read === true) {
    fields.read_sequence = channel.last_sequence;
    fields.marked_unread = false;
  } else if (typeof params.read_sequence === "string") {
    // The round trip through BigInt puts the number in plain form, so "007" is stored as "7".
    fields.read_sequence = BigInt(params.read_sequence).toString();
    // Moving the read position clears the unread mark, unless the same call sets marked_unread
    // itself.
    fields.marked_unread ??= false;
  }
  const next = touch(context, "channelMembers", row, fields);
  // Addressed to the member whose row changed, who is not the caller when a manager changes a
  // role.
  recordEvent(context, "channel.preferences_updated", String(next.id), next.channel_id, {
    audience: String(next.user_id),
  });
  return next;
}

function destroyMembership(context: Ctx): undefined {
  const row = find(context, "channelMembers", idOf(context));
  if (row === undefined) throw notFound("membership");
  const channel = visibleChannel(context, row.channel_id);
  // Members may always take themselves out; removing someone else needs management rights.
  if (row.user_id !== me(context) && !managesChannel(context, channel)) {
    throw forbidden("Only a channel manager can remove members.");
  }
  context.store.remove("channelMembers", context.caller.account, String(row.id));
  // Second half of the removal: the id must also leave the channel's member_ids, which
  // createMessage reads when it notifies direct and group members.
  save(context, "channels", {
    ...channel,
    member_ids: (channel.member_ids as string[]).filter((user) => user !== row.user_id),
    updated_at: stamp(context),
  });
  recordEvent(context, "channel_member.deleted", String(row.id), channel.id);
  // Someone removed from a non-public conversation may no longer pass the channel access test, so
  // this event names them as audience, which the event list honours without that test.
  if (channel.kind !== "public") {
    recordEvent(context, "channel.access_revoked", String(channel.id), channel.id, {
      audience: String(row.user_id),
    });
  }
  return undefined;
}

/**
 * Adds only, despite the name: repeating the same emoji on a message returns the row already there
 * and raises no event. Taking a reaction away goes through destroy.
 */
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
  // Size and hash are taken from the decoded bytes, not from the base64 text: "aGk=" counts as 2
  // bytes.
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
  // The content is kept in its own resource under the attachment's id, so listing and retrieving
  // attachments does not carry the file data.
  save(context, ATTACHMENT_DATA, { id: attachment.id, data: bytes.toString("base64") });
  recordEvent(context, "attachment.created", String(attachment.id), channel.id);
  return attachment;
}

/**
 * Access to a file follows access to its channel; the channel lookup is made for its refusal
 * alone.
 */
function visibleAttachment(context: Ctx): WireRecord {
  const attachment = find(context, "attachments", idOf(context));
  if (attachment === undefined) throw notFound("attachment");
  visibleChannel(context, attachment.channel_id);
  return attachment;
}

/**
 * Shared by drafts and scheduled messages. It checks that the channel and thread are visible and
 * normalises their ids, so that the draft lookup can compare them with stored rows by strict
 * equality.
 */
function draftFields(context: Ctx, params: Params): Params {
  const channel = visibleChannel(context, params.channel_id);
  if (params.thread_id !== null) visibleMessage(context, params.thread_id);
  return {
    attachment_ids: params.attachment_ids,
    mentions: params.mentions,
    channel_id: channel.id,
    thread_id: lower(params.thread_id as string | undefined) ?? null,
    text: params.text,
    document: params.document,
    user_id: me(context),
  };
}

const hideOwner = ({ user_id: _user, ...visible }: WireRecord) => visible;

/**
 * Keeps one presence record per user by using the user id as record id. The record is built anew
 * from this call instead of being merged with the earlier one.
 */
function upsertPresence(context: Ctx): WireRecord {
  const params = paramsOf(context);
  const user = me(context);
  // Must be read before the save below, which writes a record without typing_in; the typing step
  // needs the earlier value.
  const previous = find(context, "presence", user);
  const record: WireRecord = {
    id: user,
    ...(params.manual === undefined ? {} : { manual: params.manual }),
    desktop_active:
      params.activity === undefined ? params.state === "active" : params.activity === "online",
    user_id: user,
    state: params.state,
    last_seen_at: stamp(context),
  };
  save(context, "presence", record);
  // Presence is already stored at this point, so a refusal for the channel affects only the typing
  // part.
  const channelId = lower(params.channel_id as string | undefined);
  if (channelId !== undefined) {
    visibleChannel(context, channelId);
    // A stop is announced only if the user was last typing in this same channel. Otherwise each
    // idle update that names a channel would raise "typing.stopped".
    const wasTyping = previous?.typing_in === channelId;
    if (params.typing === true || wasTyping) {
      recordEvent(
        context,
        params.typing === true ? "typing.started" : "typing.stopped",
        user,
        channelId,
        {
          thread_id: params.thread_id ?? null,
        },
      );
    }
    save(context, "presence", { ...record, typing_in: params.typing === true ? channelId : null });
  }
  return presentPresence(record);
}

/**
 * The id repeats user_id, and typing_in is bookkeeping for the next call, so neither is answered.
 */
const presentPresence = ({ id: _id, typing_in: _typing, ...visible }: WireRecord) => visible;

export const channelsStandIn = defineStandIn({
  key: "channels",
  definition: channelsService,
  secretFields: ["token", "data"],
  handlers: {
    session: {
      retrieve: (context) => {
        const member = memberOf(context, me(context));
        // Being on record is not enough: a member whose active field is anything but true is
        // refused a session.
        if (member === undefined || member.active !== true) {
          throw forbidden("Your workspace membership is inactive.");
        }
        const account = context.world.account(context.caller.account);
        return {
          member,
          user_id: me(context),
          account_id: uuidOfAccount(context.caller.account),
          account_name: account?.name ?? "",
        };
      },
    },
    members: {
      list: (context) => page(context, all(context, "members")),
      retrieve: (context) => {
        const member = find(context, "members", idOf(context));
        if (member === undefined) throw notFound("member");
        return member;
      },
      update: (context) => {
        const member = find(context, "members", idOf(context));
        if (member === undefined) throw notFound("member");
        // The id in the call is that of the member record, so ownership is checked through its
        // user_id. Even owners and admins cannot set another person's status.
        if (member.user_id !== me(context)) throw forbidden("You can change only your own status.");
        return touch(
          context,
          "members",
          member,
          given(paramsOf(context), ["status", "status_emoji", "dnd_until"]),
        );
      },
    },
    channels: {
      create: createChannel,
      list: (context) => {
        const params = paramsOf(context);
        const q = typeof params.q === "string" ? params.q.toLowerCase() : undefined;
        // Each filter that is not given lets everything pass, so archived channels are listed too
        // unless archived is "false".
        const rows = all(context, "channels").filter(
          (channel) =>
            canSee(context, channel) &&
            (params.kind === undefined || channel.kind === params.kind) &&
            (params.archived === undefined || channel.archived === flag(params.archived)) &&
            (q === undefined || String(channel.name).toLowerCase().includes(q)),
        );
        return page(
          context,
          rows.map((channel) => presentChannel(context, channel)),
        );
      },
      retrieve: (context) => presentChannel(context, visibleChannel(context, idOf(context))),
      update: (context) => {
        const channel = visibleChannel(context, idOf(context));
        // The same rule as for posting: outside public channels, seeing the conversation does not
        // allow changing it.
        if (channel.kind !== "public" && membership(context, channel.id) === undefined) {
          throw forbidden("You are not a member of this conversation.");
        }
        const next = touch(
          context,
          "channels",
          channel,
          given(paramsOf(context), ["name", "topic", "description", "archived"]),
        );
        recordEvent(context, "channel.updated", String(next.id), next.id);
        return presentChannel(context, next);
      },
      destroy: (context) => {
        const channel = visibleChannel(context, idOf(context));
        if (!managesChannel(context, channel))
          throw forbidden("Only a channel manager can delete it.");
        const account = context.caller.account;
        context.store.remove("channels", account, String(channel.id));
        // These rows are matched by their own channel_id and removed for all users, not just for
        // the caller.
        for (const resource of [
          "channelMembers",
          "messages",
          "attachments",
          "notifications",
          "drafts",
          "scheduled",
        ]) {
          for (const record of all(context, resource)) {
            if (record.channel_id === channel.id)
              context.store.remove(resource, account, String(record.id));
          }
        }
        // With the channel gone, the event list finds no record to test access against and lets
        // the event pass, so clients still learn of the deletion.
        recordEvent(context, "channel.deleted", String(channel.id), channel.id);
        return undefined;
      },
    },
    channelMembers: {
      create: (context) => {
        const params = paramsOf(context);
        const channel = visibleChannel(context, params.channel_id);
        const user = String(params.user_id).toLowerCase();
        // Adding oneself to a public channel is the one case that needs no management rights.
        const joining = user === me(context) && channel.kind === "public";
        if (!joining && !managesChannel(context, channel)) {
          throw forbidden("Only a channel manager can add members.");
        }
        if (memberOf(context, user) === undefined) throw notFound("member");
        // Keeps one row per user and channel, and so also prevents a duplicate id in member_ids.
        if (membership(context, channel.id, user) !== undefined) {
          throw new StandInError(409, "That person is already a member.");
        }
        const row = addMembership(context, String(channel.id), user, params.role);
        // Mirrors the new row in the channel record; destroyMembership undoes both.
        save(context, "channels", {
          ...channel,
          member_ids: [...(channel.member_ids as string[]), user],
          updated_at: stamp(context),
        });
        recordEvent(context, "channel_member.created", String(row.id), channel.id);
        return row;
      },
      list: (context) => {
        const channel = visibleChannel(context, paramsOf(context).channel_id);
        return page(
          context,
          all(context, "channelMembers").filter((row) => row.channel_id === channel.id),
        );
      },
      retrieve: (context) => {
        const row = find(context, "channelMembers", idOf(context));
        if (row === undefined) throw notFound("membership");
        visibleChannel(context, row.channel_id);
        return row;
      },
      update: updateMembership,
      destroy: destroyMembership,
    },
    messages: {
      create: createMessage,
      list: listMessages,
      retrieve: (context) => presentMessage(context, visibleMessage(context, idOf(context))),
      update: updateMessage,
      destroy: destroyMessage,
    },
    threadSubscriptions: {
      ...personal("threadSubscriptions", {
        // Keeps one row per user and thread: a repeated call changes the following value on the
        // existing row, so unfollowing is stored as false and needs no deletion.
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
        // Parameters arrive as text while rows hold a boolean, so following goes through flag
        // before it is compared.
        filter: (row, params) =>
          (params.channel_id === undefined ||
            row.channel_id === lower(String(params.channel_id))) &&
          (params.thread_id === undefined || row.thread_id === lower(String(params.thread_id))) &&
          (params.following === undefined || row.following === flag(params.following)),
      }),
    },
    reactions: {
      create: toggleReactionRecord,
      list: (context) => {
        const message = visibleMessage(context, paramsOf(context).message_id);
        return page(
          context,
          all(context, "reactions").filter((row) => row.message_id === message.id),
        );
      },
      retrieve: (context) => {
        const reaction = find(context, "reactions", idOf(context));
        if (reaction === undefined) throw notFound("reaction");
        visibleMessage(context, reaction.message_id);
        return reaction;
      },
      update: refused,
      destroy: (context) => {
        const reaction = own(context, "reactions", idOf(context));
        // Reactions store no channel, so the message supplies it for the event. It also means that
        // the caller must still be able to see the message to remove the reaction.
        const message = visibleMessage(context, reaction.message_id);
        context.store.remove("reactions", context.caller.account, String(reaction.id));
        recordEvent(context, "reaction.deleted", String(reaction.id), message.channel_id);
        return undefined;
      },
    },
    attachments: {
      create: createAttachment,
      list: (context) => {
        const channel = visibleChannel(context, paramsOf(context).channel_id);
        return page(
          context,
          all(context, "attachments").filter((row) => row.channel_id === channel.id),
        );
      },
      retrieve: visibleAttachment,
      update: refused,
      destroy: (context) => {
        const attachment = visibleAttachment(context);
        // Only the uploader qualifies here; workspace roles and channel management do not count.
        if (attachment.author_id !== me(context))
          throw forbidden("Only the uploader can delete this file.");
        context.store.remove("attachments", context.caller.account, String(attachment.id));
        // Metadata and content are separate records under one id, so both must be removed or the
        // content would be left behind.
        context.store.remove(ATTACHMENT_DATA, context.caller.account, String(attachment.id));
        recordEvent(context, "attachment.deleted", String(attachment.id), attachment.channel_id);
        return undefined;
      },
      download: (context) => {
        const attachment = visibleAttachment(context);
        // If the content record is absent, the answer has empty data instead of failing.
        const data = find(context, ATTACHMENT_DATA, attachment.id);
        return {
          name: attachment.name,
          content_type: attachment.content_type,
          data: data?.data ?? "",
        };
      },
    },
    notifications: {
      ...personal("notifications", {
        create: refused,
        updatable: ["read"],
        present: presentNotification,
        filter: (row, params) => {
          // Drops rows whose read state equals the wanted unread state: with unread "true", a row
          // with read true is dropped and one with read false stays.
          if (params.unread !== undefined && row.read === (params.unread === "true")) return false;
          // The categories map to the kinds that createMessage assigns: "mentions" to "mention",
          // "threads" to "reply", "dms" to "message". Another value filters nothing.
          if (params.category === "mentions") return row.kind === "mention";
          if (params.category === "threads") return row.kind === "reply";
          if (params.category === "dms") return row.kind === "message";
          return true;
        },
      }),
    },
    drafts: {
      ...personal("drafts", {
        create: (context, params) => {
          // Normalising first lets the lookup match on channel and thread, with null for the main
          // timeline. A channel can thus hold one draft of its own and one for each thread.
          const fields = draftFields(context, params);
          // One synced draft per conversation: a second create replaces the first.
          const existing = all(context, "drafts").find(
            (row) =>
              row.user_id === me(context) &&
              row.channel_id === fields.channel_id &&
              row.thread_id === fields.thread_id,
          );
          return existing === undefined
            ? save(context, "drafts", created(context, fields))
            : touch(context, "drafts", existing, fields);
        },
        updatable: ["text", "document", "attachment_ids", "mentions"],
        present: hideOwner,
        filter: (row, params) =>
          params.channel_id === undefined || row.channel_id === lower(String(params.channel_id)),
      }),
    },
    scheduled: {
      ...personal("scheduled", {
        // Unlike drafts, every call adds a new row, so several messages can wait for the same
        // conversation. State and error are not among the updatable fields, so a client cannot set
        // them.
        create: (context, params) =>
          save(
            context,
            "scheduled",
            created(context, {
              ...draftFields(context, params),
              send_at: params.send_at,
              state: "pending",
              error: null,
            }),
          ),
        updatable: ["text", "document", "send_at", "attachment_ids", "mentions"],
        present: hideOwner,
      }),
    },
    bookmarks: {
      ...personal("bookmarks", {
        // One bookmark per user and message; creating it again replaces the note and keeps the id
        // and creation date.
        create: (context, params) => {
          const message = visibleMessage(context, params.message_id);
          const existing = all(context, "bookmarks").find(
            (row) => row.user_id === me(context) && row.message_id === message.id,
          );
          return existing === undefined
            ? save(
                context,
                "bookmarks",
                created(context, {
                  message_id: message.id,
                  note: params.note,
                  user_id: me(context),
                  channel_id: message.channel_id,
                }),
              )
            : touch(context, "bookmarks", existing, { note: params.note });
        },
        updatable: ["note"],
        // The channel is stored for the events raised by the shared methods and is not part of the
        // answer.
        present: ({ user_id: _user, channel_id: _channel, ...visible }) => visible,
      }),
    },
    events: {
      list: (context) => {
        const params = paramsOf(context);
        // A cursor that is missing or not all digits falls back to "0", which replays from the
        // start.
        const after =
          typeof params.after === "string" && /^\d+$/.test(params.after) ? params.after : "0";
        const channelId = lower(params.channel_id as string | undefined);
        // The limit must be present: Number(undefined) is NaN, which would give an empty page and
        // has_more false.
        const limit = Number(params.limit);
        const rows = all(context, "events").filter((event) => {
          if (compareSequences(String(event.id), after) <= 0) return false;
          if (channelId !== undefined && event.channel_id !== channelId) return false;
          // A private change (or a revocation) reaches its one user, channel access or not.
          if (event.audience !== undefined) return event.audience === me(context);
          // Events without a channel and without an audience go to every caller of the account.
          if (typeof event.channel_id === "string") {
            const channel = find(context, "channels", event.channel_id);
            if (channel !== undefined && !canSee(context, channel)) return false;
          }
          return true;
        });
        // Rows are not sorted here, so the cursor depends on the store returning events in id
        // order. With after "40", limit 2 and matches 41, 43 and 44, the page holds 41 and 43,
        // has_more is true and the next cursor is "43".
        const data = rows.slice(0, limit).map(presentEvent);
        // The replay cursor never runs out: an empty page keeps the caller's position.
        return {
          data,
          has_more: rows.length > limit,
          next_cursor: String(data.at(-1)?.id ?? after),
        };
      },
    },
    presence: {
      list: (context) => page(context, all(context, "presence").map(presentPresence)),
      create: upsertPresence,
    },
    pushDevices: {
      create: (context) => {
        const params = paramsOf(context);
        // One row per user and installation: registering again reuses the device id and switches
        // it back on. The token below is saved under that id, so it takes the place of the earlier
        // one.
        const existing = all(context, "pushDevices").find(
          (row) =>
            row.user_id === me(context) &&
            row.installation_id === lower(String(params.installation_id)),
        );
        const device =
          existing === undefined
            ? save(
                context,
                "pushDevices",
                created(context, {
                  installation_id: lower(String(params.installation_id)),
                  platform: params.platform,
                  enabled: true,
                  user_id: me(context),
                }),
              )
            : touch(context, "pushDevices", existing, { enabled: true });
        // The token is write-only: kept apart and never answered.
        save(context, PUSH_TOKENS, { id: device.id, token: params.token });
        return hideOwner(device);
      },
      list: (context) =>
        page(
          context,
          all(context, "pushDevices")
            .filter((row) => row.user_id === me(context))
            .map(hideOwner),
        ),
      retrieve: (context) => hideOwner(own(context, "pushDevices", idOf(context))),
      destroy: (context) => {
        const device = own(context, "pushDevices", idOf(context));
        context.store.remove("pushDevices", context.caller.account, String(device.id));
        // The token is a separate record under the device's id and has to be removed together with
        // it.
        context.store.remove(PUSH_TOKENS, context.caller.account, String(device.id));
        return undefined;
      },
    },
  },
  seed: seedChannels,
});
