import { useState } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronDown } from "../../../ui/controls/glyphs";
import { type ComposerKind, kindLabels } from "./composer-state";

/** The inline card's how-to-answer menu, with Edit subject and Pop out reply. */
export function KindMenu({
  kind,
  disabled,
  canReplyAll,
  onKind,
  onEditSubject,
  onPopOut,
}: {
  kind: ComposerKind;
  disabled: boolean;
  canReplyAll: boolean;
  onKind?: (kind: ComposerKind) => void;
  onEditSubject(): void;
  onPopOut?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const kinds: ComposerKind[] = canReplyAll ? ["reply", "all", "forward"] : ["reply", "forward"];
  const choose = (run: () => void) => {
    setOpen(false);
    run();
  };
  return (
    <span className="kiv-mail-kind">
      <Button
        type="button"
        variant="ghost"
        size="sm"
        disabled={disabled}
        aria-expanded={open}
        aria-label={`${kindLabels[kind]}. Change how to answer`}
        onClick={() => setOpen((on) => !on)}
      >
        {kindLabels[kind]}
        <Icon icon={chevronDown} aria-hidden="true" />
      </Button>
      {open ? (
        <span className="kiv-mail-kind-menu" role="menu">
          {kinds.map((entry) => (
            <button
              key={entry}
              type="button"
              role="menuitem"
              onClick={() => choose(() => (entry !== kind ? onKind?.(entry) : undefined))}
            >
              {kindLabels[entry]}
            </button>
          ))}
          <hr />
          <button type="button" role="menuitem" onClick={() => choose(onEditSubject)}>
            Edit subject
          </button>
          {onPopOut ? (
            <button type="button" role="menuitem" onClick={() => choose(onPopOut)}>
              Pop out reply
            </button>
          ) : null}
        </span>
      ) : null}
    </span>
  );
}
