import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalNodeSelection } from "@lexical/react/useLexicalNodeSelection";
import {
  $createNodeSelection,
  $getNodeByKey,
  $getSelection,
  $isNodeSelection,
  $setSelection,
  type BaseSelection,
  CLICK_COMMAND,
  COMMAND_PRIORITY_LOW,
  DRAGSTART_COMMAND,
  KEY_BACKSPACE_COMMAND,
  KEY_DELETE_COMMAND,
  KEY_ENTER_COMMAND,
  KEY_ESCAPE_COMMAND,
  type LexicalEditor,
  mergeRegister,
  type NodeKey,
  SELECTION_CHANGE_COMMAND,
} from "lexical";
import { Suspense, useEffect, useRef, useState } from "react";
import { BodyText } from "../../../ui/layout/text-spans";
import { LegacyIconButton } from "../../../ui/legacy/legacy-adapters";
import { ArrowsMaximizeIcon, CheckCircleFillIcon } from "../../../ui/legacy/legacy-button";
import { LegacyRow } from "../../../ui/legacy/legacy-row";
import { LegacyTextField } from "../../../ui/legacy/legacy-text-field";
import { ImageResizer } from "./image-resizer";
import { ImageBlockStyles } from "./image-styles";
import { LazyImage } from "./lazy-image";
import {
  type ImageSize,
  isResizableImageNode,
  type ResizableImageNode,
} from "./resizable-image-node";

export interface ImageComponentProps {
  src: string;
  altText: string;
  width: ImageSize;
  height: ImageSize;
  maxWidth: ImageSize;
  nodeKey: NodeKey;
  showCaption: boolean;
  caption: LexicalEditor;
  resizable: boolean;
}

const px = (size: ImageSize) => (typeof size === "number" ? `${size}px` : size);

/** The picture with its selection, keys, corner resizer and description row. */
export default function ImageComponent({
  src,
  altText,
  width,
  height,
  maxWidth,
  nodeKey,
  showCaption,
  caption,
  resizable,
}: ImageComponentProps) {
  const [editor] = useLexicalComposerContext();
  const [isSelected, setSelected, clearSelection] = useLexicalNodeSelection(nodeKey);
  const [isResizing, setResizing] = useState(false);
  const [altFocused, setAltFocused] = useState(false);
  const [selection, setSelection] = useState<BaseSelection | null>(null);
  const imageRef = useRef<HTMLElement | null>(null);
  const resizingRef = useRef(false);
  const changedIn = useRef<LexicalEditor | null>(null);

  useEffect(() => {
    const removeNode = (event: KeyboardEvent | null) => {
      if (!isSelected || !$isNodeSelection($getSelection())) return false;
      event?.preventDefault();
      const node = $getNodeByKey(nodeKey);
      if (isResizableImageNode(node)) node.remove();
      setSelected(false);
      return false;
    };
    return mergeRegister(
      editor.registerUpdateListener(({ editorState }) =>
        setSelection(editorState.read(() => $getSelection())),
      ),
      editor.registerCommand(
        SELECTION_CHANGE_COMMAND,
        (_payload, activeEditor) => {
          changedIn.current = activeEditor;
          return false;
        },
        COMMAND_PRIORITY_LOW,
      ),
      editor.registerCommand(
        CLICK_COMMAND,
        (event: MouseEvent) => {
          // A release of a corner handle ends in a click: it neither selects nor deselects.
          if (resizingRef.current) return true;
          if (event.target !== imageRef.current || !editor.isEditable()) return false;
          if (event.shiftKey) setSelected(!isSelected);
          else {
            clearSelection();
            setSelected(true);
          }
          return true;
        },
        COMMAND_PRIORITY_LOW,
      ),
      editor.registerCommand(
        DRAGSTART_COMMAND,
        (event) => {
          if (event.target !== imageRef.current) return false;
          event.preventDefault();
          return true;
        },
        COMMAND_PRIORITY_LOW,
      ),
      editor.registerCommand(KEY_DELETE_COMMAND, removeNode, COMMAND_PRIORITY_LOW),
      editor.registerCommand(KEY_BACKSPACE_COMMAND, removeNode, COMMAND_PRIORITY_LOW),
      editor.registerCommand(
        KEY_ENTER_COMMAND,
        (event) => {
          const current = $getSelection();
          if (
            !isSelected ||
            !$isNodeSelection(current) ||
            current.getNodes().length !== 1 ||
            !showCaption
          )
            return false;
          $setSelection(null);
          event?.preventDefault();
          caption.focus();
          return true;
        },
        COMMAND_PRIORITY_LOW,
      ),
      editor.registerCommand(
        KEY_ESCAPE_COMMAND,
        () => {
          if (changedIn.current !== caption) return false;
          $setSelection(null);
          editor.update(() => {
            const back = $createNodeSelection();
            back.add(nodeKey);
            $setSelection(back);
          });
          editor.getRootElement()?.focus();
          return true;
        },
        COMMAND_PRIORITY_LOW,
      ),
    );
  }, [caption, clearSelection, editor, isSelected, nodeKey, setSelected, showCaption]);

  const nodeSelected = $isNodeSelection(selection);
  const active = isSelected || isResizing || altFocused;
  const writeNode = (write: (node: ResizableImageNode) => void) =>
    editor.update(() => {
      const node = $getNodeByKey(nodeKey);
      if (isResizableImageNode(node)) write(node);
    });
  const endResize = (nextWidth: ImageSize, nextHeight: ImageSize) => {
    // Clicks of the release still count as part of the drag.
    setTimeout(() => {
      resizingRef.current = false;
      setResizing(false);
    }, 200);
    writeNode((node) => node.setPreferredWidthAndHeight(nextWidth, nextHeight));
  };
  const startResize = () => {
    resizingRef.current = true;
    setResizing(true);
  };
  const className = active ? (nodeSelected ? "focused draggable" : "focused") : undefined;

  return (
    <Suspense fallback={null}>
      <ImageBlockStyles />
      <span className="image-block">
        <span draggable={isSelected && nodeSelected && !isResizing} className="image-frame">
          <LazyImage
            src={src}
            altText={altText}
            className={className}
            imageRef={imageRef}
            style={{
              width: px(width),
              height: px(height),
              maxWidth: px(maxWidth),
              borderRadius: 12,
            }}
          />
          {resizable && active && nodeSelected ? (
            <ImageResizer
              editor={editor}
              imageRef={imageRef}
              maxWidth={maxWidth}
              onResizeStart={startResize}
              onResizeEnd={endResize}
            />
          ) : null}
        </span>
        {!active && altText !== "" ? (
          <BodyText component="span" className="image-alt-text" style={{ textAlign: "center" }}>
            {altText}
          </BodyText>
        ) : null}
        {active ? (
          <span className="image-alt-row">
            <LegacyRow gap="compact">
              <LegacyIconButton
                tooltip="Auto-size image"
                icon={<ArrowsMaximizeIcon size={18} />}
                onClick={() => {
                  const image = imageRef.current;
                  if (image) {
                    image.style.width = "100%";
                    image.style.height = "inherit";
                  }
                  endResize("100%", "inherit");
                }}
              />
              <LegacyRow gap="tight" grow>
                <fieldset
                  style={{ flex: "1 1 0%", minWidth: 0, border: "none", margin: 0, padding: 0 }}
                  onFocus={() => setAltFocused(true)}
                  onBlur={() => setAltFocused(false)}
                  onKeyDown={(event) => {
                    if (event.key === "Enter") setAltFocused(false);
                  }}
                >
                  <LegacyTextField
                    size="small"
                    label="Description"
                    value={altText}
                    onValueChange={(text) => writeNode((node) => node.setAltText(text))}
                  />
                </fieldset>
                <LegacyIconButton
                  tooltip="Done"
                  icon={<CheckCircleFillIcon size={18} color="success" />}
                  onClick={() => setAltFocused(false)}
                />
              </LegacyRow>
            </LegacyRow>
          </span>
        ) : null}
      </span>
    </Suspense>
  );
}
