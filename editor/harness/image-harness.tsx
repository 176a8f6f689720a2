/*
 * Mounts an editor around a fixed three-block document whose middle block holds an image, and puts
 * an object on window that renders it, clears it and reads back the image's fields and the kind of
 * selection. Each render makes a new React root and hands the document over as serialized JSON. A
 * component inside the composer then copies the live editor into a module variable, which both
 * readers go through, so render has to come first. The document and the image reader must agree
 * that the image stands in the second block.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import { $getSelection, $isNodeSelection, $isRangeSelection, type LexicalEditor } from "lexical";
import { useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../contracts/design-tokens";
import { ThemeRoot } from "../../ui/theme/theme-root";
import { ResizableImageNode } from "../blocks/image/resizable-image-node";
import { builtInEditorNodes } from "../core/editor-nodes";
import { EditorComposer } from "../core/editor-provider";
import { EditorGlobalStyles, EditorStyleBox } from "../core/editor-styles";
import { ImageNode } from "../core/nodes/image-node";
import { HarnessSurface } from "./harness-surface";

export interface ImageHarnessProps {
  mode?: ColorMode;
  /** The editor's width in px. */
  width?: number;
  altText?: string;
  /** Stored fields of the image besides its address. */
  fields?: Record<string, unknown>;
  readOnly?: boolean;
}

// The suite's editors hold the plain image; this one holds the resizable one in its place.
const nodes = [...builtInEditorNodes.filter((node) => node !== ImageNode), ResizableImageNode];

/**
 * Null until a render has mounted an editor. The readers use optional access, so they give an
 * empty answer meanwhile.
 */
let editor: LexicalEditor | null = null;

/**
 * Has to be rendered inside EditorComposer, because the hook takes the editor from the composer's
 * context.
 */
function Expose() {
  const [current] = useLexicalComposerContext();
  useEffect(() => {
    editor = current;
  });
  return null;
}

/** A 640 × 400 picture made in the page, so the policy's own-origin rule lets it load. */
function picture(): string {
  // The canvas is never attached to the page; drawing and exporting work without that.
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 400;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#5856D6";
  context.fillRect(0, 0, 640, 400);
  context.fillStyle = "#FF9500";
  context.fillRect(80, 80, 200, 200);
  return canvas.toDataURL("image/png");
}

function ImageHarness({
  mode,
  width = 800,
  altText = "",
  fields = {},
  readOnly,
}: ImageHarnessProps) {
  const text = (value: string) => ({
    detail: 0,
    format: 0,
    mode: "normal",
    style: "",
    text: value,
    type: "text",
    version: 1,
  });
  const paragraph = (...children: object[]) => ({
    children,
    direction: null,
    format: "",
    indent: 0,
    type: "paragraph",
    version: 1,
  });
  // In the image's object, fields is spread last, so its keys win: altText "a" with fields {
  // altText: "b" } stores "b".
  const state = {
    root: {
      children: [
        paragraph(text("before")),
        paragraph({ altText, src: picture(), type: "image", version: 1, ...fields }),
        paragraph(text("after")),
      ],
      direction: null,
      format: "",
      indent: 0,
      type: "root",
      version: 1,
    },
  };
  return (
    <ThemeRoot mode={mode}>
      <HarnessSurface width={width} data-image-harness="">
        <EditorComposer nodes={nodes} initialState={JSON.stringify(state)} readOnly={readOnly}>
          <EditorStyleBox className="markdown-editor">
            <EditorGlobalStyles />
            <RichTextPlugin
              contentEditable={<ContentEditable className="ContentEditable__root" />}
              ErrorBoundary={LexicalErrorBoundary}
            />
          </EditorStyleBox>
          <Expose />
        </EditorComposer>
      </HarnessSurface>
    </ThemeRoot>
  );
}

const container = document.createElement("div");
container.id = "image-harness";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

const harness = {
  render(props: ImageHarnessProps = {}) {
    // The container is reused, and React expects the old root to be unmounted before another is
    // created on it.
    root?.unmount();
    root = createRoot(container);
    editor = null;
    // flushSync puts the editor in the DOM before render returns, so a caller need not wait for
    // React's scheduler.
    flushSync(() => root?.render(<ImageHarness key={Date.now()} {...props} />));
  },
  clear() {
    root?.unmount();
    root = undefined;
  },
  /** The stored fields of the document's image. */
  image: () => {
    const blocks = editor?.getEditorState().toJSON().root.children ?? [];
    // Index 1 is the paragraph between "before" and "after"; the image is its first child.
    const holder = blocks[1] as unknown as { children: Record<string, unknown>[] } | undefined;
    // Leaves out the long data URL in src, and caption. With no image there, the result is an
    // empty object.
    const { caption: _caption, src: _src, ...rest } = holder?.children[0] ?? {};
    return rest;
  },
  selectionType: () =>
    editor?.read(() => {
      // $getSelection works only inside a read or update of the editor. "none" covers a null
      // selection and kinds other than node and range.
      const selection = $getSelection();
      if ($isNodeSelection(selection)) return "node";
      return $isRangeSelection(selection) ? "range" : "none";
    }),
};

Object.assign(window, { imageHarness: harness });
