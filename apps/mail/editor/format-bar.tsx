import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  FORMAT_TEXT_COMMAND,
  INDENT_CONTENT_COMMAND,
  OUTDENT_CONTENT_COMMAND,
  type TextFormatType,
} from "lexical";
import type { MouseEvent, ReactNode } from "react";
import { markdownColors } from "../../../editor/core/markdown";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronDown, type IconGlyph } from "../../../ui/controls/glyphs";
import { keyHint } from "../../../ui/controls/key-hint";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../../ui/kit/tooltip";
import {
  type MailSize,
  removeFormatting,
  setColor,
  setQuote,
  setSize,
  toggleList,
} from "./block-actions";
import {
  boldGlyph,
  bulletedGlyph,
  clearFormatGlyph,
  colorGlyph,
  indentGlyph,
  italicGlyph,
  numberedGlyph,
  outdentGlyph,
  quoteGlyph,
  strikeGlyph,
  underlineGlyph,
} from "./format-glyphs";
import type { MailBlock } from "./format-state";
import { useMailFormatState } from "./format-state-store";

/** Presses on the bar leave the caret in the body. */
export const keepBodyFocus = (event: MouseEvent) => event.preventDefault();

export const barTooltip = (label: string, shortcut?: string) =>
  shortcut === undefined ? label : `${label} · ${keyHint(shortcut)}`;

interface BarButtonProps {
  label: string;
  shortcut?: string;
  icon: IconGlyph;
  pressed?: boolean;
  disabled?: boolean;
  onPress(): void;
}

export function BarButton({ label, shortcut, icon, pressed, disabled, onPress }: BarButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={label}
            aria-pressed={pressed}
            disabled={disabled}
            onMouseDown={keepBodyFocus}
            onClick={onPress}
          />
        }
      >
        <Icon icon={icon} aria-hidden="true" />
      </TooltipTrigger>
      <TooltipContent>{barTooltip(label, shortcut)}</TooltipContent>
    </Tooltip>
  );
}

const sizes: readonly { size: MailSize; label: string }[] = [
  { size: "paragraph", label: "Normal" },
  { size: "h2", label: "Large" },
  { size: "h1", label: "Huge" },
];

const sizeOf = (block: MailBlock): MailSize =>
  block === "h1" ? "h1" : block === "h2" ? "h2" : "paragraph";

const upperFirst = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

function MenuWithTooltip({
  tooltip,
  label,
  disabled,
  trigger,
  children,
}: {
  tooltip: string;
  label: string;
  disabled: boolean;
  trigger: ReactNode;
  children: ReactNode;
}) {
  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger
          render={
            <DropdownMenuTrigger
              render={
                <Button
                  variant="ghost"
                  size="sm"
                  aria-label={label}
                  disabled={disabled}
                  onMouseDown={keepBodyFocus}
                />
              }
            />
          }
        >
          {trigger}
          <Icon icon={chevronDown} aria-hidden="true" />
        </TooltipTrigger>
        <TooltipContent>{tooltip}</TooltipContent>
      </Tooltip>
      {children}
    </DropdownMenu>
  );
}

const Rule = () => <span className="kiv-mail-format-rule" aria-hidden="true" />;

/** The formatting toolbar over a mail body. */
export function FormatBar({ disabled = false }: { disabled?: boolean }) {
  const [editor] = useLexicalComposerContext();
  const state = useMailFormatState();
  const size = sizeOf(state.block);
  const sizeLabel = sizes.find((entry) => entry.size === size)!.label;
  const format = (kind: TextFormatType) => () => editor.dispatchCommand(FORMAT_TEXT_COMMAND, kind);
  return (
    <TooltipProvider>
      <div role="toolbar" aria-label="Formatting options" className="kiv-mail-format">
        <MenuWithTooltip
          tooltip="Size"
          label={`Size, ${sizeLabel}`}
          disabled={disabled}
          trigger={<span>{sizeLabel}</span>}
        >
          <DropdownMenuContent className="kiv-mail-format-sizes" align="start">
            <DropdownMenuRadioGroup
              value={size}
              onValueChange={(value) => setSize(editor, value as MailSize)}
            >
              {sizes.map((entry) => (
                <DropdownMenuRadioItem key={entry.size} value={entry.size} data-size={entry.size}>
                  {entry.label}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </DropdownMenuContent>
        </MenuWithTooltip>
        <Rule />
        <BarButton
          label="Bold"
          shortcut="⌘B"
          icon={boldGlyph}
          pressed={state.bold}
          disabled={disabled}
          onPress={format("bold")}
        />
        <BarButton
          label="Italic"
          shortcut="⌘I"
          icon={italicGlyph}
          pressed={state.italic}
          disabled={disabled}
          onPress={format("italic")}
        />
        <BarButton
          label="Underline"
          shortcut="⌘U"
          icon={underlineGlyph}
          pressed={state.underline}
          disabled={disabled}
          onPress={format("underline")}
        />
        <MenuWithTooltip
          tooltip="Text colour"
          label="Text colour"
          disabled={disabled}
          trigger={<Icon icon={colorGlyph} aria-hidden="true" />}
        >
          <DropdownMenuContent align="start">
            <DropdownMenuRadioGroup
              value={state.color}
              onValueChange={(value) => setColor(editor, value === "" ? null : String(value))}
            >
              <DropdownMenuRadioItem value="">
                <span className="kiv-mail-swatch" data-default="" aria-hidden="true" />
                Default
              </DropdownMenuRadioItem>
              {markdownColors.map((color) => (
                <DropdownMenuRadioItem key={color.name} value={color.value}>
                  <span
                    className="kiv-mail-swatch"
                    style={{ background: color.value }}
                    aria-hidden="true"
                  />
                  {upperFirst(color.name)}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </DropdownMenuContent>
        </MenuWithTooltip>
        <Rule />
        <BarButton
          label="Numbered list"
          shortcut="⌘⇧7"
          icon={numberedGlyph}
          pressed={state.block === "number"}
          disabled={disabled}
          onPress={() => toggleList(editor, "number", state.block)}
        />
        <BarButton
          label="Bulleted list"
          shortcut="⌘⇧8"
          icon={bulletedGlyph}
          pressed={state.block === "bullet"}
          disabled={disabled}
          onPress={() => toggleList(editor, "bullet", state.block)}
        />
        <BarButton
          label="Indent less"
          shortcut="⌘["
          icon={outdentGlyph}
          disabled={disabled}
          onPress={() => editor.dispatchCommand(OUTDENT_CONTENT_COMMAND, undefined)}
        />
        <BarButton
          label="Indent more"
          shortcut="⌘]"
          icon={indentGlyph}
          disabled={disabled}
          onPress={() => editor.dispatchCommand(INDENT_CONTENT_COMMAND, undefined)}
        />
        <BarButton
          label="Quote"
          shortcut="⌘⇧9"
          icon={quoteGlyph}
          pressed={state.block === "quote"}
          disabled={disabled}
          onPress={() => setQuote(editor, state.block !== "quote")}
        />
        <Rule />
        <BarButton
          label="Strikethrough"
          shortcut="⌘⇧X"
          icon={strikeGlyph}
          pressed={state.strikethrough}
          disabled={disabled}
          onPress={format("strikethrough")}
        />
        <BarButton
          label="Remove formatting"
          shortcut="⌘\"
          icon={clearFormatGlyph}
          disabled={disabled}
          onPress={() => removeFormatting(editor)}
        />
      </div>
    </TooltipProvider>
  );
}
