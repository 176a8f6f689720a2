/*
 * Shows one attachment in a dialog and lets a large picture switch between fitted and actual size.
 * The image's load event gives the natural size and an observer gives the stage size; the layout
 * is computed only when both are known. A zoom click first records which picture point lies under
 * the pointer, then changes the state, and a layout effect after the new size is committed scrolls
 * that point back into place. The owner decides whether the dialog exists, and closing is only
 * reported to it.
 */
import { Dialog as BaseDialog } from "@base-ui/react/dialog";
import { type MouseEvent, useLayoutEffect, useRef, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { ChannelsIcon } from "../../../ui/kit/channels-icon";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../../ui/kit/dialog";
import type { Size } from "./media-frame";
import { anchorScroll, viewerLayout, type ZoomAnchor, zoomAnchor } from "./viewer-layout";

export interface MediaViewerProps {
  name: string;
  details: string;
  /**
   * While this is absent or empty, the stage shows `status` as text. `alert` is independent of it
   * and appears in the header either way.
   */
  src?: string;
  status: string;
  alert?: string;
  download(): void;
  close(): void;
  failed(): void;
}

/**
 * Takes the element rather than a ref, so the effect runs again when the stage is attached or
 * replaced. The result is null until the first measurement.
 */
function useStageSize(stage: HTMLElement | null): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    if (!stage) return;
    const measure = () => setSize({ width: stage.clientWidth, height: stage.clientHeight });
    // Measured once up front, so a size exists even where ResizeObserver does not; there it simply
    // does not follow later resizes.
    measure();
    // The constructor comes from the window that owns the stage, which need not be the global one.
    const view = stage.ownerDocument.defaultView;
    if (!view || typeof view.ResizeObserver !== "function") return;
    const observer = new view.ResizeObserver(measure);
    observer.observe(stage);
    return () => observer.disconnect();
  }, [stage]);
  return size;
}

/** The full-size picture: fitted to the stage, or at actual size with the clicked point kept. */
export function MediaViewer({
  name,
  details,
  src,
  status,
  alert,
  download,
  close,
  failed,
}: MediaViewerProps) {
  // Held in state because attaching the element must cause a render; a plain ref would leave the
  // measuring hook with null.
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [actual, setActual] = useState(false);
  // A ref, since recording the anchor must not render by itself; the state change in `toggle` does
  // that.
  const pending = useRef<ZoomAnchor | null>(null);
  const stageSize = useStageSize(stage);
  // A stage of zero width would scale the picture to 0, and any natural width would then pass as
  // large enough to zoom.
  const measured = stageSize && stageSize.width > 0 && stageSize.height > 0;
  // For a picture of 2400 × 1400 in a stage of 1200 × 700, the fitted size is 1200 × 700, and zoom
  // is offered because 2400 is at least 1320.
  const layout = natural && measured ? viewerLayout(natural, stageSize, actual) : null;
  const zoomable = layout?.zoomable ?? false;
  const zoomLabel = actual ? "Zoom to Fit" : "Actual Size";

  // Runs after each commit, without a dependency list, and returns at once unless a zoom is
  // pending. As a layout effect it scrolls before the browser paints, so the picture does not
  // visibly jump.
  useLayoutEffect(() => {
    const anchor = pending.current;
    const picture = image.current;
    if (!anchor || !picture || !stage) return;
    // Cleared before scrolling so that later renders do not scroll again.
    pending.current = null;
    // If the click was a quarter across at x = 400, and the enlarged picture is 2400 wide with its
    // left edge at 0, the point now lies at 600 and the stage scrolls by 200.
    const by = anchorScroll(anchor, picture.getBoundingClientRect());
    stage.scrollBy({ left: by.left, top: by.top });
  });

  const toggle = (x?: number, y?: number) => {
    const picture = image.current;
    if (!picture || !stage || !zoomable) return;
    // Both boxes must be read before the state changes, while the old size is still on screen.
    // Without a pointer position the centre of the stage is the anchor.
    const box = picture.getBoundingClientRect();
    const middle = stage.getBoundingClientRect();
    pending.current = zoomAnchor(
      box,
      x ?? middle.left + middle.width / 2,
      y ?? middle.top + middle.height / 2,
    );
    setActual((now) => !now);
  };

  const onImageClick = (event: MouseEvent<HTMLButtonElement>) => {
    // A click from the keyboard has no pointer position: zoom about the centre.
    if (event.detail === 0) toggle();
    else toggle(event.clientX, event.clientY);
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // `open` is fixed to true, so the dialog goes away only when the owner stops rendering it
        // in answer to `close`.
        if (!open) close();
      }}
    >
      <DialogContent
        showCloseButton={false}
        size="lg"
        className="media-viewer"
        initialFocus={closeButton}
      >
        <div className="media-viewer-header flex items-start justify-between gap-4">
          <div className="flex min-w-0 flex-col gap-1">
            <DialogTitle>{name}</DialogTitle>
            <DialogDescription>{details}</DialogDescription>
            {alert ? (
              <p role="alert" className="field-error">
                {alert}
              </p>
            ) : null}
          </div>
          <div className="flex shrink-0 items-center gap-1">
            {zoomable ? (
              <Button
                variant="ghost"
                size="icon"
                className="media-viewer-action"
                title={zoomLabel}
                aria-label={zoomLabel}
                onClick={() => toggle()}
              >
                <Icon icon={iconRegistry[actual ? "zoomOut" : "zoomIn"]!} aria-hidden="true" />
              </Button>
            ) : null}
            <Button variant="ghost" size="sm" aria-label={`Download ${name}`} onClick={download}>
              <ChannelsIcon name="download" size={16} />
              Download
            </Button>
            <BaseDialog.Close
              ref={closeButton}
              className="media-viewer-action media-viewer-close"
              title="Close"
            >
              <ChannelsIcon name="close" size={20} />
              <span className="sr-only">Close</span>
            </BaseDialog.Close>
          </div>
        </div>
        <div
          ref={setStage}
          className="media-viewer-stage"
          data-zoom={zoomable ? (actual ? "actual" : "fit") : undefined}
        >
          {src ? (
            <button
              type="button"
              className="media-viewer-image shape-squircle"
              data-shown={layout ? "" : undefined}
              disabled={!zoomable}
              title={zoomable ? zoomLabel : undefined}
              aria-label={
                zoomable
                  ? actual
                    ? `Fit ${name} to the window`
                    : `Show ${name} at actual size`
                  : undefined
              }
              onClick={onImageClick}
            >
              <img
                ref={image}
                src={src}
                alt={name}
                style={layout ? { width: layout.shown.width, height: layout.shown.height } : {}}
                onLoad={(event) =>
                  setNatural({
                    width: event.currentTarget.naturalWidth,
                    height: event.currentTarget.naturalHeight,
                  })
                }
                onError={failed}
              />
            </button>
          ) : (
            <p>{status}</p>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
