/*
 * Draws a message's attachments as picture cards or file cards and opens a picture in the viewer.
 * Each card starts from the shared caches of records, previews and sizes, and its effect then
 * loads whatever is still absent. When the image element has decoded, its natural size goes into
 * the cache, so a later mount can reserve the right frame before the picture arrives. Cards also
 * report upward that they are pictures, and the message counts those reports to decide whether the
 * cards share one row height.
 */
import { type CSSProperties, type ReactElement, useCallback, useEffect, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { ChannelsIcon } from "../../../ui/kit/channels-icon";
import { type RowAction, RowActionMenu } from "../actions/row-action-menu";
import type { RunTask } from "../actions/run-task";
import { downloadAttachment } from "../data/attachment-download";
import { revealBidiControls } from "../data/bidi-text";
import { loadAttachmentRecord, loadPreview, PREVIEW_UNAVAILABLE } from "./attachment-loads";
import { IMAGE_PREVIEW_UNAVAILABLE } from "./composer-attachment";
import { type AttachmentRecord, attachmentRecords, mediaSizes, previewData } from "./media-caches";
import { mediaFrame, ROW_HEIGHT, type Size } from "./media-frame";
import { attachmentDetails, previewImageType } from "./media-labels";
import { MediaViewer } from "./media-viewer";

/**
 * A record that has not loaded also answers false, so callers that must tell "unknown" from "a
 * file" check the record themselves.
 */
const isImage = (record: AttachmentRecord | undefined) =>
  record !== undefined && previewImageType(record.content_type) !== null;

/**
 * `id` says which attachment the other fields belong to. No `record` means it is still loading or
 * failed to load, and `error` can stand beside a loaded record when only the preview failed.
 */
interface CardState {
  id: string;
  record?: AttachmentRecord;
  preview?: string;
  size?: Size;
  error?: string;
}

/**
 * A preview is taken only together with its record, whereas a size is returned even without one,
 * which lets the card hold a frame of the right shape while everything else loads.
 */
function cachedState(id: string): CardState {
  const record = attachmentRecords.get(id);
  return {
    id,
    record,
    preview: record ? previewData.get(id) : undefined,
    size: mediaSizes.get(id),
  };
}

/** The card's record, preview and size, kept for the id it shows now. */
function useAttachment(id: string, onPicture?: (id: string) => void) {
  const [state, setState] = useState<CardState>(() => cachedState(id));
  useEffect(() => {
    // The caches are read again here because the state may still hold the previous id, or another
    // card may have filled them since the render.
    const start = cachedState(id);
    setState(start);
    let told = false;
    if (isImage(start.record)) {
      onPicture?.(id);
      told = true;
    }
    // A cached file needs no preview and a cached picture with its preview is complete, so neither
    // starts a load.
    if (start.record && (!isImage(start.record) || start.preview)) return;
    let current = true;
    // Answers for an id the card no longer shows are dropped.
    const update = (change: Partial<CardState>) => {
      if (current) setState((now) => (now.id === id ? { ...now, ...change } : now));
    };
    // The record is stored before the preview is requested, so name and details show while the
    // picture loads. A rejection at either step ends in the same error text, and a record already
    // stored stays.
    (async () => {
      const record = await loadAttachmentRecord(id);
      update({ record });
      if (!isImage(record)) return;
      // With a cached picture record and no cached preview, the report was already made above, and
      // `told` prevents a second one.
      if (!told && current) onPicture?.(id);
      update({ preview: await loadPreview(record) });
    })().catch(() => update({ error: PREVIEW_UNAVAILABLE }));
    // The loads themselves are not cancelled; their answers just stop reaching the state.
    return () => {
      current = false;
    };
  }, [id, onPicture]);
  // In the render right after an id change the effect has not run yet, so the old state is passed
  // over in favour of the caches and the previous picture never shows under the new id.
  return [state.id === id ? state : cachedState(id), setState] as const;
}

export interface MediaCardProps {
  id: string;
  run: RunTask;
  previewOnly?: boolean;
  inRow?: boolean;
  /**
   * Must keep its identity between renders: a new function reruns the loading effect, which resets
   * the card to what the caches hold.
   */
  onPicture?: (id: string) => void;
  onClose?: () => void;
}

export function MediaCard({
  id,
  run,
  previewOnly = false,
  inRow = false,
  onPicture,
  onClose,
}: MediaCardProps) {
  const [state, setState] = useAttachment(id, onPicture);
  // `previewOnly` only sets the starting value. Once closed, the viewer stays closed until the
  // component is mounted anew.
  const [viewing, setViewing] = useState(previewOnly);
  const { record, preview, size, error } = state;
  // Shown with its direction controls spelled out, so "fdp.exe" cannot pass for a PDF.
  const name = record?.name === undefined ? undefined : revealBidiControls(record.name);
  const download = () => void run(() => downloadAttachment(id));
  const decodeFailed = () => {
    // Without this, the next mount would take the same undecodable data from the cache. Clearing
    // the preview and setting an error also turns the picture card into a file card.
    previewData.delete(id);
    setState((now) => ({ ...now, preview: undefined, error: IMAGE_PREVIEW_UNAVAILABLE }));
  };
  const decoded = (image: HTMLImageElement) => {
    const natural = { width: image.naturalWidth, height: image.naturalHeight };
    // A zero dimension is not saved, so the card keeps its placeholder look instead of a frame
    // computed from no ratio.
    if (natural.width <= 0 || natural.height <= 0) return;
    mediaSizes.save(id, natural);
    setState((now) => ({ ...now, size: natural }));
  };
  const actions: RowAction[] = [
    ...(preview
      ? [
          {
            id: "preview",
            label: "Open preview",
            icon: "preview" as const,
            run: () => setViewing(true),
          },
        ]
      : []),
    { id: "download", label: "Download file", icon: "download", run: download },
  ];
  const viewer = viewing ? (
    <MediaViewer
      name={name || "Image"}
      details={record ? attachmentDetails(record) : "Loading…"}
      src={preview}
      status={error ?? "Loading…"}
      download={download}
      failed={decodeFailed}
      close={() => {
        setViewing(false);
        onClose?.();
      }}
    />
  ) : null;
  // Placed after the hooks, which React needs to run in the same order on each render.
  if (previewOnly) return viewer;

  // A known size alone is enough to draw an empty frame during loading, but not after an error,
  // when the file card shows the message instead.
  const picture = preview !== undefined || (size !== undefined && error === undefined);
  let card: ReactElement<Record<string, unknown>>;
  if (picture) {
    // In a row, 4000 × 1000 gives 200 × 16/9, rounded to 356 wide and 200 high. Alone, 1200 × 800
    // gives 360 × 240.
    const frame = size ? mediaFrame(size.width, size.height, inRow ? ROW_HEIGHT : undefined) : null;
    let look: CSSProperties = {};
    if (frame) look = { width: frame.width, aspectRatio: `${frame.width} / ${frame.height}` };
    else if (inRow) look = { height: ROW_HEIGHT, aspectRatio: "4 / 3" };
    card = (
      <div className="media-card is-image">
        <button
          type="button"
          className="media-image shape-squircle"
          aria-label={`Open ${name || "picture"}`}
          disabled={!preview}
          data-frame={frame ? frame.fit : inRow ? "fill" : "loading"}
          style={look}
          onClick={() => setViewing(true)}
        >
          {preview ? (
            <img
              src={preview}
              alt=""
              onLoad={(event) => decoded(event.currentTarget)}
              onError={decodeFailed}
            />
          ) : null}
        </button>
        <div className="media-hover-actions">
          <Button
            variant="ghost"
            size="icon-sm"
            layer="glass"
            aria-label={`Download ${name || "picture"}`}
            onClick={download}
          >
            <ChannelsIcon name="download" size={16} />
          </Button>
        </div>
      </div>
    );
  } else {
    // The error is tested first because a failed preview leaves the record in place, which would
    // otherwise read as "done".
    const cardState = error ? "error" : record ? "done" : "processing";
    card = (
      <div className="media-card is-file" data-slot="attachment-card" data-state={cardState}>
        <ChannelsIcon name="file" size={24} className="media-file-icon" />
        <div className="media-file-body">
          <span className="media-file-title" title={name}>
            {name || "Loading attachment…"}
          </span>
          <span className="media-file-meta">
            {error ?? (record ? attachmentDetails(record) : "Loading…")}
          </span>
        </div>
        <Button
          variant="secondary"
          size="xs"
          aria-label={`Download ${name || "file"}`}
          onClick={download}
        >
          Download
        </Button>
      </div>
    );
  }
  return (
    <>
      <RowActionMenu actions={actions} render={card} />
      {viewer}
    </>
  );
}

/** A message's attachments as one wrapping row; two or more pictures share the row height. */
export function MessageMedia({ ids, run }: { ids: readonly string[]; run: RunTask }) {
  const [pictures, setPictures] = useState<ReadonlySet<string>>(() => new Set());
  const onPicture = useCallback((id: string) => {
    // Returning the same set lets React skip the render, while a new id needs a copy because React
    // compares state by identity.
    setPictures((now) => (now.has(id) ? now : new Set(now).add(id)));
  }, []);
  if (ids.length === 0) return null;
  // Counting over the current `ids` ignores reports from attachments no longer in the message. Two
  // pictures and a PDF give 2, so the row height applies; one picture and a PDF give 1, and the
  // picture is framed as if alone.
  const inRow = ids.filter((id) => pictures.has(id)).length > 1;
  return (
    <div className="message-media">
      {ids.map((id) => (
        <MediaCard key={id} id={id} run={run} inRow={inRow} onPicture={onPicture} />
      ))}
    </div>
  );
}
