import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { mergeRegister } from "@lexical/utils";
import Box from "@mui/material/Box";
import {
  $getNodeByKey,
  createCommand,
  type LexicalCommand,
  type LexicalEditor,
  type NodeKey,
  SKIP_DOM_SELECTION_TAG,
} from "lexical";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { useTheme } from "../../../ui/theme/theme-context";
import {
  createTestimonialNode,
  isTestimonialNode,
  TestimonialNode,
} from "../nodes/testimonial-node";
import { createParagraphChild } from "./container-child";
import {
  registerContainerEditing,
  useActiveContainer,
  useEditable,
  useNodeField,
} from "./container-editing";
import { registerInsertCommand } from "./insert-after-top-level-block";
import { useOverlayPlacement } from "./overlay-placement";
import { overlayFocus, overlaySurface } from "./overlay-surface";

/** Inserts a testimonial by the payload's author, or without one. */
export const INSERT_TESTIMONIAL_COMMAND: LexicalCommand<string | undefined> = createCommand(
  "INSERT_TESTIMONIAL_COMMAND",
);

/** The author field at the active testimonial's bottom right corner. */
export function TestimonialAuthorEditor({
  editor,
  nodeKey,
  anchor,
}: {
  editor: LexicalEditor;
  nodeKey: NodeKey;
  anchor: HTMLElement;
}) {
  const theme = useTheme();
  const author = useNodeField(editor, nodeKey, (node) =>
    isTestimonialNode(node) ? node.getAuthor() : "",
  );
  const style = useOverlayPlacement(editor, nodeKey, anchor, (container, box) => ({
    top: container.bottom - box.top - 36,
    right: box.right - container.right + 8,
  }));
  if (!style) return null;
  return (
    <Box
      className="testimonial-author-editor"
      style={style}
      sx={{ display: "flex", gap: "4px", padding: "4px 8px", ...overlaySurface(theme) }}
    >
      <Box
        component="input"
        type="text"
        aria-label="Author name"
        placeholder="Author name..."
        value={author}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
          const value = event.target.value;
          // Restoring the document's selection would take the focus from the field.
          editor.update(
            () => {
              const node = $getNodeByKey(nodeKey);
              if (isTestimonialNode(node)) node.setAuthor(value);
            },
            { tag: SKIP_DOM_SELECTION_TAG },
          );
        }}
        onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
          event.stopPropagation();
          if (event.key !== "Enter") return;
          event.preventDefault();
          editor.focus();
        }}
        sx={{
          border: "none",
          outline: "none",
          background: "none",
          padding: 0,
          fontSize: "12px",
          fontWeight: 500,
          width: "140px",
          color: "inherit",
          fontFamily: "inherit",
          "&::placeholder": { color: theme.palette.text.disabled },
          ...overlayFocus(theme),
        }}
      />
    </Box>
  );
}

/** Testimonial editing: insertion, leaving and unwrapping, and the author field. */
export function TestimonialPlugin({ anchorElem }: { anchorElem?: HTMLElement }) {
  const [editor] = useLexicalComposerContext();
  if (!editor.hasNodes([TestimonialNode])) {
    throw new Error("TestimonialPlugin: TestimonialNode not registered on editor");
  }
  useEffect(
    () =>
      mergeRegister(
        registerInsertCommand(editor, INSERT_TESTIMONIAL_COMMAND, (author) =>
          createParagraphChild(createTestimonialNode(author ?? "")),
        ),
        registerContainerEditing(editor, TestimonialNode, isTestimonialNode),
      ),
    [editor],
  );
  const active = useActiveContainer(editor, isTestimonialNode);
  const editable = useEditable(editor);
  const anchor = anchorElem ?? (typeof document === "undefined" ? null : document.body);
  if (!editable || active === null || !anchor) return null;
  return createPortal(
    <TestimonialAuthorEditor key={active} editor={editor} nodeKey={active} anchor={anchor} />,
    anchor,
  );
}
