/*
 * Shows a prepared photo behind a square stage and lets the user choose which square of it to
 * keep. Zoom and centre are the state, and the crop is derived from them on each render, so the
 * preview and the saved numbers come from the same values. Dragging and arrow keys both go through
 * one mover that clamps the centre, while the slider and Reset set the state directly. Saving
 * sends the photo's id with the crop in photo pixels, then closes on success or shows the failure
 * and lets the user try again.
 */
import { type PointerEvent, useRef, useState } from "react";
import type { PreparedPhoto } from "../../../contracts/own-profile";
import { Button } from "../../../ui/controls/button";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { uploadProfilePhoto } from "../data/own-profile";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { cropSquare, nudgedCenter } from "./photo-crop";

/**
 * The pointer and crop as they were at the press. Each later move is worked out from this
 * snapshot, not from the move before it.
 */
interface Drag {
  pointer: number;
  /**
   * Pointer position in screen pixels, while left, top and size below are in photo pixels; scale
   * converts between the two.
   */
  x: number;
  y: number;
  left: number;
  top: number;
  size: number;
  /** Photo pixels per screen pixel. */
  scale: number;
}

/** Frames the square of the prepared photo to keep; the host crops and uploads it. */
export function PhotoCropDialog({ photo, close }: { photo: PreparedPhoto; close(): void }) {
  const { width, height } = photo;
  const [zoom, setZoom] = useState(1);
  // A zoom change leaves this centre alone, so zooming out and back in without moving returns to
  // the same spot.
  const [center, setCenter] = useState({ x: width / 2, y: height / 2 });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  // A ref, since starting or ending a drag changes nothing on screen; the moves redraw through the
  // centre.
  const drag = useRef<Drag | null>(null);
  // The image is sized and shifted in percent of the stage from this crop. A 2000 by 1500 photo
  // with size 375 and left 813 is drawn 533% wide and shifted by -216.8%, so the crop exactly
  // fills the stage.
  const crop = cropSquare(width, height, zoom, center.x, center.y);
  // The stored centre is always that of a clamped crop, so a drag after an edge moves at once.
  const moveTo = (x: number, y: number) => {
    const next = cropSquare(width, height, zoom, x, y);
    // Left and top are whole numbers, so taking half the size off this centre again gives the same
    // crop back, even when an odd size puts the centre on a half pixel.
    setCenter({ x: next.left + next.size / 2, y: next.top + next.size / 2 });
  };

  const press = (event: PointerEvent<HTMLDivElement>) => {
    if (saving) return;
    // Capture keeps the moves coming to the stage when the pointer leaves it in the middle of a
    // drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    // A stage without a measured width counts as 1, so the scale below never divides by zero.
    const stage = event.currentTarget.getBoundingClientRect().width || 1;
    // The start is taken from the clamped crop rather than the stored centre, which may lie too
    // near an edge for the current zoom.
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      left: crop.left,
      top: crop.top,
      size: crop.size,
      scale: crop.size / stage,
    };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Hovering without a press, and pointers other than the one that pressed last, move nothing.
    if (!start || start.pointer !== event.pointerId) return;
    // Measured from the press, not from the last event, so rounding does not add up over a long
    // drag.
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The photo follows the pointer, so the crop goes the other way. With a 1500 px crop on a 300
    // px stage the scale is 5, and dragging 20 px right moves the crop 100 px left.
    moveTo(
      start.left + start.size / 2 - dx * start.scale,
      start.top + start.size / 2 - dy * start.scale,
    );
  };
  const release = () => {
    // Runs for pointer up, cancel and lost capture. One release can bring two of these, and
    // clearing twice does no harm.
    drag.current = null;
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setError(undefined);
    try {
      await uploadProfilePhoto({ id: photo.id, size: crop.size, left: crop.left, top: crop.top });
      close();
    } catch (failure) {
      // Saving is reset on failure alone; after a success the dialog is closing, and its controls
      // stay blocked until it is gone.
      setError(failureText(failure, "Your photo could not be saved."));
      setSaving(false);
    }
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Requests to close are dropped during an upload, so its failure still has a dialog to
        // show in.
        if (!open && !saving) close();
      }}
    >
      <DialogContent
        size="md"
        className="channels-modal photo-crop-dialog"
        showCloseButton={!saving}
      >
        <DialogHeader>
          <DialogTitle>Adjust your profile photo</DialogTitle>
          <DialogDescription>Drag to reposition. Zoom to choose the framing.</DialogDescription>
        </DialogHeader>
        {/* biome-ignore lint/a11y/useSemanticElements: a stage moved by drag and arrow keys, not a fieldset */}
        <div
          className="photo-crop-stage relative w-full touch-none overflow-hidden rounded-(--trelvo-ui-radius) bg-muted"
          role="group"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the stage takes arrow keys to move the crop
          tabIndex={0}
          aria-label="Photo crop. Drag or use arrow keys to reposition."
          style={{ aspectRatio: "1 / 1", maxHeight: "min(60vh, 24rem)", marginInline: "auto" }}
          onPointerDown={press}
          onPointerMove={move}
          onPointerUp={release}
          onPointerCancel={release}
          onLostPointerCapture={release}
          onKeyDown={(event) => {
            if (saving) return;
            const next = nudgedCenter(event.key, event.shiftKey, crop);
            // Other keys, such as Tab, keep their normal effect; for arrows the default is
            // prevented so that the page does not scroll as well.
            if (!next) return;
            event.preventDefault();
            moveTo(next.x, next.y);
          }}
        >
          <img
            src={photo.data}
            // biome-ignore lint/a11y/noRedundantAlt: the preview's name is fixed
            alt="Profile photo crop preview"
            draggable={false}
            className="pointer-events-none absolute max-w-none select-none"
            style={{
              maxWidth: "none",
              width: `${(width / crop.size) * 100}%`,
              height: `${(height / crop.size) * 100}%`,
              left: `${(-crop.left / crop.size) * 100}%`,
              top: `${(-crop.top / crop.size) * 100}%`,
            }}
          />
          <div
            className="photo-crop-grid pointer-events-none absolute inset-0"
            aria-hidden="true"
          />
        </div>
        <label className="flex items-center gap-3">
          <span>Zoom</span>
          <input
            type="range"
            className="photo-crop-zoom flex-1"
            aria-label="Photo zoom"
            min={1}
            max={4}
            step={0.01}
            value={zoom}
            disabled={saving}
            onChange={(event) => setZoom(Number(event.currentTarget.value))}
          />
          <span>{Math.round(zoom * 100)}%</span>
        </label>
        <DialogError message={error} />
        <div className="modal-actions flex flex-wrap items-center gap-2">
          <Button
            variant="ghost"
            disabled={saving}
            onClick={() => {
              // Both are set, since a centre left near an edge would still shift the crop along
              // the photo's longer side at zoom 1.
              setZoom(1);
              setCenter({ x: width / 2, y: height / 2 });
            }}
          >
            Reset
          </Button>
          <span className="flex-1" />
          <Button variant="outline" disabled={saving} onClick={close}>
            Cancel
          </Button>
          <Button loading={saving} onClick={() => void save()}>
            Save photo
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
