/*
 * Shows the open channel's timeline and foot, and loads the member list both depend on.
 * ChannelsConversations reads the members whenever their revision changes and hands them to
 * OpenConversation inside a session keyed by channel. There the edit state is shared: the
 * timeline's edit action sets the message, and the foot receives it as `editing`.
 */
import { useCallback, useEffect, useState } from "react";
import type {
  Channel,
  ChannelsMember,
  ChannelsMessage,
  ChannelsSession,
} from "../../../contracts/channels";
import { callChannels, fetchAllPages } from "../data/channels-data";
import { ConversationFoot } from "../screen/conversation-foot";
import { useMessageEdit } from "../screen/message-edit";
import type { RunTask } from "../screen/task-runner";
import { ConversationSession, ConversationSessions } from "./conversation-sessions";
import { ConversationView } from "./conversation-view";
import { actionGlyph, type MessageAction } from "./message-actions-bar";

export interface ChannelsConversationsProps {
  open: Channel | undefined;
  session: ChannelsSession;
  label(channel: Channel): string;
  /**
   * The revisions are compared only for change. A new value makes the part that uses it read its
   * data again.
   */
  messagesRevision: string;
  membersRevision: string;
  filesRevision?: string;
  run: RunTask;
}

interface OpenConversationProps {
  channel: Channel;
  label: string;
  session: ChannelsSession;
  /**
   * Everyone in the member list, not just this channel's people; the foot gets a narrowed copy.
   */
  members: readonly ChannelsMember[];
  messagesRevision: string;
  filesRevision?: string;
  run: RunTask;
}

/** One conversation's timeline and foot, sharing the edit of one of the user's messages. */
function OpenConversation({
  channel,
  label,
  session,
  members,
  messagesRevision,
  filesRevision,
  run,
}: OpenConversationProps) {
  const { editing, edit } = useMessageEdit();
  // Offers editing only on messages whose author is the session's user. The callback is memoized
  // so that it keeps its identity until the user or `edit` changes.
  const ownActions = useCallback(
    (message: ChannelsMessage): MessageAction[] =>
      message.author_id === session.user_id
        ? [
            {
              id: "edit",
              label: "Edit message",
              icon: actionGlyph("pencil"),
              separator: true,
              run: () => edit(message),
            },
          ]
        : [],
    [session.user_id, edit],
  );
  // The foot gets two lists: `members` is cut down to ids in the channel's member_ids, while
  // `people` stays complete so that someone outside can be found and then added through
  // addToConversation.
  return (
    <>
      <ConversationView
        channel={channel}
        label={label}
        selfId={session.user_id}
        accountId={session.account_id}
        members={members}
        messagesRevision={messagesRevision}
        filesRevision={filesRevision}
        run={run}
        messageActions={ownActions}
      />
      <ConversationFoot
        channel={channel}
        session={session}
        run={run}
        members={members.filter((member) => channel.member_ids.includes(member.user_id))}
        people={members}
        addToConversation={(userId) =>
          callChannels("channel-members", "create", { channel_id: channel.id, user_id: userId })
        }
        editing={editing}
      />
    </>
  );
}

/** The open conversation, with every conversation opened before kept alive for the way back. */
export function ChannelsConversations({
  open,
  session,
  label,
  messagesRevision,
  membersRevision,
  filesRevision,
  run,
}: ChannelsConversationsProps) {
  // Empty until the first read succeeds, so the views must cope with authors they cannot name yet.
  const [members, setMembers] = useState<ChannelsMember[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision reads the members again
  useEffect(() => {
    // Each run of the effect has its own flag. When the revision changes, the older request's flag
    // turns false and its late answer cannot overwrite the newer list.
    let live = true;
    fetchAllPages<ChannelsMember>("members").then(
      (list) => {
        if (live) setMembers(list.data);
      },
      // The people context stays as it was; names fall back until the next refresh.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [membersRevision]);
  // The sessions wrapper is rendered even with no channel open, so the conversations it keeps are
  // not lost when the selection is cleared.
  return (
    <ConversationSessions>
      {open ? (
        <ConversationSession sessionKey={`channel:${open.id}`}>
          <OpenConversation
            channel={open}
            label={label(open)}
            session={session}
            members={members}
            messagesRevision={messagesRevision}
            filesRevision={filesRevision}
            run={run}
          />
        </ConversationSession>
      ) : null}
    </ConversationSessions>
  );
}
