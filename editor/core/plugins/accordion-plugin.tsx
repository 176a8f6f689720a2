import Box from "@mui/material/Box";
import {
  $getNodeByKey,
  createCommand,
  type LexicalCommand,
  type LexicalEditor,
  SKIP_DOM_SELECTION_TAG,
} from "lexical";
import { useEffect, useRef, useState } from "react";
import { useTheme } from "../../../ui/theme/theme-context";
import { AccordionNode, createAccordionNode, isAccordionNode } from "../nodes/accordion-node";
import { useNodeField } from "./container-editing";
import {
  type ContainerKind,
  type ContainerOverlayProps,
  useContainerPlugin,
} from "./container-plugin";
import { useOverlayPlacement } from "./overlay-placement";
import { overlayFocus } from "./overlay-surface";

/** Inserts an open accordion titled with the payload, or untitled. */
export const INSERT_ACCORDION_COMMAND: LexicalCommand<string | undefined> = createCommand(
  "INSERT_ACCORDION_COMMAND",
);

// Page-wide: while any title input has the focus, every accordion keeps its active one.
let titleEditing = false;
const isTitleEditing = () => titleEditing;

/** How far below an accordion's top edge a click still lands on its title strip. */
const TITLE_STRIP_HEIGHT = 40;

/** Flips an accordion when its own element is clicked on the title strip; read-only too. */
export function registerTitleStripClick(editor: LexicalEditor) {
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.hasAttribute("data-accordion-title")) return;
    if (event.clientY - target.getBoundingClientRect().top > TITLE_STRIP_HEIGHT) return;
    const key = target.getAttribute("data-accordion-key");
    if (!key) return;
    editor.update(() => {
      const node = $getNodeByKey(key);
      if (isAccordionNode(node)) node.setIsOpen(!node.getIsOpen());
    });
  };
  return editor.registerRootListener((root, previous) => {
    previous?.removeEventListener("click", onClick);
    root?.addEventListener("click", onClick);
  });
}

/** The title input laid over the active accordion's title strip. */
export function AccordionTitleEditor({ editor, nodeKey, anchor }: ContainerOverlayProps) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  const title = useNodeField(editor, nodeKey, (node) =>
    isAccordionNode(node) ? node.getTitle() : "",
  );
  const [typed, setTyped] = useState(title);
  // The node's title shows again after each update, but never over what is being typed.
  useEffect(() => {
    if (document.activeElement !== input.current) setTyped(title);
  }, [title]);
  useEffect(() => {
    const element = editor.getElementByKey(nodeKey);
    element?.setAttribute("data-accordion-editing", "true");
    return () => {
      element?.removeAttribute("data-accordion-editing");
      titleEditing = false;
    };
  }, [editor, nodeKey]);
  const style = useOverlayPlacement(editor, nodeKey, anchor, (container, box) => ({
    top: container.top - box.top + 6,
    left: container.left - box.left + 30,
    width: container.width - 34,
  }));
  const write = (returnToDocument: boolean) => {
    const value = input.current?.value ?? typed;
    // On blur the caret stays where the user put it: the document's selection is not restored.
    editor.update(
      () => {
        const node = $getNodeByKey(nodeKey);
        if (isAccordionNode(node) && node.getTitle() !== value) node.setTitle(value);
      },
      returnToDocument ? undefined : { tag: SKIP_DOM_SELECTION_TAG },
    );
  };
  if (!style) return null;
  return (
    <Box style={style} className="accordion-title-editor">
      <Box
        component="input"
        ref={input}
        type="text"
        aria-label="Section title"
        placeholder="Section title..."
        value={typed}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => setTyped(event.target.value)}
        onFocus={() => {
          titleEditing = true;
        }}
        onBlur={() => {
          titleEditing = false;
          write(false);
        }}
        onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
          event.stopPropagation();
          if (event.key !== "Enter") return;
          event.preventDefault();
          write(true);
          editor.focus();
        }}
        sx={{
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          border: "none",
          outline: "none",
          background: "none",
          padding: 0,
          margin: 0,
          color: "inherit",
          font: "inherit",
          fontSize: "20px",
          fontWeight: 600,
          lineHeight: 1.4,
          textOverflow: "ellipsis",
          "&::placeholder": { color: theme.palette.text.disabled },
          ...overlayFocus(theme),
        }}
      />
    </Box>
  );
}

const accordionKind: ContainerKind<AccordionNode, string | undefined> = {
  plugin: "AccordionPlugin",
  node: "AccordionNode",
  klass: AccordionNode,
  isKind: isAccordionNode,
  command: INSERT_ACCORDION_COMMAND,
  create: (title) => createAccordionNode(title ?? "", true),
  Overlay: AccordionTitleEditor,
  paused: isTitleEditing,
  register: registerTitleStripClick,
};

/** Accordion editing: insertion, leaving and unwrapping, the title strip and its title. */
export function AccordionPlugin({ anchorElem }: { anchorElem?: HTMLElement }) {
  return useContainerPlugin(accordionKind, anchorElem);
}
