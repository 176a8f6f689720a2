import { useEffect, useState } from "react";
import type { Channel, ChannelsMember, ChannelsSession } from "../../../contracts/channels";
import { callChannels, fetchAllPages } from "../data/channels-data";
import { ConversationFoot } from "../screen/conversation-foot";
import type { RunTask } from "../screen/task-runner";
import { ConversationSession, ConversationSessions } from "./conversation-sessions";
import { ConversationView } from "./conversation-view";

export interface ChannelsConversationsProps {
  open: Channel | undefined;
  session: ChannelsSession;
  label(channel: Channel): string;
  messagesRevision: string;
  membersRevision: string;
  filesRevision?: string;
  run: RunTask;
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
  const [members, setMembers] = useState<ChannelsMember[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision reads the members again
  useEffect(() => {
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
  return (
    <ConversationSessions>
      {open ? (
        <ConversationSession sessionKey={`channel:${open.id}`}>
          <ConversationView
            channel={open}
            label={label(open)}
            selfId={session.user_id}
            accountId={session.account_id}
            members={members}
            messagesRevision={messagesRevision}
            filesRevision={filesRevision}
            run={run}
          />
          <ConversationFoot
            channel={open}
            session={session}
            run={run}
            members={members.filter((member) => open.member_ids.includes(member.user_id))}
            people={members}
            addToConversation={(userId) =>
              callChannels("channel-members", "create", { channel_id: open.id, user_id: userId })
            }
          />
        </ConversationSession>
      ) : null}
    </ConversationSessions>
  );
}
