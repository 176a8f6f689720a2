import { randomUUID } from "node:crypto";
import type { RecordStore } from "../kit/record-store";
import type { StandInContext } from "../kit/service-module";
import type { WorldUser } from "../kit/world";
import { COUNTERS, uuidOfUser } from "./model";
import { channelMemberRecord, channelRecord, messageRecord } from "./seed-records";

const MEMBER_ROLES: Record<string, string> = { owner: "owner", admin: "admin", member: "member" };

/** Sequences of this conversation start past 2^53, where floating-point numbers lose digits. */
export const LARGE_SEQUENCE_START = 9_007_199_254_740_991n;

/** A person of the world as a Channels member of their account, away until they sign in. */
export function putMember(store: RecordStore, user: WorldUser, stamp: string): void {
  const id = uuidOfUser(user.user);
  store.put("members", user.account, {
    id: randomUUID(),
    created_at: stamp,
    updated_at: stamp,
    user_id: id,
    display_name: user.display_name,
    role: MEMBER_ROLES[user.role] ?? "member",
    active: true,
    status: "",
    status_emoji: "",
    dnd_until: null,
  });
  store.put("presence", user.account, {
    id,
    user_id: id,
    state: "away",
    last_seen_at: stamp,
    desktop_active: false,
  });
}

/**
 * Each account's people as Channels members, a few conversations with a thread,
 * a mention and a reaction, and one conversation whose sequences exceed 2^53.
 */
export function seedChannels({ store, world, now }: StandInContext): void {
  const start = now().getTime() - 60 * 60 * 1000;
  let tick = 0;
  const at = () => new Date(start + 1000 * tick++).toISOString();

  for (const account of world.allAccounts()) {
    const people = world.allUsers().filter((user) => user.account === account.id);
    const put = (resource: string, record: Record<string, unknown>) =>
      store.put(resource, account.id, record);
    const id = (user: WorldUser) => uuidOfUser(user.user);

    for (const user of people) putMember(store, user, at());

    const [first, second = first] = people;
    const channel = (
      name: string,
      kind: string,
      members: readonly WorldUser[],
      texts: readonly string[],
      base = 0n,
      extra: Record<string, unknown> = {},
    ) => {
      const stamp = at();
      const channelId = randomUUID();
      const messages = texts.map((text, index) =>
        messageRecord({
          id: randomUUID(),
          created_at: at(),
          channel_id: channelId,
          author_id: id(members[index % members.length]!),
          text,
          sequence: (base + BigInt(index + 1)).toString(),
        }),
      );
      put(
        "channels",
        channelRecord({
          id: channelId,
          created_at: stamp,
          name,
          kind,
          creator_id: id(members[0]!),
          member_ids: members.map(id),
          last_sequence: (base + BigInt(messages.length)).toString(),
          ...extra,
        }),
      );
      for (const [index, user] of members.entries()) {
        put(
          "channelMembers",
          channelMemberRecord({
            created_at: stamp,
            channel_id: channelId,
            user_id: id(user),
            role: index === 0 ? "manager" : "member",
            read_sequence: base.toString(),
          }),
        );
      }
      for (const message of messages) put("messages", message);
      if (
        put(COUNTERS, {
          id: `sequence:${channelId}`,
          value: (base + BigInt(messages.length)).toString(),
        }) === undefined
      ) {
        throw new Error("counter");
      }
      return { channelId, messages };
    };

    const general = channel(
      "general",
      "public",
      people,
      ["Welcome to the workspace!", "Hello everyone", `Thanks <@${id(second!)}>`],
      0n,
      { is_default: true },
    );
    const mention = general.messages[2]!;
    mention.mentions = [id(second!)];
    put("messages", mention);
    // A thread under the first message, and a reaction on it.
    const root = general.messages[0]!;
    const replyAt = at();
    put("messages", {
      ...root,
      id: randomUUID(),
      created_at: replyAt,
      updated_at: replyAt,
      author_id: id(second!),
      text: "Glad to be here",
      thread_id: root.id,
      sequence: "4",
    });
    put("messages", { ...root, reply_count: 1 });
    put("channels", {
      ...store.get("channels", account.id, general.channelId)!,
      last_sequence: "4",
    });
    put(COUNTERS, { id: `sequence:${general.channelId}`, value: "4" });
    const reactionAt = at();
    put("reactions", {
      id: randomUUID(),
      created_at: reactionAt,
      updated_at: reactionAt,
      message_id: root.id,
      user_id: id(second!),
      emoji: "👋",
    });

    if (people.length > 2) {
      channel("random", "public", people.slice(0, 3), ["Lunch?"]);
      channel("leadership", "private", people.slice(0, 2), ["Quarterly plan is in the drive."]);
      channel(people[2]!.display_name, "direct", [first!, people[2]!], ["Got a minute?"]);
      channel(
        "firehose",
        "public",
        people,
        ["one", "two", "three", "four"],
        LARGE_SEQUENCE_START - 2n,
      );
    }
  }
}
