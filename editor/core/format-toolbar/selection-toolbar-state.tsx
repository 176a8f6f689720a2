import { $createHeadingNode, type HeadingTagType } from "@lexical/rich-text";
import { $setBlocksType } from "@lexical/selection";
import { mergeRegister } from "@lexical/utils";
import {
  $createParagraphNode,
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_NORMAL,
  KEY_DOWN_COMMAND,
  type LexicalEditor,
} from "lexical";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { PopoverContent, PopoverRoot } from "../../../ui/controls/popover";
import { SelectionFormatToolbar } from "./selection-format-toolbar";
import {
  $clearFormatting,
  $showsToolbar,
  $toolbarFormats,
  inFormattingOwner,
  isClearFormattingKey,
  noFormats,
  samePoints,
  selectionAnchorRect,
  selectionPoints,
  type ToolbarFormats,
  type WindowSelectionPoints,
} from "./toolbar-selection";

type Outcome = "show" | "hide" | "keep";

const sameRect = (a: DOMRect, b: DOMRect | null) =>
  b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

const sameFormats = (a: ToolbarFormats, b: ToolbarFormats) =>
  (Object.keys(a) as (keyof ToolbarFormats)[]).every((key) => a[key] === b[key]);

/** Clears inline formatting on Mod+\, which is always taken, whether or not anything changes. */
export function registerClearFormatting(editor: LexicalEditor): () => void {
  return editor.registerCommand(
    KEY_DOWN_COMMAND,
    (event) => {
      if (!isClearFormattingKey(event)) return false;
      event.preventDefault();
      editor.update($clearFormatting);
      return true;
    },
    COMMAND_PRIORITY_NORMAL,
  );
}

/** Decides when the toolbar shows, what it shows and where; returns it while visible. */
export function useSelectionToolbarState(
  editor: LexicalEditor,
  anchorElement: HTMLElement = document.body,
): ReactNode {
  const [visible, setVisible] = useState(false);
  const [formats, setFormats] = useState<ToolbarFormats>(noFormats);
  const [inDialog, setInDialog] = useState(false);
  // Bumped when the selection's rectangle moves, so the popover places itself again.
  const [placement, setPlacement] = useState(0);
  const lastRect = useRef<DOMRect | null>(null);
  const dismissed = useRef<WindowSelectionPoints | null>(null);
  const closedByEscape = useRef(false);
  const overlayOpen = useRef(false);
  const formatsNow = useRef(formats);
  formatsNow.current = formats;

  const evaluate = useCallback(() => {
    if (editor.isComposing()) return;
    const root = editor.getRootElement();
    const active = document.activeElement;
    const inToolbar = inFormattingOwner(active, editor.getKey());
    const overlay = overlayOpen.current;
    const free = !inToolbar && !overlay;
    if (free && !(active && root?.contains(active))) {
      setVisible(false);
      return;
    }
    const windowSelection = window.getSelection();
    let next: ToolbarFormats | null = null;
    const outcome = editor.getEditorState().read((): Outcome => {
      const selection = $getSelection();
      const range = $isRangeSelection(selection) ? selection : null;
      const anchorNode = windowSelection?.anchorNode ?? null;
      if (
        free &&
        windowSelection &&
        (!range || !root || !anchorNode || !root.contains(anchorNode))
      ) {
        return "hide";
      }
      if (!range) return "keep";
      if (free && (range.isCollapsed() || windowSelection?.isCollapsed !== false)) {
        dismissed.current = null;
        return "hide";
      }
      if (free && windowSelection && root) {
        const rect = selectionAnchorRect(windowSelection, root);
        if (!sameRect(rect, lastRect.current)) setPlacement((count) => count + 1);
        lastRect.current = rect;
      }
      if (
        dismissed.current &&
        windowSelection &&
        samePoints(dismissed.current, selectionPoints(windowSelection))
      ) {
        return "hide";
      }
      dismissed.current = null;
      next = $toolbarFormats(range);
      if ($showsToolbar(range)) return "show";
      return overlay ? "keep" : "hide";
    });
    const read = next as ToolbarFormats | null;
    if (read) setFormats((previous) => (sameFormats(previous, read) ? previous : read));
    if (outcome === "show") setVisible(true);
    else if (outcome === "hide") setVisible(false);
  }, [editor]);

  useEffect(() => {
    const run = () => evaluate();
    document.addEventListener("focusin", run);
    document.addEventListener("selectionchange", run);
    return mergeRegister(
      () => {
        document.removeEventListener("focusin", run);
        document.removeEventListener("selectionchange", run);
      },
      editor.registerUpdateListener(run),
      editor.registerRootListener((root) => {
        setInDialog(root?.closest('[role="dialog"]') != null);
        if (root) return;
        overlayOpen.current = false;
        setVisible(false);
      }),
      registerClearFormatting(editor),
    );
  }, [editor, evaluate]);

  const formatHeading = useCallback(
    (tag: HeadingTagType) =>
      editor.update(() => {
        const selection = $getSelection();
        if (!$isRangeSelection(selection)) return;
        const back = formatsNow.current.blockType === tag;
        $setBlocksType(selection, () => (back ? $createParagraphNode() : $createHeadingNode(tag)));
      }),
    [editor],
  );

  const onOverlayOpenChange = useCallback(
    (open: boolean) => {
      overlayOpen.current = open;
      if (!open) evaluate();
    },
    [evaluate],
  );

  // Read live on every reposition, so scrolling moves the toolbar without a new evaluation;
  // a new anchor makes the popover measure again when the selection moved.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placement only renews the anchor
  const anchor = useMemo(
    () => ({
      contextElement: anchorElement,
      getBoundingClientRect: () => {
        const root = editor.getRootElement();
        const selection = window.getSelection();
        if (
          !overlayOpen.current &&
          root &&
          selection &&
          !selection.isCollapsed &&
          selection.anchorNode &&
          root.contains(selection.anchorNode)
        ) {
          return selectionAnchorRect(selection, root);
        }
        return lastRect.current ?? new DOMRect(0, 0, 0, 0);
      },
    }),
    [editor, anchorElement, placement],
  );

  const onClose = (reason: string, event: Event | undefined) => {
    // A surface of the toolbar is open: presses in it are not outside the toolbar.
    if (overlayOpen.current) return;
    if (reason !== "escape-key" && reason !== "outside-press") return;
    // A press in the editor makes a new selection, which the evaluation answers; the popover
    // reports it only as the press ends, after the new selection showed the toolbar.
    const target = event?.target;
    if (
      reason === "outside-press" &&
      target instanceof Node &&
      editor.getRootElement()?.contains(target)
    ) {
      return;
    }
    closedByEscape.current = reason === "escape-key";
    const selection = window.getSelection();
    if (closedByEscape.current && selection) dismissed.current = selectionPoints(selection);
    setVisible(false);
    const root = editor.getRootElement();
    if (closedByEscape.current && root?.isConnected) root.focus({ preventScroll: true });
  };

  if (!visible) return null;
  return (
    <PopoverRoot
      open
      onOpenChange={(open, details) => {
        if (!open) onClose(details.reason, details.event);
      }}
    >
      <PopoverContent
        anchor={anchor}
        side={inDialog ? "bottom" : "top"}
        sideOffset={15}
        align="start"
        positionMethod="fixed"
        initialFocus={false}
        finalFocus={false}
        className="w-auto gap-0 rounded-none bg-transparent p-0 shadow-none ring-0"
      >
        <SelectionFormatToolbar
          editor={editor}
          {...formats}
          formatHeading={formatHeading}
          onOverlayOpenChange={onOverlayOpenChange}
        />
      </PopoverContent>
    </PopoverRoot>
  );
}
