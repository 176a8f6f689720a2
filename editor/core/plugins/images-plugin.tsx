import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $getSelection,
  $insertNodes,
  $isNodeSelection,
  COMMAND_PRIORITY_EDITOR,
  COMMAND_PRIORITY_HIGH,
  COMMAND_PRIORITY_LOW,
  createCommand,
  DRAGOVER_COMMAND,
  DRAGSTART_COMMAND,
  DROP_COMMAND,
  type LexicalCommand,
  mergeRegister,
} from "lexical";
import { useEffect } from "react";
import { z } from "zod";
import { createImageNode, ImageNode, isImageNode } from "../nodes/image-node";

export interface InsertImagePayload {
  src: string;
  altText: string;
}

export const INSERT_IMAGE_COMMAND: LexicalCommand<InsertImagePayload> =
  createCommand("INSERT_IMAGE_COMMAND");

/** The editor framework's private drag-data type; its value says what is being dragged. */
export const imageDragType = "application/x-lexical-drag";

const imageDragSchema = z.object({
  type: z.literal("image"),
  data: z.object({ src: z.string(), altText: z.string(), key: z.string() }),
});

const transparentGif =
  "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

// One drag picture for every drag, made once where there is a document.
const emptyDragImage: HTMLImageElement | null =
  typeof document === "undefined"
    ? null
    : Object.assign(document.createElement("img"), { src: transparentGif });

function $selectedImage(): ImageNode | null {
  const selection = $getSelection();
  if (!$isNodeSelection(selection)) return null;
  const node = selection.getNodes()[0];
  return isImageNode(node) ? node : null;
}

/** True when the dragged data is one of our own images. */
export function carriesImageDrag(transfer: DataTransfer | null): boolean {
  const text = transfer?.getData(imageDragType);
  if (!text) return false;
  try {
    return imageDragSchema.safeParse(JSON.parse(text)).success;
  } catch {
    return false;
  }
}

/** An element outside code and images whose parent lies in the editable root. */
function isDropPlace(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest("code, span.editor-image") === null &&
    target.parentElement?.closest(".ContentEditable__root") != null
  );
}

/** Inserts pictures at the selection and keeps a dragged picture where it is. */
export function ImagesPlugin() {
  const [editor] = useLexicalComposerContext();
  if (!editor.hasNodes([ImageNode])) {
    throw new Error("ImagesPlugin: ImageNode not registered on editor");
  }
  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          INSERT_IMAGE_COMMAND,
          (payload) => {
            $insertNodes([createImageNode({ src: payload.src, altText: payload.altText })]);
            return true;
          },
          COMMAND_PRIORITY_EDITOR,
        ),
        editor.registerCommand(
          DRAGSTART_COMMAND,
          (event) => {
            const node = $selectedImage();
            const transfer = event.dataTransfer;
            if (node === null || transfer === null) return false;
            transfer.setData("text/plain", "_");
            if (emptyDragImage) transfer.setDragImage(emptyDragImage, 0, 0);
            transfer.setData(
              imageDragType,
              JSON.stringify({
                data: { altText: node.getAltText(), src: node.getSrc(), key: node.getKey() },
                type: "image",
              }),
            );
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          DRAGOVER_COMMAND,
          (event) => {
            if ($selectedImage() === null) return false;
            if (!isDropPlace(event.target)) event.preventDefault();
            return true;
          },
          COMMAND_PRIORITY_LOW,
        ),
        editor.registerCommand(
          DROP_COMMAND,
          (event) => {
            if ($selectedImage() === null || !carriesImageDrag(event.dataTransfer)) return false;
            // The picture stays where it was.
            event.preventDefault();
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
      ),
    [editor],
  );
  return null;
}
