import { randomUUID } from "node:crypto";
import type { StandInContext, StandInService } from "../kit/service-module";
import { channelsStandIn } from ".";
import { COUNTERS, uuidOfUser } from "./model";
import { channelMemberRecord, channelRecord, messageRecord } from "./seed-records";

/** How many conversations to add for the main account's owner, and messages in each. */
export interface ConversationLoad {
  readonly conversations: number;
  readonly messagesEach: number;
  /** The names' stem, "project" unless given: conversation 1 is "<stem>-001". */
  readonly stem?: string;
}

const WORDS = (
  "the plan for next week is ready please review the draft before friday we moved the " +
  "release to tuesday because the build needs another pass thanks for the quick fix " +
  "can someone look at the failing invoice export numbers in the quarterly report"
).split(" ");

/** A sentence of 6 to 35 words, the same for the same position. */
function text(seed: number): string {
  const length = 6 + (seed % 30);
  const words: string[] = [];
  for (let n = 0; n < length; n += 1) words.push(WORDS[(seed * 7 + n * 13) % WORDS.length]!);
  return `${words.join(" ")}.`;
}

/**
 * Adds many conversations with the people of the main account, as a busy
 * workspace has: every one the owner's, each with its messages, a mention of
 * the owner in every tenth, a reaction on every eighth, and a few unread at
 * the end of every fifth conversation. Written straight into the store.
 */
export function seedConversations(
  { store, world, now }: StandInContext,
  load: ConversationLoad,
): void {
  const account = world.accounts.main.id;
  const people = world
    .allUsers()
    .filter((user) => user.account === account && user.type === "person")
    .map((user) => uuidOfUser(user.user));
  const owner = uuidOfUser(world.users.owner.user);
  const others = people.filter((id) => id !== owner);
  const total = load.conversations * load.messagesEach;
  const start = now().getTime() - total * 60_000;
  const put = (resource: string, record: Record<string, unknown>) =>
    store.put(resource, account, record);

  for (let c = 0; c < load.conversations; c += 1) {
    const channelId = randomUUID();
    const created = new Date(start + c * load.messagesEach * 60_000).toISOString();
    const last = String(load.messagesEach);
    put(
      "channels",
      channelRecord({
        id: channelId,
        created_at: created,
        name: `${load.stem ?? "project"}-${String(c + 1).padStart(3, "0")}`,
        kind: c % 4 === 3 ? "private" : "public",
        creator_id: owner,
        member_ids: people,
        last_sequence: last,
      }),
    );
    for (const userId of people) {
      put(
        "channelMembers",
        channelMemberRecord({
          created_at: created,
          channel_id: channelId,
          user_id: userId,
          role: userId === owner ? "manager" : "member",
          read_sequence: userId === owner && c % 5 === 0 ? String(load.messagesEach - 3) : last,
        }),
      );
    }
    for (let n = 1; n <= load.messagesEach; n += 1) {
      const seed = c * load.messagesEach + n;
      const at = new Date(start + seed * 60_000).toISOString();
      const author = n % 3 === 0 ? owner : (others[n % others.length] ?? owner);
      const mentions = n % 10 === 0 && author !== owner ? [owner] : [];
      const messageId = randomUUID();
      put(
        "messages",
        messageRecord({
          id: messageId,
          created_at: at,
          channel_id: channelId,
          author_id: author,
          text: mentions.length > 0 ? `<@${owner}> ${text(seed)}` : text(seed),
          sequence: String(n),
          mentions,
        }),
      );
      if (n % 8 === 0) {
        put("reactions", {
          id: randomUUID(),
          created_at: at,
          updated_at: at,
          message_id: messageId,
          user_id: owner,
          emoji: "👍",
        });
      }
    }
    put(COUNTERS, { id: `sequence:${channelId}`, value: last });
  }
}

/** The Channels stand-in with its usual seed and the given conversations besides. */
export function channelsStandInWith(...loads: ConversationLoad[]): StandInService {
  return {
    ...channelsStandIn,
    seed: (context) => {
      channelsStandIn.seed?.(context);
      for (const load of loads) seedConversations(context, load);
    },
  };
}
