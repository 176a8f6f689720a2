import { useEffect, useState } from "react";
import type { Channel, ChannelsMember, ChannelsSession } from "../../../contracts/channels";
import { fetchAllPages } from "../data/channels-data";
import { ConversationSession, ConversationSessions } from "./conversation-sessions";
import { ConversationView } from "./conversation-view";

export interface ChannelsConversationsProps {
  open: Channel | undefined;
  session: ChannelsSession;
  label(channel: Channel): string;
  messagesRevision: string;
  membersRevision: string;
}

/** The open conversation, with every conversation opened before kept alive for the way back. */
export function ChannelsConversations({
  open,
  session,
  label,
  messagesRevision,
  membersRevision,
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
            members={members}
            messagesRevision={messagesRevision}
          />
        </ConversationSession>
      ) : null}
    </ConversationSessions>
  );
}
