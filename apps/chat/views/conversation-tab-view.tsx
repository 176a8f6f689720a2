import "./views.css";
import type { ReactNode } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { renderMentionNames } from "../../../contracts/mention-markup";
import { fetchAllPages } from "../data/channels-data";
import { SharedFilesTab } from "../details/shared-files-tab";
import { formatShortDate } from "../people/person-text";
import { ConversationHeader } from "../timeline/conversation-header";
import { usePane } from "../timeline/pane-context";
import { listTexts, RecordList } from "./list-view";
import { RecordRow } from "./record-row";
import { usePagedList } from "./use-paged-list";
import type { ConversationTab } from "./view-choice";

const keyOf = (message: ChannelsMessage) => message.id;

/** The pinned messages of one conversation, replies too. */
function PinnedMessages({ showMessage }: Pick<ConversationTabViewProps, "showMessage">) {
  const { channel, members, messagesRevision } = usePane();
  const channelId = channel.id;
  const list = usePagedList(
    (pages) =>
      fetchAllPages<ChannelsMessage>(
        "messages",
        { channel_id: channelId, pinned: "true", include_replies: "true" },
        pages,
      ),
    `${channelId}:${messagesRevision}`,
  );
  const names = new Map(members.map((member) => [member.user_id, member.display_name]));
  return (
    <RecordList
      {...list}
      texts={listTexts.pins}
      emptyTitle="No pinned messages"
      label="Pinned messages"
      keyOf={keyOf}
      renderRow={(message, row) => (
        <RecordRow
          key={message.id}
          row={row}
          heading={`${names.get(message.author_id) ?? "Member"}${message.thread_id ? " · Thread reply" : ""}`}
          time={formatShortDate(message.created_at)}
          text={renderMentionNames(message.text, names)}
          actions={
            showMessage ? [{ label: "Open conversation", run: () => showMessage(message) }] : []
          }
        />
      )}
    />
  );
}

export interface ConversationTabViewProps {
  tab: Exclude<ConversationTab, "messages">;
  label: string;
  filesRevision?: string;
  connectionNotice?: string;
  /** Shows a pinned message in its conversation. */
  showMessage?(message: ChannelsMessage): void;
  /** The conversation's tabs, shown in its header. */
  tabs?: ReactNode;
}

/** The open conversation's pins or files, under its header. */
export function ConversationTabView({
  tab,
  label,
  filesRevision,
  connectionNotice,
  showMessage,
  tabs,
}: ConversationTabViewProps) {
  const { channel, run } = usePane();
  return (
    <div className="kiv-conversation-tab conversation-reading-pane" data-slot="pane" data-tab={tab}>
      <ConversationHeader
        view="channels"
        connectionNotice={connectionNotice}
        channel={channel}
        channelLabel={() => label}
        tabs={tabs}
      />
      {tab === "pins" ? (
        <PinnedMessages showMessage={showMessage} />
      ) : (
        <div className="kiv-record-scroller kiv-record-list">
          <SharedFilesTab channel={channel} refreshKey={filesRevision} run={run} />
        </div>
      )}
    </div>
  );
}
