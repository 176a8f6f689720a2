import { Button } from "../controls/button";
import { Icon } from "../controls/glyph-icon";
import { panelExpand } from "../controls/glyphs";

/** What stays of a collapsed pane: one button that brings it back. */
export function ExpandPaneButton({
  onExpand,
  "aria-label": label,
}: {
  onExpand: () => void;
  "aria-label": string;
}) {
  return (
    <div data-slot="expand-pane-button" className="flex h-full flex-col pt-2">
      <Button variant="ghost" size="icon-sm" aria-label={label} title={label} onClick={onExpand}>
        <Icon icon={panelExpand} aria-hidden />
      </Button>
    </div>
  );
}
