import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  FORMAT_TEXT_COMMAND,
  INDENT_CONTENT_COMMAND,
  type LexicalEditor,
  OUTDENT_CONTENT_COMMAND,
  type TextFormatType,
} from "lexical";
import { Fragment, type MouseEvent, type ReactNode, type Ref } from "react";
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
import type { MailBlock, MailFormatState } from "./format-state";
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
  expanded?: boolean;
  disabled?: boolean;
  ref?: Ref<HTMLButtonElement>;
  onPress(): void;
}

/** A ghost icon button of the bar and its tools, named by its label and its shortcut. */
export function BarButton({
  label,
  shortcut,
  icon,
  pressed,
  expanded,
  disabled,
  ref,
  onPress,
}: BarButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            ref={ref}
            variant="ghost"
            size="icon-sm"
            aria-label={label}
            aria-pressed={pressed}
            aria-expanded={expanded}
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

const markButtons = [
  { label: "Bold", shortcut: "⌘B", icon: boldGlyph, format: "bold" },
  { label: "Italic", shortcut: "⌘I", icon: italicGlyph, format: "italic" },
  { label: "Underline", shortcut: "⌘U", icon: underlineGlyph, format: "underline" },
] as const;

interface BlockButton {
  label: string;
  shortcut: string;
  icon: IconGlyph;
  pressed?: (state: MailFormatState) => boolean;
  run(editor: LexicalEditor, state: MailFormatState): void;
}

const blockButtons: readonly (readonly BlockButton[])[] = [
  [
    {
      label: "Numbered list",
      shortcut: "⌘⇧7",
      icon: numberedGlyph,
      pressed: (state) => state.block === "number",
      run: (editor, state) => toggleList(editor, "number", state.block),
    },
    {
      label: "Bulleted list",
      shortcut: "⌘⇧8",
      icon: bulletedGlyph,
      pressed: (state) => state.block === "bullet",
      run: (editor, state) => toggleList(editor, "bullet", state.block),
    },
    {
      label: "Indent less",
      shortcut: "⌘[",
      icon: outdentGlyph,
      run: (editor) => editor.dispatchCommand(OUTDENT_CONTENT_COMMAND, undefined),
    },
    {
      label: "Indent more",
      shortcut: "⌘]",
      icon: indentGlyph,
      run: (editor) => editor.dispatchCommand(INDENT_CONTENT_COMMAND, undefined),
    },
    {
      label: "Quote",
      shortcut: "⌘⇧9",
      icon: quoteGlyph,
      pressed: (state) => state.block === "quote",
      run: (editor, state) => setQuote(editor, state.block !== "quote"),
    },
  ],
  [
    {
      label: "Strikethrough",
      shortcut: "⌘⇧X",
      icon: strikeGlyph,
      pressed: (state) => state.strikethrough,
      run: (editor) => editor.dispatchCommand(FORMAT_TEXT_COMMAND, "strikethrough"),
    },
    {
      label: "Remove formatting",
      shortcut: "⌘\\",
      icon: clearFormatGlyph,
      run: (editor) => removeFormatting(editor),
    },
  ],
];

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
        {markButtons.map((button) => (
          <BarButton
            key={button.label}
            {...button}
            pressed={state[button.format]}
            disabled={disabled}
            onPress={format(button.format)}
          />
        ))}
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
        {blockButtons.map((group) => (
          <Fragment key={group[0]!.label}>
            <Rule />
            {group.map((button) => (
              <BarButton
                key={button.label}
                label={button.label}
                shortcut={button.shortcut}
                icon={button.icon}
                pressed={button.pressed?.(state)}
                disabled={disabled}
                onPress={() => button.run(editor, state)}
              />
            ))}
          </Fragment>
        ))}
      </div>
    </TooltipProvider>
  );
}
