import { $isLinkNode, TOGGLE_LINK_COMMAND } from "@lexical/link";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent } from "@lexical/utils";
import { $createTextNode, $getSelection, $isRangeSelection } from "lexical";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { Input } from "../../../ui/controls/form-fields";
import { PopoverContent, PopoverRoot } from "../../../ui/controls/popover";
import { BarButton } from "./format-bar";
import { linkGlyph } from "./format-glyphs";
import { isBodyShortcut } from "./format-keys";
import { normalizeLinkAddress } from "./link-address";
import { useSavedSelection } from "./saved-selection";

const refusedLink = "This kind of address can’t be linked. Use a web or email address.";

/** The insert-link button and its form, also opened by Cmd/Ctrl+K in the body. */
export function LinkTool({ disabled = false }: { disabled?: boolean }) {
  const [editor] = useLexicalComposerContext();
  const saved = useSavedSelection();
  const button = useRef<HTMLButtonElement>(null);
  const addressField = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [address, setAddress] = useState("");
  const [refused, setRefused] = useState(false);
  const ids = useId();

  const openForm = useRef(() => {});
  openForm.current = () => {
    saved.save();
    setText(saved.selectedText());
    setAddress("");
    setRefused(false);
    setOpen(true);
  };

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBodyShortcut(editor, event) || event.shiftKey || event.code !== "KeyK") return;
      event.preventDefault();
      openForm.current();
    };
    return editor.registerRootListener((root, previous) => {
      previous?.removeEventListener("keydown", onKeyDown);
      previous?.removeAttribute("data-owns-keys");
      root?.addEventListener("keydown", onKeyDown);
      // The window's menu would take Ctrl+K ("Find a conversation") before the body saw it.
      root?.setAttribute("data-owns-keys", "CmdOrCtrl+K");
    });
  }, [editor]);

  const insert = (event: FormEvent) => {
    event.preventDefault();
    // The form is drawn in a portal, but React hands its submit on to the composer's form.
    event.stopPropagation();
    const url = normalizeLinkAddress(address);
    if (url === "") {
      setRefused(address.trim() !== "");
      return;
    }
    const display = text.trim() || address.trim();
    saved.at((selection) => {
      let range = selection;
      if (range.isCollapsed() || range.getTextContent() !== display) {
        const node = $createTextNode(display);
        range.insertNodes([node]);
        node.select(0, display.length);
        const inserted = $getSelection();
        if (!$isRangeSelection(inserted)) return;
        range = inserted;
      }
      editor.dispatchCommand(TOGGLE_LINK_COMMAND, { url, rel: "noreferrer" });
      const after = $getSelection();
      if (!$isRangeSelection(after)) return;
      const link = $findMatchingParent(after.focus.getNode(), $isLinkNode);
      link?.selectEnd();
    });
    setOpen(false);
  };

  return (
    <PopoverRoot open={open} onOpenChange={setOpen}>
      <BarButton
        ref={button}
        label="Insert link"
        shortcut="⌘K"
        icon={linkGlyph}
        disabled={disabled}
        onPress={() => openForm.current()}
      />
      <PopoverContent
        anchor={button}
        side="top"
        align="start"
        className="kiv-mail-link"
        initialFocus={addressField}
      >
        {/* Keys typed here belong to the form, not the composer around it. */}
        <form
          className="kiv-mail-link-form"
          onSubmit={insert}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <label htmlFor={`${ids}-text`}>Text to display</label>
          <Input
            id={`${ids}-text`}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <label htmlFor={`${ids}-address`}>Web address or email</label>
          <Input
            id={`${ids}-address`}
            ref={addressField}
            value={address}
            aria-invalid={refused || undefined}
            aria-describedby={refused ? `${ids}-refused` : undefined}
            onChange={(event) => {
              setAddress(event.target.value);
              setRefused(false);
            }}
          />
          {refused ? (
            <p id={`${ids}-refused`} className="kiv-mail-link-problem" role="alert">
              {refusedLink}
            </p>
          ) : null}
          <div className="kiv-mail-link-actions">
            <Button type="button" variant="outline" size="sm" onClick={() => setOpen(false)}>
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={address.trim() === ""}>
              Insert
            </Button>
          </div>
        </form>
      </PopoverContent>
    </PopoverRoot>
  );
}
