import type { Channel, ChannelMember } from "../../../contracts/channels";
import type { RunTask } from "../actions/run-task";
import { callChannels, fetchAllPages } from "../data/channels-data";
import type { PinChangeTracker } from "./pin-change-tracker";

export const CONVERSATION_GONE = "Conversation is no longer available.";

export interface OwnMembership {
  id: string;
  role: ChannelMember["role"];
  canLeave: boolean;
}

/** The user's membership of a conversation; the last manager cannot leave. */
export async function fetchOwnMembership(
  conversation: Pick<Channel, "id">,
  userId: string,
  current: () => boolean,
): Promise<OwnMembership> {
  const { data } = await fetchAllPages<ChannelMember>("channelMembers", {
    channel_id: conversation.id,
  });
  const mine = data.find((member) => member.user_id === userId);
  if (mine === undefined || !current()) throw new Error(CONVERSATION_GONE);
  const managers = data.filter((member) => member.role === "manager").length;
  return { id: mine.id, role: mine.role, canLeave: mine.role !== "manager" || managers > 1 };
}

/** What the conversation menu's writes change on the screen. */
export interface ConversationActionScreen {
  run: RunTask;
  pins: PinChangeTracker;
  userId: string;
  /** The session generation now. */
  session(): number;
  memberships: Map<string, OwnMembership>;
  changeConversation(id: string, change: (conversation: Channel) => Channel): void;
  keepUnread(id: string, kept: boolean): void;
  /** A menu write in flight: true while it marks unread, false otherwise; undefined when done. */
  setPending(id: string, pending: boolean | undefined): void;
  /** The conversation left the user's list: archived or left. */
  removed(id: string): void;
  scheduleRefresh(): void;
}

const membershipOf = async (screen: ConversationActionScreen, conversation: Channel) => {
  const at = screen.session();
  const membership = await fetchOwnMembership(
    conversation,
    screen.userId,
    () => screen.session() === at,
  );
  screen.memberships.set(conversation.id, membership);
  return membership;
};

/** Marks read, marks unread or flips the pin, showing the change at once. */
export async function changeReadOrPin(
  screen: ConversationActionScreen,
  conversation: Channel,
  change: "read" | "pin",
  unread: boolean,
): Promise<void> {
  const at = screen.session();
  const same = () => screen.session() === at;
  const starred = !conversation.starred;
  if (change === "pin") {
    if (!screen.pins.begin(conversation)) return;
    screen.changeConversation(conversation.id, (shown) => ({ ...shown, starred }));
  }
  const markingUnread = change === "read" && !unread;
  screen.setPending(conversation.id, markingUnread);
  if (markingUnread) screen.keepUnread(conversation.id, true);
  await screen.run(async () => {
    try {
      const membership = await membershipOf(screen, conversation);
      if (!same()) return;
      const params =
        change === "pin" ? { starred } : unread ? { mark_read: true } : { marked_unread: true };
      await callChannels("channelMembers", "update", params, membership.id);
      if (!same()) return;
    } catch (failure) {
      if (same()) {
        if (change === "pin") {
          const shown = screen.pins.rollback(conversation.id);
          if (shown !== undefined)
            screen.changeConversation(conversation.id, (listed) => ({ ...listed, starred: shown }));
        } else if (markingUnread) screen.keepUnread(conversation.id, false);
      }
      throw failure;
    }
    if (change === "pin") screen.pins.confirm(conversation.id);
    else {
      if (unread) screen.keepUnread(conversation.id, false);
      screen.changeConversation(conversation.id, (listed) =>
        unread
          ? { ...listed, unread_count: 0, mention_count: 0 }
          : { ...listed, unread_count: Math.max(1, listed.unread_count) },
      );
    }
    screen.scheduleRefresh();
  });
  if (same()) screen.setPending(conversation.id, undefined);
}

/** Archives the channel or leaves it; it leaves the list once the service agrees. */
export async function archiveOrLeave(
  screen: ConversationActionScreen,
  conversation: Channel,
  change: "archive" | "leave",
): Promise<void> {
  const at = screen.session();
  screen.setPending(conversation.id, false);
  await screen.run(async () => {
    const membership = await membershipOf(screen, conversation);
    if (change === "archive")
      await callChannels("channels", "update", { archived: true }, conversation.id);
    else await callChannels("channelMembers", "destroy", undefined, membership.id);
    if (screen.session() !== at) return;
    screen.removed(conversation.id);
    screen.scheduleRefresh();
  });
  if (screen.session() === at) screen.setPending(conversation.id, undefined);
}
