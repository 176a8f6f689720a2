/*
 * Lists the files found by scanning a conversation's messages, and lets a row be previewed,
 * downloaded or have its name copied. One effect does the scanning: a change of channel, depth,
 * refresh key or retry count runs it, and its page lands in the shown state and in the attachment
 * cache. Loading older files leaves a note in a ref and raises the depth, which makes the same
 * effect carry on from the cursor instead of starting over. A generation counter drops the results
 * of scans that were overtaken.
 */
import { useEffect, useRef, useState } from "react";
import type { Channel } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import { ChannelsEmptyState, ChannelsIcon } from "../../../ui/kit/channels-icon";
import { copyToClipboard } from "../actions/copy-to-clipboard";
import { RowActionMenu } from "../actions/row-action-menu";
import type { RunTask } from "../actions/run-task";
import { downloadAttachment } from "../data/attachment-download";
import { revealBidiControls } from "../data/bidi-text";
import { channelsRequest } from "../data/channels-data";
import { attachmentRecords } from "../media/media-caches";
import { MediaCard } from "../media/media-card";
import { previewImageType } from "../media/media-labels";
import { usePeople } from "../people/people-context";
import {
  appendOlderFiles,
  type SharedFile,
  type SharedFilesPage,
  scanSharedFiles,
} from "./shared-files-scan";

/**
 * The refresh key is compared by identity, so an object built anew on each render would start a
 * new scan each time. Pass a value that changes just when a rescan is wanted.
 */
export interface SharedFilesTabProps {
  channel: Pick<Channel, "id">;
  refreshKey?: unknown;
  run: RunTask;
}

/**
 * The circumstances under which "Load older files" was pressed. The effect honours the cursor only
 * while channel, refresh key and budget all still match; otherwise it scans from the newest
 * messages.
 */
interface OlderScan {
  channelId: string;
  refreshKey: unknown;
  after: string;
  budget: number;
}

const dateTime = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

/**
 * Builds a line such as "2.5 KB · … · Ann" from 2560 bytes. Sizes stay in KB however large. An
 * unreadable date is shown as it came, because formatting an invalid Date throws. A missing or
 * empty author name becomes "Member".
 */
function fileLine(file: SharedFile, author: string | undefined) {
  const when = new Date(file.created_at);
  const at = Number.isNaN(when.getTime()) ? file.created_at : dateTime.format(when);
  return `${(file.size / 1024).toFixed(1)} KB · ${at} · ${author || "Member"}`;
}

/** The files shared in a conversation, found in its recent messages. */
export function SharedFilesTab({ channel, refreshKey, run }: SharedFilesTabProps) {
  const { members } = usePeople();
  const authorName = (userId: string) =>
    members.find((member) => member.user_id === userId)?.display_name;
  // Depth of a full scan in steps. It starts at 1 and grows by one with each load of older files,
  // so a refresh reaches as far back as the list already did.
  const [budget, setBudget] = useState(1);
  const [retry, setRetry] = useState(0);
  const [shown, setShown] = useState<SharedFilesPage>({ data: [], next_cursor: null });
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [previewId, setPreviewId] = useState<string | null>(null);
  // Number of the latest scan. It is a ref because raising it must not render, and running
  // callbacks need its present value.
  const scan = useRef(0);
  // Set by "Load older files": that scan goes on from the cursor instead of the newest messages.
  const older = useRef<OlderScan | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new refresh key or retry rescans
  useEffect(() => {
    // Taking a new number turns isCurrent false for the scans started before this one.
    const generation = ++scan.current;
    const isCurrent = () => scan.current === generation;
    const from = older.current;
    // Pressing the button at budget 1 stores budget 2, and the run for budget 2 matches. If the
    // refresh key changes in between, the match fails and a full scan of depth 2 runs instead.
    const goesOn =
      from !== null &&
      from.channelId === channel.id &&
      Object.is(from.refreshKey, refreshKey) &&
      from.budget === budget;
    setLoading(true);
    setError(null);
    const options = goesOn ? { after: from.after, isCurrent } : { budget, isCurrent };
    scanSharedFiles(channelsRequest, channel.id, options).then(
      (page) => {
        if (!isCurrent()) return;
        // The preview card is handed nothing but an id, so the records go into the cache before
        // the rows that open it appear.
        for (const file of page.data) attachmentRecords.set(file.id, file);
        // A continued scan adds to what is listed, while a full one replaces it. The updater form
        // works on the latest list, not the one this effect closed over.
        setShown((current) => (goesOn ? appendOlderFiles(current, page) : page));
        // Cleared on success only. After a failed load the note remains, so "Try again" goes on
        // from the same cursor.
        if (goesOn) older.current = null;
        setLoading(false);
      },
      () => {
        // A superseded scan's failure belongs to no tab any more.
        if (!isCurrent()) return;
        setError("Couldn’t load shared files.");
        setLoading(false);
      },
    );
    return () => {
      // Runs on unmount and before the next scan, so a late result of this one sets no state.
      scan.current += 1;
    };
  }, [channel.id, budget, refreshKey, retry]);

  // The note must carry the same budget that is set next, or the effect would not recognise it and
  // would read everything again from the top.
  const loadOlder = (after: string) => {
    older.current = { channelId: channel.id, refreshKey, after, budget: budget + 1 };
    setBudget(budget + 1);
  };
  // The old list and cursor stay in place while a scan runs, so rows do not vanish during a load.
  // A null cursor hides the button for older files.
  const { data: files, next_cursor: cursor } = shown;
  const download = (file: SharedFile) => void run(() => downloadAttachment(file.id));

  return (
    <div className="shared-files">
      {error ? (
        <div className="shared-files-error" role="alert">
          <p>{error}</p>
          <Button variant="outline" size="sm" onClick={() => setRetry((count) => count + 1)}>
            Try again
          </Button>
        </div>
      ) : null}
      {files.length > 0 ? (
        <ul className="shared-files-list" aria-label="Shared files">
          {files.map((file) => {
            // Decides what a click does: a type with a preview opens the card, any other downloads
            // at once. The row's label and trailing icon follow the same test.
            const image = previewImageType(file.content_type) !== null;
            return (
              <li key={file.id}>
                <RowActionMenu
                  actions={[
                    {
                      id: "download",
                      label: "Download file",
                      icon: "download",
                      run: () => download(file),
                    },
                    {
                      id: "copy",
                      label: "Copy filename",
                      icon: "copy",
                      // Copies the name as stored, whereas the row and its labels show it with
                      // bidi controls made visible.
                      run: () => void copyToClipboard(file.name),
                    },
                  ]}
                  render={
                    <button
                      type="button"
                      className="shared-file-row"
                      aria-label={
                        image
                          ? `Preview ${revealBidiControls(file.name)}`
                          : `Download ${revealBidiControls(file.name)}`
                      }
                      onClick={() => (image ? setPreviewId(file.id) : download(file))}
                    />
                  }
                >
                  <ChannelsIcon name="file" />
                  <span className="shared-file-text">
                    <span className="shared-file-name">{revealBidiControls(file.name)}</span>
                    <span className="shared-file-meta">
                      {fileLine(file, authorName(file.author_id ?? ""))}
                    </span>
                  </span>
                  <ChannelsIcon name={image ? "search" : "download"} size={16} />
                </RowActionMenu>
              </li>
            );
          })}
        </ul>
      ) : loading ? (
        <p role="status">Loading files…</p>
      ) : error ? null : cursor ? (
        <ChannelsEmptyState icon="file" title="No files in recent messages.">
          Load older files to search earlier messages.
        </ChannelsEmptyState>
      ) : (
        <ChannelsEmptyState icon="file" title="A home for shared files.">
          Attachments shared in this conversation will appear here.
        </ChannelsEmptyState>
      )}
      {cursor ? (
        <Button
          variant="ghost"
          className="load-more"
          loading={loading}
          onClick={() => loadOlder(cursor)}
        >
          Load older files
        </Button>
      ) : null}
      {previewId ? (
        <MediaCard id={previewId} run={run} previewOnly onClose={() => setPreviewId(null)} />
      ) : null}
    </div>
  );
}
