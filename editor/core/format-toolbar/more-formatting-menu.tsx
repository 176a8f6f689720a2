import {
  INSERT_ORDERED_LIST_COMMAND,
  INSERT_UNORDERED_LIST_COMMAND,
  REMOVE_LIST_COMMAND,
} from "@lexical/list";
import { $createQuoteNode } from "@lexical/rich-text";
import { $setBlocksType } from "@lexical/selection";
import {
  $createParagraphNode,
  $getSelection,
  $isRangeSelection,
  $setSelection,
  FORMAT_TEXT_COMMAND,
  type LexicalEditor,
  type RangeSelection,
  SKIP_SELECTION_FOCUS_TAG,
} from "lexical";
import { Fragment, type KeyboardEvent, useRef } from "react";
import type { IconGlyph } from "../../../ui/controls/glyphs";
import {
  bulletListGlyph,
  codeGlyph,
  numberedListGlyph,
  quoteGlyph,
  strikethroughGlyph,
  subscriptGlyph,
  superscriptGlyph,
} from "./format-glyphs";
import { useRovingMenu } from "./roving-menu";
import { ColorMenuRow, MenuCheckRow, ToolbarMenu } from "./toolbar-parts";
import type { ToolbarFormats } from "./toolbar-selection";

/** A row's effect; runs inside an editor update. */
type RowAction = (editor: LexicalEditor, formats: ToolbarFormats) => void;

const blockSwap =
  (type: string, create: () => ReturnType<typeof $createQuoteNode>): RowAction =>
  (editor, formats) =>
    editor.update(() => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return;
      $setBlocksType(selection, () =>
        formats.blockType === type ? $createParagraphNode() : create(),
      );
    });

const listToggle =
  (type: "bullet" | "number"): RowAction =>
  (editor, formats) => {
    if (formats.blockType === type) editor.dispatchCommand(REMOVE_LIST_COMMAND, undefined);
    else
      editor.dispatchCommand(
        type === "bullet" ? INSERT_UNORDERED_LIST_COMMAND : INSERT_ORDERED_LIST_COMMAND,
        undefined,
      );
  };

const textFormat =
  (format: "strikethrough" | "code" | "superscript" | "subscript"): RowAction =>
  (editor) =>
    editor.dispatchCommand(FORMAT_TEXT_COMMAND, format);

interface Row {
  label: string;
  icon: IconGlyph;
  active: (formats: ToolbarFormats) => boolean;
  act: RowAction;
}

const rows: readonly Row[] = [
  {
    label: "Quote",
    icon: quoteGlyph,
    active: (f) => f.blockType === "quote",
    act: blockSwap("quote", $createQuoteNode),
  },
  {
    label: "Bullet List",
    icon: bulletListGlyph,
    active: (f) => f.blockType === "bullet",
    act: listToggle("bullet"),
  },
  {
    label: "Numbered List",
    icon: numberedListGlyph,
    active: (f) => f.blockType === "number",
    act: listToggle("number"),
  },
  {
    label: "Strikethrough",
    icon: strikethroughGlyph,
    active: (f) => f.strikethrough,
    act: textFormat("strikethrough"),
  },
  { label: "Code", icon: codeGlyph, active: (f) => f.code, act: textFormat("code") },
  {
    label: "Superscript",
    icon: superscriptGlyph,
    active: (f) => f.superscript,
    act: textFormat("superscript"),
  },
  {
    label: "Subscript",
    icon: subscriptGlyph,
    active: (f) => f.subscript,
    act: textFormat("subscript"),
  },
];

/** Whether the more button is lit: any format the menu holds is on. */
export const moreFormattingActive = (formats: ToolbarFormats) =>
  rows.some((row) => row.active(formats)) ||
  formats.textColor !== "" ||
  formats.backgroundColor !== "";

export interface MoreFormattingMenuProps {
  editor: LexicalEditor;
  anchor: Element | null;
  formats: ToolbarFormats;
  saved: RangeSelection | null;
  activeColor: string;
  colorOpen: boolean;
  onOpenColor: (row: HTMLElement) => void;
  onClose: () => void;
}

export function MoreFormattingMenu({
  editor,
  anchor,
  formats,
  saved,
  activeColor,
  colorOpen,
  onOpenColor,
  onClose,
}: MoreFormattingMenuProps) {
  const roving = useRovingMenu(rows.length + 1);
  const colorRow = useRef<HTMLElement | null>(null);
  const choose = (row: Row) => {
    // The editor must not take focus from the menu when its selection is set.
    const tag = SKIP_SELECTION_FOCUS_TAG;
    if (saved) editor.update(() => $setSelection(saved.clone()), { discrete: true, tag });
    editor.update(() => row.act(editor, formats), { tag });
  };
  const openColor = () => {
    if (colorRow.current) onOpenColor(colorRow.current);
  };
  const colorItem = roving.item(rows.length, openColor, (event: KeyboardEvent) => {
    if (event.key !== "ArrowRight") return false;
    event.preventDefault();
    event.stopPropagation();
    openColor();
    return true;
  });
  return (
    <ToolbarMenu
      anchor={anchor}
      onClose={onClose}
      label="More formatting"
      className="fftb-more-menu"
      menuRef={roving.menu}
    >
      {rows.map((row, at) => (
        <Fragment key={row.label}>
          {at === 3 ? <hr className="fftb-menu-separator" /> : null}
          <MenuCheckRow
            item={roving.item(at, () => choose(row))}
            icon={row.icon}
            label={row.label}
            active={row.active(formats)}
            onSelect={() => choose(row)}
          />
        </Fragment>
      ))}
      <hr className="fftb-menu-separator" />
      <ColorMenuRow
        item={{
          ...colorItem,
          ref: (element) => {
            colorRow.current = element;
            colorItem.ref(element);
          },
        }}
        activeColor={activeColor}
        open={colorOpen}
        onOpen={openColor}
      />
    </ToolbarMenu>
  );
}
