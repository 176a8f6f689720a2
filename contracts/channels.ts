/*
 * Declares the Channels contract as Zod schemas and assembles them into one service definition.
 * Small shared pieces come first, then record schemas with types inferred from them, then the
 * parameters each request accepts, and last the resources, which pair paths and methods with those
 * schemas. Most resources come from defineCrudResource; pick narrows some of them, and the others
 * are written out by hand or extended. Record schemas fill some missing fields with defaults,
 * while update schemas leave absent fields absent. The acceptsNothing schema marks a method that
 * must not be sent, and neverSent recognises it by identity, so that one object has to be reused.
 */
import { z } from "zod";
import { textAccepted } from "./kit/fields";
import { path } from "./kit/path-template";
import {
  createMethod,
  crudListSchema,
  defineCrudResource,
  defineResource,
  defineService,
  getMethod,
  listMethod,
  type MethodDefinition,
  type MethodMap,
  type ResourceDefinition,
  retrieveMethod,
  uuidFormIdSchema,
} from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

// Channels records are keyed by plain UUID text, not by typed ids, and travel to
// the page unchanged as JSON: timestamps therefore stay ISO text here.

export const uuidIdSchema = uuidFormIdSchema;

const uuid = uuidIdSchema;
/**
 * With no options this accepts UTC text ending in Z and refuses an offset such as +02:00 or a time
 * without a zone.
 */
export const timestampSchema = z.iso.datetime();
/**
 * Has no g flag, so repeated test calls keep no position between them. The anchors refuse signs,
 * spaces, decimals and the empty string.
 */
const SEQUENCE = /^\d+$/;

/** A non-negative integer of any size as decimal text; compare with `compareSequences`. */
export const sequenceSchema = z.string().regex(SEQUENCE);

/**
 * Narrows an unknown value before it reaches compareSequences: "42" passes, while the number 42,
 * "-1" and "" do not.
 */
export const isSequence = (value: unknown): value is string =>
  typeof value === "string" && SEQUENCE.test(value);
/**
 * Counts are plain JSON numbers, whereas sequences stay text because they may exceed what a number
 * holds exactly.
 */
const count = z.number();
/**
 * Filters carry the words, not booleans. Compare with "true" explicitly, because the text "false"
 * is truthy.
 */
const flagFilter = z.enum(["true", "false"]);
/**
 * Keys and values inside the object are not checked further. Null is a valid value but a missing
 * field is not, unless the schema using this adds a default or optional.
 */
export const documentSchema = z.record(z.string(), z.unknown()).nullable();
/**
 * Trimming runs before the length checks, so "   " becomes "" and fails, and " Ops " is returned
 * as "Ops". The limit of 80 applies to the trimmed text.
 */
export const displayNameSchema = z.string().trim().min(1).max(80);

/** Orders two sequences as unbounded integers. */
export function compareSequences(a: string, b: string): number {
  // BigInt avoids both text order and rounding: "9" against "10" gives -1, though as text "10"
  // sorts first. Leading zeros don't matter, so "007" and "7" give 0. Text such as "abc" makes
  // BigInt throw, so check unknown input with isSequence first.
  const left = BigInt(a);
  const right = BigInt(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * A plain set of fields, not a schema, so that it can be spread into each record's z.object.
 */
const common = {
  id: uuid,
  created_at: timestampSchema,
  updated_at: timestampSchema,
};

/**
 * dnd_until must be present even when unset, as null. The role here is separate from the role a
 * user has inside one channel.
 */
export const channelsMemberSchema = z.object({
  ...common,
  user_id: uuid,
  display_name: displayNameSchema,
  role: z.enum(["owner", "admin", "member", "guest"]),
  active: z.boolean(),
  status: z.string().max(100),
  status_emoji: z.string().max(32),
  dnd_until: timestampSchema.nullable(),
});
export type ChannelsMember = z.infer<typeof channelsMemberSchema>;

export const channelKindSchema = z.enum(["public", "private", "direct", "group"]);

/**
 * A record without starred or is_default still parses, with both read as false, so the inferred
 * Channel type has them as plain booleans. last_sequence is decimal text and needs
 * compareSequences for ordering.
 */
export const channelSchema = z.object({
  ...common,
  name: displayNameSchema,
  topic: z.string().max(250),
  description: z.string().max(4000),
  kind: channelKindSchema,
  archived: z.boolean(),
  creator_id: uuid,
  member_ids: z.array(uuid),
  last_sequence: sequenceSchema,
  unread_count: count,
  mention_count: count,
  starred: z.boolean().default(false),
  is_default: z.boolean().default(false),
});
export type Channel = z.infer<typeof channelSchema>;

/**
 * The role inside a single channel; it shares only the word "member" with the roles on
 * channelsMemberSchema.
 */
const membershipRole = z.enum(["manager", "member"]);
const notificationLevel = z.enum(["all", "mentions", "none"]);

/**
 * Joins one user to one channel. read_sequence uses the same decimal text as a channel's
 * last_sequence and a message's sequence, so compare them with compareSequences and not with < or
 * ===, since "07" and "7" are equal numbers but different text.
 */
export const channelMemberSchema = z.object({
  ...common,
  channel_id: uuid,
  user_id: uuid,
  role: membershipRole,
  notification: notificationLevel,
  read_sequence: sequenceSchema,
  marked_unread: z.boolean().default(false),
  starred: z.boolean(),
});
export type ChannelMember = z.infer<typeof channelMemberSchema>;

/**
 * Groups the users under one emoji inside a message, unlike reactionSchema, which is one user's
 * reaction with its own id.
 */
export const reactionSummarySchema = z.object({ emoji: z.string(), user_ids: z.array(uuid) });
export type ReactionSummary = z.infer<typeof reactionSummarySchema>;

/**
 * A missing client_id becomes null and a missing following becomes false; the default replaces
 * only undefined, so an explicit null for following fails. A null thread_id is valid, but the
 * field itself must be present.
 */
export const channelsMessageSchema = z.object({
  ...common,
  client_id: z.string().nullable().default(null),
  channel_id: uuid,
  author_id: uuid,
  text: z.string(),
  document: documentSchema,
  thread_id: uuid.nullable(),
  attachment_ids: z.array(uuid),
  mentions: z.array(uuid),
  edited: z.boolean(),
  deleted: z.boolean(),
  pinned: z.boolean(),
  sequence: sequenceSchema,
  reply_count: count,
  following: z.boolean().default(false),
  reactions: z.array(reactionSummarySchema),
});

export const deliveryStateSchema = z.enum(["queued", "sending", "failed"]);
export type DeliveryState = z.infer<typeof deliveryStateSchema>;

/** A message the host still holds for delivery; the service never sends these fields. */
export const pendingMessageSchema = channelsMessageSchema.extend({
  local: z.literal(true),
  delivery_state: deliveryStateSchema,
  delivery_error: z.string().nullable(),
});
export type PendingMessage = z.infer<typeof pendingMessageSchema>;
/**
 * Adds the delivery fields as optional so one type covers both service messages and pending ones.
 * Only the type is widened: parsing a pending message with channelsMessageSchema drops local,
 * delivery_state and delivery_error, because z.object strips keys it doesn't know. Use
 * pendingMessageSchema to keep them.
 */
export type ChannelsMessage = z.infer<typeof channelsMessageSchema> &
  Partial<Pick<PendingMessage, "local" | "delivery_state" | "delivery_error">>;

export const MESSAGE_NEEDS_CONTENT = "A message needs text or an attachment";
/** The most characters (UTF-16 code units, as the service counts) a message's text holds. */
export const MESSAGE_TEXT_LIMIT = 40_000;

/**
 * Defaults are filled in before the content check, so that check can rely on text being a string
 * and attachment_ids an array. client_id has no default and must hold 1 to 128 characters. The
 * text limit counts the untrimmed text.
 */
export const newMessageParamsSchema = z
  .object({
    channel_id: uuid,
    text: z.string().max(MESSAGE_TEXT_LIMIT).default(""),
    document: documentSchema.default(null),
    thread_id: uuid.nullable().default(null),
    attachment_ids: z.array(uuid).max(20).default([]),
    mentions: z.array(uuid).max(100).default([]),
    client_id: z.string().min(1).max(128),
  })
  .superRefine((params, ctx) => {
    // Text of "  " with no attachments is refused, while "" with one attachment passes. The trim
    // serves this test only; the parsed text keeps its spaces.
    if (params.text.trim() === "" && params.attachment_ids.length === 0) {
      // No path is given, so the issue belongs to the whole object and not to text or
      // attachment_ids, as either one could satisfy the rule.
      ctx.addIssue({ code: "custom", message: MESSAGE_NEEDS_CONTENT });
    }
  });
export type NewMessageParams = z.infer<typeof newMessageParamsSchema>;

export const threadSubscriptionSchema = z.object({
  ...common,
  user_id: uuid,
  channel_id: uuid,
  thread_id: uuid,
  following: z.boolean(),
});
export type ThreadSubscription = z.infer<typeof threadSubscriptionSchema>;

export const reactionSchema = z.object({
  ...common,
  message_id: uuid,
  user_id: uuid,
  emoji: z.string().max(64),
});
export type Reaction = z.infer<typeof reactionSchema>;

/**
 * Describes the file only. Its contents come through the separate download method, shaped by
 * attachmentDownloadSchema.
 */
export const channelsAttachmentSchema = z.object({
  ...common,
  channel_id: uuid,
  author_id: uuid,
  name: z.string(),
  content_type: z.string(),
  size: count,
  sha256: z.string(),
});
export type ChannelsAttachment = z.infer<typeof channelsAttachmentSchema>;

export const channelsNotificationSchema = z.object({
  ...common,
  channel_id: uuid,
  message_id: uuid,
  actor_id: uuid,
  kind: z.enum(["mention", "message", "reply"]),
  read: z.boolean(),
});
export type ChannelsNotification = z.infer<typeof channelsNotificationSchema>;

/**
 * Shared by drafts and scheduled messages so both records keep the same body. Text has no minimum,
 * so an empty draft is valid, and the limits of 20 attachments and 100 mentions match those for a
 * new message.
 */
const draftFields = {
  attachment_ids: z.array(uuid).max(20).default([]),
  mentions: z.array(uuid).max(100).default([]),
  channel_id: uuid,
  thread_id: uuid.nullable(),
  text: z.string(),
  document: documentSchema,
};

export const channelsDraftSchema = z.object({ ...common, ...draftFields });
export type ChannelsDraft = z.infer<typeof channelsDraftSchema>;

/**
 * A draft body plus its sending time and outcome. error must be present in every state, as null
 * when there is no text for it.
 */
export const scheduledMessageSchema = z.object({
  ...common,
  ...draftFields,
  send_at: timestampSchema,
  state: z.enum(["pending", "sent", "failed", "canceled"]),
  error: z.string().nullable(),
});
export type ScheduledMessage = z.infer<typeof scheduledMessageSchema>;

export const bookmarkSchema = z.object({
  ...common,
  message_id: uuid,
  note: z.string().max(2000),
});
export type Bookmark = z.infer<typeof bookmarkSchema>;

/**
 * Leaves out the common fields: there is no id or created_at, and user_id is what tells one entry
 * from another.
 */
export const presenceSchema = z.object({
  manual: z.enum(["auto", "away"]).optional(),
  mobile_active: z.boolean().optional(),
  desktop_active: z.boolean().optional(),
  user_id: uuid,
  state: z.enum(["active", "away"]),
  last_seen_at: timestampSchema,
});
export type Presence = z.infer<typeof presenceSchema>;

/**
 * The id is free text, not a UUID, and type is an open string, so an event of an unfamiliar type
 * still parses and the reader must cope with it. thread_id may be null or missing altogether,
 * while channel_id must be present and may be null.
 */
export const channelsEventSchema = z.object({
  thread_id: uuid.nullable().optional(),
  id: z.string(),
  channel_id: uuid.nullable(),
  actor_id: uuid,
  type: z.string(),
  subject_id: uuid,
  at: timestampSchema,
});
export type ChannelsEvent = z.infer<typeof channelsEventSchema>;

export const channelsSessionSchema = z.object({
  member: channelsMemberSchema,
  user_id: uuid,
  account_id: uuid,
  account_name: z.string(),
});
export type ChannelsSession = z.infer<typeof channelsSessionSchema>;

/**
 * Has no token field, so a token accepted on creation does not appear in a parsed device.
 */
export const pushDeviceSchema = z.object({
  ...common,
  installation_id: uuid,
  platform: z.literal("ios"),
  enabled: z.boolean(),
});
export type PushDevice = z.infer<typeof pushDeviceSchema>;

/** The mobile push service's token prefixes (a deployment setting; both spellings occur). */
export const pushTokenPrefixes = ["ExponentPushToken", "ExpoPushToken"] as const;
/**
 * The group makes both anchors apply to either prefix; without it, ^ would bind to the first and $
 * to the second. Brackets are escaped twice because the pattern is built from a string. Either
 * prefix followed by [abc-1] matches, but empty brackets fail because at least one character is
 * required.
 */
const pushTokenPattern = new RegExp(`^(?:${pushTokenPrefixes.join("|")})\\[[A-Za-z0-9_-]+\\]$`);

// Params

/** Parameters of a method that accepts nothing: declared, never sent. */
export const acceptsNothing = z.never();

/**
 * Spread into every list schema below. A missing limit becomes 50, and the inner number schema
 * refuses 0, 101 and 2.5. after is an opaque text cursor here, not a time.
 */
const listParams = {
  limit: textAccepted(z.number().int().min(1).max(100)).default(50),
  after: z.string().max(512).optional(),
};

export const channelsListParamsSchema = z.object(listParams);

/**
 * An absent field and a null one stay distinct after parsing: null is an actual value for
 * dnd_until, while leaving it out says nothing about it.
 */
export const memberUpdateParamsSchema = z.object({
  status: z.string().max(100).optional(),
  status_emoji: z.string().max(32).optional(),
  dnd_until: timestampSchema.nullable().optional(),
});

/**
 * Only name is required. Parsing just the name "General" yields kind "public", no members, and
 * empty topic and description.
 */
export const channelCreateParamsSchema = z.object({
  name: displayNameSchema,
  kind: channelKindSchema.default("public"),
  member_ids: z.array(uuid).max(100).default([]),
  topic: z.string().max(250).default(""),
  description: z.string().max(4000).default(""),
});
/**
 * Uses optional without defaults on purpose of meaning: a default would turn an unmentioned field
 * into a value to write. kind and member_ids are not listed, so z.object strips them from the
 * input.
 */
export const channelUpdateParamsSchema = z.object({
  name: displayNameSchema.optional(),
  topic: z.string().max(250).optional(),
  description: z.string().max(4000).optional(),
  archived: z.boolean().optional(),
});
export const channelListParamsSchema = z.object({
  ...listParams,
  kind: channelKindSchema.optional(),
  archived: flagFilter.optional(),
  q: z.string().max(200).optional(),
});

export const channelMemberCreateParamsSchema = z.object({
  channel_id: uuid,
  user_id: uuid,
  role: membershipRole.default("member"),
});
/**
 * mark_read accepts only true, so leave it out instead of sending false. marked_unread takes
 * either boolean. read_sequence follows the same digits-only rule as sequenceSchema.
 */
export const channelMemberUpdateParamsSchema = z.object({
  role: membershipRole.optional(),
  notification: notificationLevel.optional(),
  starred: z.boolean().optional(),
  read_sequence: z.string().regex(/^\d+$/).optional(),
  marked_unread: z.boolean().optional(),
  mark_read: z.literal(true).optional(),
});
export type ChannelMemberUpdateParams = z.infer<typeof channelMemberUpdateParamsSchema>;
/**
 * channel_id is required here, whereas the message and draft lists treat it as an optional filter.
 */
export const channelMemberListParamsSchema = z.object({ ...listParams, channel_id: uuid });

export const messageUpdateParamsSchema = z.object({
  text: z.string().optional(),
  document: documentSchema.optional(),
  mentions: z.array(uuid).optional(),
  pinned: z.boolean().optional(),
});
/**
 * after is the paging cursor from listParams, while after_time and before are timestamps; they are
 * not interchangeable. An empty q is refused here, though the channel list accepts one.
 */
export const messageListParamsSchema = z.object({
  ...listParams,
  channel_id: uuid.optional(),
  thread_id: uuid.optional(),
  author_id: uuid.optional(),
  q: z.string().min(1).max(500).optional(),
  include_replies: flagFilter.optional(),
  deleted: flagFilter.optional(),
  pinned: flagFilter.optional(),
  before: timestampSchema.optional(),
  after_time: timestampSchema.optional(),
});

/**
 * Creating without following means true; the update below has no default and requires the boolean.
 */
export const threadSubscriptionCreateParamsSchema = z.object({
  thread_id: uuid,
  following: z.boolean().default(true),
});
export const threadSubscriptionUpdateParamsSchema = z.object({ following: z.boolean() });
export const threadSubscriptionListParamsSchema = z.object({
  ...listParams,
  channel_id: uuid.optional(),
  thread_id: uuid.optional(),
  following: flagFilter.optional(),
});

export const reactionCreateParamsSchema = z.object({
  message_id: uuid,
  emoji: z.string().min(1).max(64),
});
export const reactionListParamsSchema = z.object({ ...listParams, message_id: uuid });

/**
 * The length limit runs before the base64 check, so oversized text is not scanned as base64. It
 * counts encoded characters: 14,000,000 of them decode to at most 10,500,000 bytes, since four
 * characters carry three bytes.
 */
export const attachmentCreateParamsSchema = z.object({
  channel_id: uuid,
  name: z.string().min(1).max(255),
  content_type: z.string().max(200),
  data: z.string().max(14_000_000).pipe(z.base64()),
});
export const attachmentListParamsSchema = z.object({ ...listParams, channel_id: uuid });
export const attachmentDownloadSchema = z.object({
  name: z.string(),
  content_type: z.string(),
  data: z.string(),
});

export const notificationUpdateParamsSchema = z.object({ read: z.boolean() });
/**
 * unread is the reverse of the record's read field, and is text: "true" here speaks of records
 * whose read is false. The category words also differ from the record's kind values.
 */
export const notificationListParamsSchema = z.object({
  ...listParams,
  unread: flagFilter.optional(),
  category: z.enum(["dms", "mentions", "threads"]).optional(),
});

/**
 * Also spread into the scheduled message parameters, so a change here affects both. thread_id and
 * document must be sent, as null when empty, while attachments and mentions may be left out.
 */
const draftCreateFields = {
  channel_id: uuid,
  thread_id: uuid.nullable(),
  text: z.string(),
  document: documentSchema,
  attachment_ids: z.array(uuid).max(20).default([]),
  mentions: z.array(uuid).max(100).default([]),
};
export const draftCreateParamsSchema = z.object(draftCreateFields);
/**
 * An absent attachment_ids stays undefined, while [] is an explicit empty list; adding a default
 * would erase that difference. channel_id and thread_id are not accepted fields.
 */
export const draftUpdateParamsSchema = z.object({
  text: z.string().optional(),
  document: documentSchema.optional(),
  attachment_ids: z.array(uuid).max(20).optional(),
  mentions: z.array(uuid).max(100).optional(),
});
export const draftListParamsSchema = z.object({ ...listParams, channel_id: uuid.optional() });

export const scheduledCreateParamsSchema = z.object({
  ...draftCreateFields,
  send_at: timestampSchema,
});
/**
 * Matches the draft update with send_at added. state and error are not among the accepted fields.
 */
export const scheduledUpdateParamsSchema = z.object({
  text: z.string().optional(),
  document: documentSchema.optional(),
  send_at: timestampSchema.optional(),
  attachment_ids: z.array(uuid).max(20).optional(),
  mentions: z.array(uuid).max(100).optional(),
});

export const bookmarkCreateParamsSchema = z.object({
  message_id: uuid,
  note: z.string().max(2000).default(""),
});
export const bookmarkUpdateParamsSchema = z.object({ note: z.string().max(2000) });

/**
 * The token is accepted only here and must match the whole pattern; the custom message replaces
 * Zod's own for a mismatch.
 */
export const pushDeviceCreateParamsSchema = z.object({
  installation_id: uuid,
  platform: z.literal("ios"),
  token: z.string().max(512).regex(pushTokenPattern, "Expected a push service token"),
});

export const eventListParamsSchema = z.object({ ...listParams, channel_id: uuid.optional() });
/**
 * next_cursor must be a string even when has_more is false, so a null or missing cursor fails the
 * parse.
 */
export const eventListSchema = z.object({
  data: z.array(channelsEventSchema),
  has_more: z.boolean(),
  next_cursor: z.string(),
});

export const presenceListSchema = crudListSchema(presenceSchema);
/**
 * sequence is a real number here, capped at the largest integer a number holds exactly, unlike the
 * text sequences on messages. idle_seconds stops at 86,400, which is 24 hours. Omitting typing
 * means false.
 */
export const presenceCreateParamsSchema = z.object({
  state: z.enum(["active", "away"]),
  manual: z.enum(["auto", "away"]).optional(),
  session_id: uuid.optional(),
  installation_id: uuid.optional(),
  sequence: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional(),
  activity: z.enum(["online", "locked", "offline"]).optional(),
  foreground: z.boolean().optional(),
  idle_seconds: z.number().int().min(0).max(86_400).optional(),
  channel_id: uuid.optional(),
  thread_id: uuid.nullable().optional(),
  typing: z.boolean().default(false),
});
export type PresenceCreateParams = z.infer<typeof presenceCreateParamsSchema>;

// Resources

function pick<M extends MethodMap, K extends keyof M & string>(
  resource: ResourceDefinition<M>,
  keys: readonly K[],
  extra: { description?: string } = {},
) {
  // Object.fromEntries forgets which keys it was given, so the cast restores the exact picked
  // method types.
  const methods = Object.fromEntries(keys.map((key) => [key, resource.meta.methods[key]])) as Pick<
    M,
    K
  >;
  // Spread order matters: extra overrides the description from the source, and methods comes last
  // so the narrowed set replaces the full one.
  return defineResource({ ...resource.meta, ...extra, methods });
}

/**
 * Written by hand because its path has no id: there is a single session to read and nothing to
 * list.
 */
const session = defineResource({
  schema: channelsSessionSchema,
  name: "Session",
  namePlural: "Sessions",
  description: "Current workspace membership.",
  methods: {
    retrieve: retrieveMethod({
      path: path("/v1/session"),
      response: channelsSessionSchema,
      name: "Get session",
    }),
  },
});

/**
 * The create slot takes acceptsNothing to fill its position, and pick then leaves create and
 * destroy out of the resource altogether.
 */
const members = pick(
  defineCrudResource(
    "members",
    channelsMemberSchema,
    acceptsNothing,
    memberUpdateParamsSchema,
    channelsListParamsSchema,
  ),
  ["list", "retrieve", "update"],
  { description: "Account Directory members with Channels messaging preferences." },
);

/**
 * The schemas are passed by position: record, create, update, list. Swapping two of them would
 * attach the wrong rules to a method.
 */
const channels = defineCrudResource(
  "channels",
  channelSchema,
  channelCreateParamsSchema,
  channelUpdateParamsSchema,
  channelListParamsSchema,
);

const channelMembers = defineCrudResource(
  "channel-members",
  channelMemberSchema,
  channelMemberCreateParamsSchema,
  channelMemberUpdateParamsSchema,
  channelMemberListParamsSchema,
);

const messages = defineCrudResource(
  "messages",
  channelsMessageSchema,
  newMessageParamsSchema,
  messageUpdateParamsSchema,
  messageListParamsSchema,
);

const threadSubscriptions = defineCrudResource(
  "thread-subscriptions",
  threadSubscriptionSchema,
  threadSubscriptionCreateParamsSchema,
  threadSubscriptionUpdateParamsSchema,
  threadSubscriptionListParamsSchema,
);

/**
 * Update accepts nothing, yet stays declared because this resource is not passed through pick. A
 * reaction is added or removed, not edited.
 */
const reactions = defineCrudResource(
  "reactions",
  reactionSchema,
  reactionCreateParamsSchema,
  acceptsNothing,
  reactionListParamsSchema,
);

const attachmentsCrud = defineCrudResource(
  "attachments",
  channelsAttachmentSchema,
  attachmentCreateParamsSchema,
  acceptsNothing,
  attachmentListParamsSchema,
);
/**
 * Rebuilds the resource from the CRUD one's meta. Its methods have to be spread again inside the
 * new methods object, or download would replace them all.
 */
const attachments = defineResource({
  ...attachmentsCrud.meta,
  methods: {
    ...attachmentsCrud.meta.methods,
    download: getMethod({
      path: path("/v1/attachments/{id}/download", { id: uuidIdSchema }),
      response: attachmentDownloadSchema,
      name: "Download attachment as base64",
    }),
  },
});

/**
 * Here it is create that accepts nothing; update takes just the read flag.
 */
const notifications = defineCrudResource(
  "notifications",
  channelsNotificationSchema,
  acceptsNothing,
  notificationUpdateParamsSchema,
  notificationListParamsSchema,
);

const drafts = defineCrudResource(
  "drafts",
  channelsDraftSchema,
  draftCreateParamsSchema,
  draftUpdateParamsSchema,
  draftListParamsSchema,
);

const scheduled = defineCrudResource(
  "scheduled-messages",
  scheduledMessageSchema,
  scheduledCreateParamsSchema,
  scheduledUpdateParamsSchema,
  channelsListParamsSchema,
);

const bookmarks = defineCrudResource(
  "bookmarks",
  bookmarkSchema,
  bookmarkCreateParamsSchema,
  bookmarkUpdateParamsSchema,
  channelsListParamsSchema,
);

/**
 * Offers only list, with its own response shape, so a reader continues by passing a cursor back as
 * after.
 */
const events = defineResource({
  schema: channelsEventSchema,
  name: "Event",
  namePlural: "Events",
  description: "Durable authorized changes.",
  methods: {
    list: listMethod({
      path: path("/v1/events"),
      params: eventListParamsSchema,
      response: eventListSchema,
      name: "Replay events",
    }),
  },
});

/**
 * Both methods share one path. create reports presence and typing together and answers with a
 * single presence entry, not a list.
 */
const presence = defineResource({
  schema: presenceSchema,
  name: "Presence",
  namePlural: "Presence",
  description: "Member availability.",
  methods: {
    list: listMethod({
      path: path("/v1/presence"),
      params: channelsListParamsSchema,
      response: presenceListSchema,
      name: "List presence",
    }),
    create: createMethod({
      path: path("/v1/presence"),
      params: presenceCreateParamsSchema,
      response: presenceSchema,
      name: "Update presence and typing",
    }),
  },
});

/**
 * Update is left out, so changing a token means calling create again, as the description says.
 */
const pushDevices = pick(
  defineCrudResource(
    "push-devices",
    pushDeviceSchema,
    pushDeviceCreateParamsSchema,
    acceptsNothing,
    channelsListParamsSchema,
  ),
  ["create", "list", "retrieve", "destroy"],
  {
    description:
      "Your registered push devices. Tokens are write-only; re-register to rotate a token or re-enable a device.",
  },
);

/**
 * These keys, not the path names, become the resource names in ChannelsResource: "channelMembers"
 * rather than "channel-members". Renaming a key therefore changes what callers must write.
 */
export const channelsService = defineService({
  host: serviceHosts.channels,
  description: "Account-isolated messaging, collaboration, and durable channel event streams.",
  resources: {
    session,
    members,
    channels,
    channelMembers,
    messages,
    threadSubscriptions,
    reactions,
    attachments,
    notifications,
    drafts,
    scheduled,
    bookmarks,
    events,
    presence,
    pushDevices,
  },
});

export type ChannelsResource = keyof typeof channelsService.meta.resources;
/** What the page may name in a Channels request: the contract's resources and the host's two lookups. */
export type ChannelsRequestResource = ChannelsResource | "accounts" | "directory";

/** A method whose parameters accept nothing is declared but never sent. */
export function neverSent(method: MethodDefinition): boolean {
  // Compares object identity, so a second z.never() with the same behaviour would return false
  // here.
  return method.meta.params === acceptsNothing;
}
