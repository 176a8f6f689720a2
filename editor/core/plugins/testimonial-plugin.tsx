import Box from "@mui/material/Box";
import { $getNodeByKey, createCommand, type LexicalCommand, SKIP_DOM_SELECTION_TAG } from "lexical";
import { useTheme } from "../../../ui/theme/theme-context";
import {
  createTestimonialNode,
  isTestimonialNode,
  TestimonialNode,
} from "../nodes/testimonial-node";
import { useNodeField } from "./container-editing";
import {
  type ContainerKind,
  type ContainerOverlayProps,
  useContainerPlugin,
} from "./container-plugin";
import { useOverlayPlacement } from "./overlay-placement";
import { overlayFocus, overlaySurface } from "./overlay-surface";

/** Inserts a testimonial by the payload's author, or without one. */
export const INSERT_TESTIMONIAL_COMMAND: LexicalCommand<string | undefined> = createCommand(
  "INSERT_TESTIMONIAL_COMMAND",
);

/** The author field at the active testimonial's bottom right corner. */
export function TestimonialAuthorEditor({ editor, nodeKey, anchor }: ContainerOverlayProps) {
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

const testimonialKind: ContainerKind<TestimonialNode, string | undefined> = {
  plugin: "TestimonialPlugin",
  node: "TestimonialNode",
  klass: TestimonialNode,
  isKind: isTestimonialNode,
  command: INSERT_TESTIMONIAL_COMMAND,
  create: (author) => createTestimonialNode(author ?? ""),
  Overlay: TestimonialAuthorEditor,
};

/** Testimonial editing: insertion, leaving and unwrapping, and the author field. */
export function TestimonialPlugin({ anchorElem }: { anchorElem?: HTMLElement }) {
  return useContainerPlugin(testimonialKind, anchorElem);
}
