import type { WireRecord } from "../kit/record-store";
import {
  all,
  find,
  lower,
  me,
  own,
  type Params,
  PUSH_TOKENS,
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
  idOf,
  page,
  paramsOf,
  refused,
  touch,
} from "./requests";

const presentNotification = ({ user_id: _user, ...visible }: WireRecord) => visible;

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

function upsertPresence(context: Ctx): WireRecord {
  const params = paramsOf(context);
  const user = me(context);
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
  const channelId = lower(params.channel_id as string | undefined);
  if (channelId !== undefined) {
    visibleChannel(context, channelId);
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

const presentPresence = ({ id: _id, typing_in: _typing, ...visible }: WireRecord) => visible;

/** What each user keeps for themself: notifications, drafts, scheduled messages, bookmarks, presence and push devices. */
export const personalHandlers = {
  notifications: {
    ...personal("notifications", {
      create: refused,
      updatable: ["read"],
      present: presentNotification,
      filter: (row, params) => {
        if (params.unread !== undefined && row.read === (params.unread === "true")) return false;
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
      present: ({ user_id: _user, channel_id: _channel, ...visible }) => visible,
    }),
  },
  presence: {
    list: (context) => page(context, all(context, "presence").map(presentPresence)),
    create: upsertPresence,
  },
  pushDevices: {
    create: (context) => {
      const params = paramsOf(context);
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
      context.store.remove(PUSH_TOKENS, context.caller.account, String(device.id));
      return undefined;
    },
  },
} satisfies ChannelsHandlers;
