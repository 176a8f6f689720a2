import type { WireRecord } from "../kit/record-store";
import { notFound, StandInError } from "../kit/service-module";
import {
  all,
  canSee,
  find,
  forbidden,
  me,
  memberOf,
  membership,
  presentChannel,
  recordEvent,
  save,
  stamp,
  uuidOfAccount,
  visibleChannel,
} from "./model";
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
  retrieveUnder,
  touch,
} from "./requests";

const named = (kind: unknown) => kind === "public" || kind === "private";

/** As the service does: two live channels of a workspace never share a name. */
function refuseTakenName(context: Ctx, name: unknown, except?: unknown): void {
  const wanted = String(name).toLowerCase();
  const taken = all(context, "channels").some(
    (channel) =>
      channel.id !== except &&
      named(channel.kind) &&
      channel.archived !== true &&
      String(channel.name).toLowerCase() === wanted,
  );
  if (taken) throw new StandInError(409, `A channel named ${String(name)} already exists.`);
}

function createChannel(context: Ctx): WireRecord {
  const params = paramsOf(context);
  if (named(params.kind)) refuseTakenName(context, params.name);
  const members = new Set([
    me(context),
    ...(params.member_ids as string[]).map((id) => id.toLowerCase()),
  ]);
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
  for (const user of members) {
    addMembership(context, String(channel.id), user, user === me(context) ? "manager" : "member");
  }
  recordEvent(context, "channel.created", String(channel.id), channel.id);
  return presentChannel(context, channel);
}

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

function managesChannel(context: Ctx, channel: WireRecord): boolean {
  const role = context.caller.role;
  return (
    role === "owner" ||
    role === "admin" ||
    channel.creator_id === me(context) ||
    membership(context, channel.id)?.role === "manager"
  );
}

function updateMembership(context: Ctx): WireRecord {
  const row = find(context, "channelMembers", idOf(context));
  if (row === undefined) throw notFound("membership");
  const channel = visibleChannel(context, row.channel_id);
  const params = paramsOf(context);
  if (params.role !== undefined && !managesChannel(context, channel)) {
    throw forbidden("Only a channel manager can change roles.");
  }
  const personalChange = ["notification", "starred", "read_sequence", "marked_unread", "mark_read"];
  if (row.user_id !== me(context) && personalChange.some((key) => params[key] !== undefined)) {
    throw forbidden("You can change only your own membership.");
  }
  const fields = given(params, ["role", "notification", "starred", "marked_unread"]);
  if (params.mark_read === true) {
    fields.read_sequence = channel.last_sequence;
    fields.marked_unread = false;
  } else if (typeof params.read_sequence === "string") {
    fields.read_sequence = BigInt(params.read_sequence).toString();
    fields.marked_unread ??= false;
  }
  const next = touch(context, "channelMembers", row, fields);
  recordEvent(context, "channel.preferences_updated", String(next.id), next.channel_id, {
    audience: String(next.user_id),
  });
  return next;
}

function destroyMembership(context: Ctx): undefined {
  const row = find(context, "channelMembers", idOf(context));
  if (row === undefined) throw notFound("membership");
  const channel = visibleChannel(context, row.channel_id);
  if (row.user_id !== me(context) && !managesChannel(context, channel)) {
    throw forbidden("Only a channel manager can remove members.");
  }
  context.store.remove("channelMembers", context.caller.account, String(row.id));
  save(context, "channels", {
    ...channel,
    member_ids: (channel.member_ids as string[]).filter((user) => user !== row.user_id),
    updated_at: stamp(context),
  });
  recordEvent(context, "channel_member.deleted", String(row.id), channel.id);
  if (channel.kind !== "public") {
    recordEvent(context, "channel.access_revoked", String(channel.id), channel.id, {
      audience: String(row.user_id),
    });
  }
  return undefined;
}

/** The session, workspace members, channels and their memberships. */
export const conversationHandlers = {
  session: {
    retrieve: (context) => {
      const member = memberOf(context, me(context));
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
      if (channel.kind !== "public" && membership(context, channel.id) === undefined) {
        throw forbidden("You are not a member of this conversation.");
      }
      const change = paramsOf(context);
      if (named(channel.kind) && typeof change.name === "string" && change.name !== channel.name)
        refuseTakenName(context, change.name, channel.id);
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
      recordEvent(context, "channel.deleted", String(channel.id), channel.id);
      return undefined;
    },
  },
  channelMembers: {
    create: (context) => {
      const params = paramsOf(context);
      const channel = visibleChannel(context, params.channel_id);
      const user = String(params.user_id).toLowerCase();
      const joining = user === me(context) && channel.kind === "public";
      if (!joining && !managesChannel(context, channel)) {
        throw forbidden("Only a channel manager can add members.");
      }
      if (memberOf(context, user) === undefined) throw notFound("member");
      if (membership(context, channel.id, user) !== undefined) {
        throw new StandInError(409, "That person is already a member.");
      }
      const row = addMembership(context, String(channel.id), user, params.role);
      save(context, "channels", {
        ...channel,
        member_ids: [...(channel.member_ids as string[]), user],
        updated_at: stamp(context),
      });
      recordEvent(context, "channel_member.created", String(row.id), channel.id);
      return row;
    },
    list: listUnder("channelMembers", "channel_id", visibleChannel),
    retrieve: retrieveUnder("channelMembers", "channel_id", visibleChannel, "membership"),
    update: updateMembership,
    destroy: destroyMembership,
  },
} satisfies ChannelsHandlers;
