import { INSERT_CHECK_LIST_COMMAND, REMOVE_LIST_COMMAND } from "@lexical/list";
import type { HeadingTagType } from "@lexical/rich-text";
import {
  $getSelection,
  $isRangeSelection,
  FORMAT_TEXT_COMMAND,
  type LexicalEditor,
  type RangeSelection,
} from "lexical";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { type IconGlyph, threeDots } from "../../../ui/controls/glyphs";
import { keyHint } from "../../../ui/controls/key-hint";
import { LegacyIconButton, type LegacyIconButtonProps } from "../../../ui/legacy/legacy-adapters";
import { useEditable } from "../plugins/use-editable";
import { applyColor, ColorMenu, type ColorTarget } from "./color-menu";
import { boldGlyph, checklistGlyph, italicGlyph, linkGlyph, underlineGlyph } from "./format-glyphs";
import { applyLink, LinkEditor } from "./link-editor";
import { MoreFormattingMenu, moreFormattingActive } from "./more-formatting-menu";
import { armSelectionRestore, type SavedSelection, serializedContent } from "./selection-restore";
import { swallowMouseDown } from "./toolbar-parts";
import { inFormattingOwner, type ToolbarFormats } from "./toolbar-selection";

export interface SelectionFormatToolbarProps extends ToolbarFormats {
  editor: LexicalEditor;
  formatHeading: (tag: HeadingTagType) => void;
  onOverlayOpenChange: (open: boolean) => void;
}

function ToolbarIconButton({
  glyph,
  active,
  ...props
}: Omit<LegacyIconButtonProps, "icon" | "size"> & { glyph: IconGlyph; active: boolean }) {
  return (
    <LegacyIconButton
      {...props}
      size="small"
      data-active={active ? "true" : undefined}
      icon={<Icon icon={glyph} size={20} />}
    />
  );
}

const divider = <span className="fftb-divider" aria-hidden="true" />;

const headingPills = [
  { tag: "h2", label: "Title", title: "Title (H2)", name: "Format as title" },
  { tag: "h3", label: "Subtitle", title: "Subtitle (H3)", name: "Format as subtitle" },
] as const;

// The shortcuts are the editor's own; the toolbar only names them.
const inlineFormats = [
  { format: "bold", glyph: boldGlyph, label: "Bold", name: "Format text as bold", key: "B" },
  {
    format: "italic",
    glyph: italicGlyph,
    label: "Italic",
    name: "Format text as italics",
    key: "I",
  },
  {
    format: "underline",
    glyph: underlineGlyph,
    label: "Underline",
    name: "Format text to underlined",
    key: "U",
  },
] as const;

/** A range selection of the editor's state as it stands, or null. */
const $rangeCopy = (): RangeSelection | null => {
  const selection = $getSelection();
  return $isRangeSelection(selection) ? selection.clone() : null;
};

/** While the primary button is held the toolbar lets pointer events through, so drags pass under it. */
function usePointerPassThrough(element: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    const move = (event: MouseEvent) => {
      if ((event.buttons === 1 || event.buttons === 3) && element.current) {
        element.current.style.pointerEvents = "none";
      }
    };
    const up = () => {
      if (element.current) element.current.style.pointerEvents = "";
    };
    document.addEventListener("mousemove", move);
    document.addEventListener("mouseup", up);
    return () => {
      document.removeEventListener("mousemove", move);
      document.removeEventListener("mouseup", up);
    };
  }, [element]);
}

/** Sets the overlay flag at once on opening and clears it one frame after the last surface closed. */
function useOverlayFlag(open: boolean, onOverlayOpenChange: (open: boolean) => void) {
  const latest = useRef(onOverlayOpenChange);
  latest.current = onOverlayOpenChange;
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      latest.current(true);
      return;
    }
    if (!wasOpen.current) return;
    const frame = requestAnimationFrame(() => {
      wasOpen.current = false;
      latest.current(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
}

export function SelectionFormatToolbar({
  editor,
  formatHeading,
  onOverlayOpenChange,
  ...formats
}: SelectionFormatToolbarProps) {
  const editable = useEditable(editor);
  const root = useRef<HTMLDivElement>(null);
  const linkButton = useRef<HTMLSpanElement>(null);
  const moreButton = useRef<HTMLSpanElement>(null);
  const [linkAnchor, setLinkAnchor] = useState<HTMLElement | null>(null);
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  const [colorAnchor, setColorAnchor] = useState<HTMLElement | null>(null);
  const [colorTarget, setColorTarget] = useState<ColorTarget>("text");
  const savedLink = useRef<SavedSelection | null>(null);
  const savedMore = useRef<RangeSelection | null>(null);
  usePointerPassThrough(root);
  useOverlayFlag(linkAnchor !== null || moreAnchor !== null, onOverlayOpenChange);

  const key = editor.getKey();
  const focusInToolbar = () => inFormattingOwner(document.activeElement, key);
  const focusLater = (target: () => HTMLElement | null | undefined) =>
    requestAnimationFrame(() => target()?.focus());

  const closeLink = (restore: boolean) => {
    setLinkAnchor(null);
    const saved = savedLink.current;
    if (restore && saved) armSelectionRestore(editor, saved, focusInToolbar);
  };
  const toggleLink = () => {
    if (linkAnchor) return closeLink(true);
    onOverlayOpenChange(true);
    savedLink.current = editor.getEditorState().read(() => {
      const selection = $rangeCopy();
      return selection ? { selection, content: serializedContent(editor) } : null;
    });
    setMoreAnchor(null);
    setColorAnchor(null);
    setLinkAnchor(linkButton.current);
  };

  const closeMore = () => {
    setColorAnchor(null);
    setMoreAnchor(null);
    focusLater(() => moreButton.current?.querySelector("button"));
  };
  const toggleMore = () => {
    if (moreAnchor) return closeMore();
    onOverlayOpenChange(true);
    savedMore.current = editor.getEditorState().read($rangeCopy);
    setColorAnchor(null);
    setLinkAnchor(null);
    setMoreAnchor(moreButton.current);
  };
  const closeColor = () => {
    const row = colorAnchor;
    setColorAnchor(null);
    focusLater(() => row);
  };

  const activeColor = colorTarget === "text" ? formats.textColor : formats.backgroundColor;

  let content: ReactNode = null;
  if (editable) {
    content = (
      <div className="fftb-toolbar-row">
        {headingPills.map(({ tag, label, title, name }) => (
          <button
            key={tag}
            type="button"
            className="fftb-pill"
            title={title}
            aria-label={name}
            data-active={formats.blockType === tag ? "true" : undefined}
            onClick={() => formatHeading(tag)}
          >
            {label}
          </button>
        ))}
        {divider}
        {inlineFormats.map(({ format, glyph, label, name, key: letter }) => (
          <ToolbarIconButton
            key={format}
            glyph={glyph}
            tooltip={`${label} (${keyHint(`⌘${letter}`)})`}
            aria-label={`${name}. Shortcut: ${keyHint(`⌘${letter}`)}`}
            active={formats[format]}
            selected={formats[format]}
            onClick={() => editor.dispatchCommand(FORMAT_TEXT_COMMAND, format)}
          />
        ))}
        {divider}
        <ToolbarIconButton
          glyph={checklistGlyph}
          tooltip="Checklist"
          aria-label="Add checklist"
          active={formats.checklist}
          selected={formats.checklist}
          onClick={() =>
            formats.checklist
              ? editor.dispatchCommand(REMOVE_LIST_COMMAND, undefined)
              : editor.dispatchCommand(INSERT_CHECK_LIST_COMMAND, undefined)
          }
        />
        <span ref={linkButton} className="fftb-anchor">
          <ToolbarIconButton
            glyph={linkGlyph}
            tooltip={linkAnchor ? "" : formats.link ? "Edit link" : "Add link"}
            aria-label={formats.link ? "Edit link" : "Add link"}
            active={formats.link}
            onClick={toggleLink}
          />
        </span>
        {divider}
        <span ref={moreButton} className="fftb-anchor">
          <ToolbarIconButton
            glyph={threeDots}
            tooltip={moreAnchor ? "" : "More formatting"}
            aria-label="More formatting options"
            aria-haspopup="menu"
            aria-expanded={moreAnchor !== null}
            active={moreFormattingActive(formats)}
            onClick={toggleMore}
          />
        </span>
      </div>
    );
  }

  return (
    <div
      ref={root}
      className="floating-text-format-popup"
      data-editor-formatting-owner={key}
      role="toolbar"
      aria-label="Text formatting"
      aria-orientation="horizontal"
      onMouseDown={swallowMouseDown}
    >
      {content}
      {linkAnchor ? (
        <LinkEditor
          anchor={linkAnchor}
          link={formats.link}
          initialText={formats.linkUrl}
          onClose={closeLink}
          onApply={(url) => applyLink(editor, savedLink.current, url)}
        />
      ) : null}
      {moreAnchor ? (
        <MoreFormattingMenu
          editor={editor}
          anchor={moreAnchor}
          formats={formats}
          saved={savedMore.current}
          activeColor={activeColor}
          colorOpen={colorAnchor !== null}
          onOpenColor={setColorAnchor}
          onClose={closeMore}
        />
      ) : null}
      {colorAnchor ? (
        <ColorMenu
          anchor={colorAnchor}
          target={colorTarget}
          activeColor={activeColor}
          onTarget={setColorTarget}
          onApply={(value) => applyColor(editor, savedMore.current, colorTarget, value)}
          onClose={closeColor}
        />
      ) : null}
    </div>
  );
}
