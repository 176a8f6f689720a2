import { type ReactNode, useContext } from "react";
import type { Channel, ChannelsMessage, ChannelsSession } from "../../../contracts/channels";
import type { RunTask } from "../actions/run-task";
import { type ComposerEditing, ConversationComposer } from "../composer/conversation-composer";
import type { ComposerMember } from "../composer/message-composer";
import { ReadOnlyComposerBar } from "../composer/read-only-composer-bar";
import { callChannels } from "../data/channels-data";
import { OutboxPanel } from "../outbox/outbox-panel";
import { PresenceResolverContext } from "../people/people-context";

export const DELETED_ROOT_REASON =
  "The original message was deleted. You can recover or discard your draft, but cannot reply here.";

export interface ConversationFootProps {
  channel: Channel;
  session: Pick<ChannelsSession, "user_id">;
  run: RunTask;
  /** The root message of the thread this foot answers; none for the main conversation. */
  root?: Pick<ChannelsMessage, "id" | "deleted">;
  restoreRevision?: number;
  members?: readonly ComposerMember[];
  people?: readonly ComposerMember[];
  addToConversation?(userId: string): Promise<unknown>;
  editing?: ComposerEditing;
  onHeightChange?(height: number): void;
  /** Whether the composer takes focus when it opens. */
  focusOnOpen?: boolean;
  /** Who is typing here, shown under the composer. */
  typing?: ReactNode;
  /** Told after the outbox took a message sent from this composer. */
  onSent?(): void;
}

/** What sits under a conversation: its pending messages and composer, or a bar saying why it takes no messages. */
export function ConversationFoot({
  channel,
  session,
  run,
  root,
  restoreRevision,
  members = [],
  people,
  addToConversation,
  editing,
  onHeightChange,
  focusOnOpen,
  typing,
  onSent,
}: ConversationFootProps) {
  const presenceState = useContext(PresenceResolverContext);
  const threadId = root?.id ?? null;
  const done = async (task: () => Promise<unknown>) => (await run(task)) !== undefined;

  if (channel.archived)
    return (
      <ReadOnlyComposerBar
        onHeightChange={onHeightChange}
        action={{
          label: "Unarchive",
          run: () =>
            done(() => callChannels("channels", "update", { archived: false }, channel.id)),
        }}
      >
        This channel is archived.
      </ReadOnlyComposerBar>
    );
  // A record without its member list cannot tell a preview apart: it stays writable.
  const member = (channel.member_ids as string[] | undefined)?.includes(session.user_id) ?? true;
  if (!member)
    return (
      <ReadOnlyComposerBar
        onHeightChange={onHeightChange}
        action={{
          label: "Join channel",
          run: () =>
            done(() =>
              callChannels("channelMembers", "create", {
                channel_id: channel.id,
                user_id: session.user_id,
              }),
            ),
        }}
      >
        You’re previewing #{channel.name}.
      </ReadOnlyComposerBar>
    );
  return (
    <>
      <OutboxPanel run={run} channel={channel.id} thread={threadId} />
      <ConversationComposer
        key={threadId ?? channel.id}
        channel={channel}
        threadId={threadId}
        members={members}
        people={people}
        addToConversation={addToConversation}
        run={run}
        restoreRevision={restoreRevision}
        blockedReason={root?.deleted ? DELETED_ROOT_REASON : undefined}
        editing={editing}
        onHeightChange={onHeightChange}
        focusOnOpen={focusOnOpen}
        typingIndicator={typing}
        presenceState={presenceState}
        onSent={onSent}
      />
    </>
  );
}
