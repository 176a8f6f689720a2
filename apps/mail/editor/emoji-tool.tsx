import { lazy, Suspense, useRef, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { smilingFace } from "../../../ui/controls/glyphs";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { keepBodyFocus } from "./format-bar";
import { useSavedSelection } from "./saved-selection";

const EmojiMenu = lazy(async () => ({
  default: (await import("../../../ui/kit/emoji/emoji-menu")).EmojiMenu,
}));

/** The insert-emoji button; the picker loads the first time it opens. */
export function EmojiTool({ disabled = false }: { disabled?: boolean }) {
  const saved = useSavedSelection();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  return (
    <>
      <Tooltip>
        <TooltipTrigger
          render={
            <Button
              ref={button}
              variant="ghost"
              size="icon-sm"
              aria-label="Insert emoji"
              aria-expanded={open}
              disabled={disabled}
              onMouseDown={keepBodyFocus}
              onClick={() => {
                if (open) {
                  setOpen(false);
                  return;
                }
                saved.save();
                setUsed(true);
                setOpen(true);
              }}
            />
          }
        >
          <Icon icon={smilingFace} aria-hidden="true" />
        </TooltipTrigger>
        <TooltipContent>Insert emoji</TooltipContent>
      </Tooltip>
      {used ? (
        <Suspense fallback={null}>
          <EmojiMenu
            anchor={open ? button.current : null}
            onClose={() => setOpen(false)}
            restoreFocus={false}
            onSelect={(emoji) => {
              setOpen(false);
              saved.at((selection) => selection.insertText(emoji.native));
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
