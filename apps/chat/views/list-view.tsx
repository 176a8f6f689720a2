import "./views.css";
import { type ReactElement, type ReactNode, type Ref, useRef } from "react";
import { Button } from "../../../ui/controls/button";
import { ChannelsEmptyState, type ChannelsIconName } from "../../../ui/kit/channels-icon";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { WindowedRows } from "../rows/windowed-rows";
import { ConversationHeader } from "../timeline/conversation-header";
import type { ListStatus } from "./use-paged-list";
import type { ListViewName } from "./view-choice";

/** What a list says about itself, built from the noun of its records. */
export interface ListTexts {
  noun: string;
  emptyText: string;
  icon: ChannelsIconName;
}

export const listTexts: Record<ListViewName | "pins", ListTexts> = {
  saved: {
    noun: "saved messages",
    emptyText: "Save a message from its menu to keep it here.",
    icon: "bookmark",
  },
  drafts: { noun: "drafts", emptyText: "Unsent messages will appear here.", icon: "file" },
  scheduled: {
    noun: "scheduled messages",
    emptyText: "Schedule a message from a conversation to send it later.",
    icon: "clock",
  },
  pins: {
    noun: "pinned messages",
    emptyText: "Pin a message from its menu to keep it here.",
    icon: "pin",
  },
};

export interface RecordListProps<T> {
  texts: ListTexts;
  /** The empty state's title when it is not "No " and the noun. */
  emptyTitle?: string;
  status: ListStatus;
  records: readonly T[];
  keyOf(record: T): string;
  renderRow(record: T, row: { "data-row-key": string }): ReactElement;
  more: boolean;
  loadingMore: boolean;
  loadMore(): void;
  retry(): void;
  /** A line above the list, such as a failed check of local copies. */
  notice?: ReactNode;
  /** The list element that takes focus when its last record leaves. */
  surfaceRef?: Ref<HTMLDivElement>;
  label: string;
}

/** A windowed list of records read in pages, with its loading, failure and empty lines. */
export function RecordList<T>({
  texts,
  emptyTitle,
  status,
  records,
  keyOf,
  renderRow,
  more,
  loadingMore,
  loadMore,
  retry,
  notice,
  surfaceRef,
  label,
}: RecordListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PaneScroller ref={scroller} aria-label={label} className="kiv-record-scroller">
      <div ref={surfaceRef} tabIndex={-1} className="kiv-record-list" data-slot="record-list">
        {notice}
        {status === "loading" && records.length === 0 ? (
          <p role="status" className="kiv-record-status">{`Loading ${texts.noun}…`}</p>
        ) : null}
        {status === "error" ? (
          <div role="alert" className="kiv-record-status kiv-record-error">
            <span>{`Couldn’t load ${texts.noun}.`}</span>
            <Button variant="outline" size="sm" onClick={retry}>
              Try again
            </Button>
          </div>
        ) : null}
        {status === "ready" && records.length === 0 ? (
          <ChannelsEmptyState icon={texts.icon} title={emptyTitle ?? `No ${texts.noun}`}>
            {texts.emptyText}
          </ChannelsEmptyState>
        ) : null}
        {records.length > 0 ? (
          <WindowedRows
            items={records}
            keyOf={keyOf}
            render={renderRow}
            estimate={112}
            scroller={scroller}
            className="kiv-record-rows"
            label={label}
          />
        ) : null}
        {more ? (
          <Button
            variant="ghost"
            className="load-more"
            loading={loadingMore}
            disabled={loadingMore}
            onClick={loadMore}
          >
            Load more
          </Button>
        ) : null}
      </div>
    </PaneScroller>
  );
}

export interface ListViewProps {
  view: ListViewName;
  connectionNotice?: string;
  children: ReactNode;
}

/** A list view of the main pane: its header over its list. */
export function ListView({ view, connectionNotice, children }: ListViewProps) {
  return (
    <div className="kiv-list-view" data-slot="pane" data-view={view}>
      <ConversationHeader view={view} connectionNotice={connectionNotice} channelLabel={() => ""} />
      {children}
    </div>
  );
}

/** What every list view is given by the screen. */
export interface ListViewInputs {
  /** The conversation's label; undefined when it is not among the user's conversations. */
  conversationTitle(channelId: string): string | undefined;
  /** Display names by user id, for mentions in the records' text. */
  names: ReadonlyMap<string, string>;
  /** Shows a conversation, one of its threads, or a message of it. */
  showConversation(channelId: string, threadId?: string, messageId?: string): void;
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** A change the user asked for; the lists are read again after it. */
  mutate(resource: "bookmarks" | "scheduled", method: "destroy", id: string): Promise<unknown>;
  /** Moves when the view's records may have changed. */
  revision: string;
  connectionNotice?: string;
}

/** The heading of a record's row: its conversation and, for a reply, that it is one. */
export function recordHeading(
  inputs: Pick<ListViewInputs, "conversationTitle">,
  record: { channel_id: string; thread_id: string | null } | null,
): string {
  const title = record ? inputs.conversationTitle(record.channel_id) : undefined;
  return `${title ?? "Unavailable conversation"}${record?.thread_id ? " · Thread reply" : ""}`;
}
