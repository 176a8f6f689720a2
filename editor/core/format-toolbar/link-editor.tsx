import { TOGGLE_LINK_COMMAND } from "@lexical/link";
import { $setSelection, type LexicalEditor } from "lexical";
import { type KeyboardEvent, useState } from "react";
import { LegacyButton } from "../../../ui/legacy/legacy-button";
import { LegacyTextField } from "../../../ui/legacy/legacy-text-field";
import { normalizeLinkUrl } from "../plugins/link-url";
import type { SavedSelection } from "./selection-restore";
import { ToolbarPopoverSurface } from "./toolbar-parts";

export const exampleWebAddress = "https://example.com";

/** The sentence for a web address the normaliser refused. */
export const refusedLinkError = (text: string) =>
  text.trim() === "" ? "Enter a web address" : `Enter a web address, like ${exampleWebAddress}`;

/** Links (or, with null, unlinks) the selection saved when the editor opened; nothing without one. */
export function applyLink(editor: LexicalEditor, saved: SavedSelection | null, url: string | null) {
  if (!saved) return;
  editor.update(() => {
    $setSelection(saved.selection.clone());
    // An object payload: "#top" or "/docs" would be refused as plain text.
    editor.dispatchCommand(TOGGLE_LINK_COMMAND, url === null ? null : { url });
  });
  editor.focus();
}

export interface LinkEditorProps {
  anchor: Element | null;
  link: boolean;
  initialText: string;
  /** Closes the surface; `restore` puts the saved selection back. */
  onClose: (restore: boolean) => void;
  onApply: (url: string | null) => void;
}

export function LinkEditor({ anchor, link, initialText, onClose, onApply }: LinkEditorProps) {
  const [text, setText] = useState(initialText);
  const [error, setError] = useState("");
  const submit = () => {
    const url = normalizeLinkUrl(text);
    if (url === null) {
      setError(refusedLinkError(text));
      return;
    }
    onApply(url);
    onClose(false);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    submit();
  };
  return (
    <ToolbarPopoverSurface anchor={anchor} onClose={() => onClose(true)} width={264}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Enter anywhere in the surface submits */}
      <div
        className="fftb-link-editor"
        onKeyDown={onKeyDown}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <LegacyTextField
          label="Link"
          type="url"
          size="small"
          autoFocus
          placeholder={exampleWebAddress}
          value={text}
          error={error}
          onValueChange={(next) => {
            setText(next);
            setError("");
          }}
        />
        <div className="fftb-link-actions">
          {link ? (
            <LegacyButton
              size="small"
              onClick={() => {
                onApply(null);
                onClose(false);
              }}
            >
              Remove link
            </LegacyButton>
          ) : null}
          <LegacyButton size="small" variant="contained" color="primary" onClick={submit}>
            {link ? "Update link" : "Add link"}
          </LegacyButton>
        </div>
      </div>
    </ToolbarPopoverSurface>
  );
}
