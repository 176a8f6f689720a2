import { useState } from "react";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { close, warningTriangle } from "../../../ui/controls/glyphs";
import { outsideNote } from "./composer-state";

/**
 * The note on recipients outside the workspace. Kept mounted for the composer's life, so a
 * dismissal holds whatever recipients come later.
 */
export function OutsideWarning({ outside }: { outside: readonly string[] }) {
  const [dismissed, setDismissed] = useState(false);
  if (outside.length === 0 || dismissed) return null;
  return (
    <div role="note" className="kiv-mail-reply-external">
      <Icon icon={warningTriangle} aria-hidden="true" />
      <p>
        <strong>Take care with anything sensitive.</strong> {outsideNote(outside)}
      </p>
      <IconActionButton label="Dismiss" icon={close} onClick={() => setDismissed(true)} />
    </div>
  );
}

/** The whole-draft check's answer, with a way out when the quoted history is the cause. */
export function RefusalBlock({
  refusal,
  removeQuote,
}: {
  refusal: string;
  removeQuote?: () => void;
}) {
  return (
    <div className="kiv-mail-refusal">
      <p className="kiv-mail-problem" role="alert">
        {refusal}
      </p>
      {removeQuote ? (
        <Button type="button" variant="outline" size="sm" onClick={removeQuote}>
          Remove the quoted history
        </Button>
      ) : null}
    </div>
  );
}
