import { Popover } from "@base-ui/react/popover";
import { useRef } from "react";
import { PopoverContent, PopoverRoot } from "../../controls/popover";
import { EmojiPicker, type EmojiPickerProps } from "./emoji-picker";

export interface EmojiMenuProps extends EmojiPickerProps {
  /** The element the menu opens against; none while it is closed. */
  anchor: Element | null | undefined;
  onClose(): void;
  restoreFocus?: boolean;
}

/** The emoji picker in a popover at its anchor; load this module on demand. */
export function EmojiMenu({ anchor, onClose, restoreFocus = true, ...picker }: EmojiMenuProps) {
  // The caller may clear the anchor before the popover has closed; focus still goes back to it.
  const lastAnchor = useRef<HTMLElement | null>(null);
  if (anchor instanceof HTMLElement) lastAnchor.current = anchor;
  return (
    <PopoverRoot
      open={anchor != null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <PopoverContent
        anchor={anchor ?? lastAnchor.current}
        positionMethod="fixed"
        align="start"
        finalFocus={restoreFocus ? lastAnchor : false}
        className="w-80 max-w-[calc(100vw-2rem)] max-h-(--available-height) overflow-hidden"
      >
        <Popover.Title className="sr-only">Choose an emoji</Popover.Title>
        <EmojiPicker {...picker} />
      </PopoverContent>
    </PopoverRoot>
  );
}
