import { Chip } from "../../../ui/controls/chip";
import { Icon } from "../../../ui/controls/glyph-icon";
import { checkCircleDotFill } from "../../../ui/controls/glyphs";
import { type ConnectionDisplayState, connectionStateLabels } from "../model/connection-state";

export function ConnectionStateBadge({ state }: { state: ConnectionDisplayState }) {
  const connected = state === "connected";
  return (
    <Chip
      data-connection-state={state}
      size="sm"
      variant={connected ? "default" : "outline"}
      className="kiv-agents-connection-badge"
    >
      {connected ? <Icon icon={checkCircleDotFill} tone="success" size={14} /> : null}
      {connectionStateLabels[state]}
    </Chip>
  );
}
