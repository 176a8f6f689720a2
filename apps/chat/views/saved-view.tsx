import type { Bookmark, ChannelsMessage } from "../../../contracts/channels";
import { renderMentionNames } from "../../../contracts/mention-markup";
import { callChannels, fetchAllPages } from "../data/channels-data";
import { ListView, type ListViewInputs, listTexts, RecordList, recordHeading } from "./list-view";
import { RecordRow } from "./record-row";
import { usePagedList } from "./use-paged-list";
import { useRecordRemoval } from "./use-record-removal";

/** A saved entry with its message, null when the message could not be read. */
export interface SavedRecord {
  bookmark: Bookmark;
  message: ChannelsMessage | null;
}

const UNAVAILABLE_MESSAGE = "This message could not be loaded.";

/** The saved entries of the first `pages` pages, each with its message. */
export async function loadSaved(pages: number) {
  const bookmarks = await fetchAllPages<Bookmark>("bookmarks", {}, pages);
  const data = await Promise.all(
    bookmarks.data.map(async (bookmark) => ({
      bookmark,
      message: await callChannels<ChannelsMessage>(
        "messages",
        "retrieve",
        undefined,
        bookmark.message_id,
      ).catch(() => null),
    })),
  );
  return { data, next_cursor: bookmarks.next_cursor };
}

const keyOf = (record: SavedRecord) => record.bookmark.id;

export interface SavedRowProps {
  record: SavedRecord;
  row: { "data-row-key": string };
  inputs: Pick<ListViewInputs, "conversationTitle" | "names" | "showConversation">;
  removing: boolean;
  remove(): void;
}

/** One saved message: where it was written, its text, and the way back to it. */
export function SavedRow({ record: { message }, row, inputs, removing, remove }: SavedRowProps) {
  const { names, showConversation } = inputs;
  return (
    <RecordRow
      row={row}
      heading={recordHeading(inputs, message)}
      text={message ? renderMentionNames(message.text, names) : UNAVAILABLE_MESSAGE}
      actions={[
        ...(message
          ? [
              {
                label: "Open conversation",
                run: () =>
                  showConversation(message.channel_id, message.thread_id ?? undefined, message.id),
              },
            ]
          : []),
        { label: "Remove from Saved", busy: removing, run: remove },
      ]}
    />
  );
}

/** The messages the user saved for later, newest pages first as the service lists them. */
export function SavedView(inputs: ListViewInputs) {
  const list = usePagedList(loadSaved, inputs.revision);
  const removal = useRecordRemoval(inputs, "bookmarks");
  return (
    <ListView view="saved" connectionNotice={inputs.connectionNotice}>
      <RecordList
        {...list}
        texts={listTexts.saved}
        label="Saved messages"
        keyOf={keyOf}
        renderRow={(record, row) => (
          <SavedRow
            key={record.bookmark.id}
            record={record}
            row={row}
            inputs={inputs}
            removing={removal.busy.has(record.bookmark.id)}
            remove={() => void removal.remove(record.bookmark.id)}
          />
        )}
      />
    </ListView>
  );
}
