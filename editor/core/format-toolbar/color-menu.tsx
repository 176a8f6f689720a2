import { $patchStyleText } from "@lexical/selection";
import {
  $getSelection,
  $isRangeSelection,
  $setSelection,
  type LexicalEditor,
  type RangeSelection,
  SKIP_SELECTION_FOCUS_TAG,
} from "lexical";
import type { KeyboardEvent } from "react";
import { markdownColors } from "../markdown/marks";
import { useRovingMenu } from "./roving-menu";
import { MenuToggleButton, ToolbarMenu } from "./toolbar-parts";

/** The toolbar's swatches: the dialect's colours, so whatever is picked is written by name. */
export const toolbarSwatches: readonly string[] = markdownColors.map((color) => color.value);

export type ColorTarget = "text" | "highlight";

const styleProperty = (target: ColorTarget) => (target === "text" ? "color" : "background-color");

/** Sets or, with null, removes the target's colour on the saved selection; nothing without one. */
export function applyColor(
  editor: LexicalEditor,
  saved: RangeSelection | null,
  target: ColorTarget,
  value: string | null,
) {
  if (!saved) return;
  editor.update(
    () => {
      $setSelection(saved.clone());
      const selection = $getSelection();
      if ($isRangeSelection(selection)) {
        $patchStyleText(selection, { [styleProperty(target)]: value });
      }
    },
    // The editor must not take focus from the menu when its selection is set.
    { tag: SKIP_SELECTION_FOCUS_TAG },
  );
}

export interface ColorMenuProps {
  anchor: Element | null;
  target: ColorTarget;
  activeColor: string;
  onTarget: (target: ColorTarget) => void;
  onApply: (value: string | null) => void;
  onClose: () => void;
}

export function ColorMenu({
  anchor,
  target,
  activeColor,
  onTarget,
  onApply,
  onClose,
}: ColorMenuProps) {
  const withRemove = activeColor !== "";
  const roving = useRovingMenu(withRemove ? 11 : 10);
  const text = target === "text";
  const leaveKeys = (event: KeyboardEvent) => {
    if (event.key !== "Escape" && event.key !== "ArrowLeft") return false;
    event.preventDefault();
    event.stopPropagation();
    onClose();
    return true;
  };
  const item = (at: number, select: () => void) => roving.item(at, select, leaveKeys);
  const active = activeColor.toUpperCase();
  return (
    <ToolbarMenu
      anchor={anchor}
      onClose={onClose}
      label="Color formatting"
      className="fftb-color-menu"
      menuRef={roving.menu}
      placement="beside"
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a group of menu items, which a fieldset cannot hold */}
      <div role="group" aria-label="Color target" className="fftb-color-tabs">
        <MenuToggleButton
          item={item(0, () => onTarget("text"))}
          label="Text"
          name="Text color"
          checked={text}
          onSelect={() => onTarget("text")}
        />
        <MenuToggleButton
          item={item(1, () => onTarget("highlight"))}
          label="Background"
          name="Background color"
          checked={!text}
          onSelect={() => onTarget("highlight")}
        />
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a group of menu items, which a fieldset cannot hold */}
      <div
        role="group"
        aria-label={text ? "Text colors" : "Background colors"}
        className="fftb-swatches"
      >
        {toolbarSwatches.map((swatch, at) => (
          <button
            key={swatch}
            type="button"
            role="menuitemradio"
            data-slot="fftb-swatch"
            className="fftb-swatch"
            aria-checked={active === swatch}
            aria-label={`${text ? "Apply text color " : "Apply background color "}${swatch}`}
            style={{ backgroundColor: swatch }}
            {...item(at + 2, () => onApply(swatch))}
            onClick={() => onApply(swatch)}
          />
        ))}
      </div>
      {withRemove ? (
        <button
          type="button"
          role="menuitemcheckbox"
          aria-checked={false}
          className="fftb-menu-row fftb-remove-color"
          aria-label={text ? "Remove text color" : "Remove background color"}
          {...item(10, () => onApply(null))}
          onClick={() => onApply(null)}
        >
          Remove color
        </button>
      ) : null}
    </ToolbarMenu>
  );
}
