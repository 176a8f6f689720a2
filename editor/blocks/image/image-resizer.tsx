import type { LexicalEditor } from "lexical";
import { type PointerEvent as ReactPointerEvent, type RefObject, useRef } from "react";
import type { ImageSize } from "./resizable-image-node";

/** Bit sets of the directions a corner handle moves in. */
export const resizeDirections = { east: 1, south: 2, west: 4, north: 8 } as const;

const { east, south, west, north } = resizeDirections;
const corners = [
  { direction: north | east, name: "ne" },
  { direction: south | east, name: "se" },
  { direction: south | west, name: "sw" },
  { direction: north | west, name: "nw" },
] as const;

const minimumWidth = 100;

/** The widest a drag may make the picture. */
export function widthBound(maxWidth: ImageSize | undefined, root: HTMLElement | null): number {
  if (typeof maxWidth === "number") return maxWidth;
  return root ? root.getBoundingClientRect().width - 20 : 100;
}

/** The width a drag gives: at least 100 px, at most the bound, the bound winning below 100. */
export function draggedWidth(start: number, distance: number, bound: number): number {
  return Math.min(Math.max(start + distance, minimumWidth), bound);
}

interface Drag {
  startWidth: number;
  startHeight: number;
  ratio: number;
  startX: number;
  currentWidth: number;
  currentHeight: number;
  direction: number;
  running: boolean;
}

const idle: Drag = {
  startWidth: 0,
  startHeight: 0,
  ratio: 0,
  startX: 0,
  currentWidth: 0,
  currentHeight: 0,
  direction: 0,
  running: false,
};

export interface ImageResizerProps {
  editor: LexicalEditor;
  imageRef: RefObject<HTMLElement | null>;
  maxWidth: ImageSize;
  onResizeStart: () => void;
  onResizeEnd: (width: ImageSize, height: ImageSize) => void;
}

/** Four corner handles that resize the picture while dragged; the node is written at release. */
export function ImageResizer({
  editor,
  imageRef,
  maxWidth,
  onResizeStart,
  onResizeEnd,
}: ImageResizerProps) {
  const wrapper = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag>({ ...idle });
  const saved = useRef({ value: "", priority: "" });
  const bound = widthBound(maxWidth, editor.getRootElement());

  const setCursor = (cursor: string) => {
    const root = editor.getRootElement();
    root?.style.setProperty("cursor", cursor, "important");
    document.body.style.setProperty("cursor", cursor, "important");
  };

  const move = (event: PointerEvent) => {
    const image = imageRef.current;
    const current = drag.current;
    if (!image || !current.running) return;
    let distance = Math.floor(current.startX - event.clientX);
    if (current.direction & east) distance = -distance;
    const width = draggedWidth(current.startWidth, distance, bound);
    const height = width / current.ratio;
    image.style.maxWidth = `${width}px`;
    image.style.height = "inherit";
    current.currentWidth = width;
    current.currentHeight = height;
  };

  const release = () => {
    const current = drag.current;
    if (!current.running) return;
    const { currentWidth, currentHeight } = current;
    drag.current = { ...idle };
    wrapper.current?.classList.remove("image-control-wrapper--resizing");
    setCursor("default");
    document.body.style.setProperty(
      "-webkit-user-select",
      saved.current.value,
      saved.current.priority,
    );
    onResizeEnd(currentWidth, currentHeight);
    document.removeEventListener("pointermove", move);
    document.removeEventListener("pointerup", release);
  };

  const press = (event: ReactPointerEvent<HTMLButtonElement>, direction: number) => {
    if (!editor.isEditable()) return;
    const image = imageRef.current;
    if (!image) return;
    event.preventDefault();
    const { width, height } = image.getBoundingClientRect();
    drag.current = {
      startWidth: width,
      startHeight: height,
      ratio: width / height,
      startX: event.clientX,
      currentWidth: width,
      currentHeight: height,
      direction,
      running: true,
    };
    onResizeStart();
    wrapper.current?.classList.add("image-control-wrapper--resizing");
    image.style.height = "auto";
    image.style.maxWidth = `${width}px`;
    setCursor(
      direction === (north | east) || direction === (south | west) ? "nesw-resize" : "nwse-resize",
    );
    const body = document.body.style;
    saved.current = {
      value: body.getPropertyValue("-webkit-user-select"),
      priority: body.getPropertyPriority("-webkit-user-select"),
    };
    body.setProperty("-webkit-user-select", "none", "important");
    document.addEventListener("pointermove", move);
    document.addEventListener("pointerup", release);
  };

  return (
    <div ref={wrapper} className="image-control-wrapper">
      {corners.map(({ direction, name }) => (
        <button
          type="button"
          key={name}
          aria-label={`Resize from the ${name} corner`}
          className={`image-resizer image-resizer-${name}`}
          // The editor keeps its focus and selection while a handle is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onPointerDown={(event) => press(event, direction)}
        />
      ))}
    </div>
  );
}
