import { lazy, Suspense, useRef, useState } from "react";
import { smilingFace } from "../../../ui/controls/glyphs";
import { BarButton } from "./format-bar";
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
      <BarButton
        ref={button}
        label="Insert emoji"
        icon={smilingFace}
        expanded={open}
        disabled={disabled}
        onPress={() => {
          if (open) {
            setOpen(false);
            return;
          }
          saved.save();
          setUsed(true);
          setOpen(true);
        }}
      />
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
