import type { IssuePriority } from "../../../contracts/nevra";
import { Icon } from "../../../ui/controls/glyph-icon";
import { noPriority } from "../../../ui/controls/glyphs";
import type { ValueChoice } from "../../../ui/kit/value-select";
import { NevraChoiceField } from "./nevra-fields";
import { noPriorityLabel, priorityLevels } from "./priority-status-tables";
import { tintedIcon } from "./visual-icon";

export type PriorityChoice = IssuePriority | "none";

const noPriorityIcon = <Icon icon={noPriority} size={16} />;

export const priorityChoices: readonly ValueChoice<PriorityChoice>[] = Object.freeze([
  { value: "none", label: noPriorityLabel, icon: noPriorityIcon, selectedIcon: noPriorityIcon },
  ...priorityLevels.map((level) => ({
    value: level.key,
    label: level.label,
    icon: tintedIcon(level),
    selectedIcon: tintedIcon(level),
  })),
]);

export interface PrioritySelectProps {
  /** A priority key, or the empty text for none. */
  priority: IssuePriority | "";
  onChange(priority: IssuePriority | ""): void;
  disabled?: boolean;
}

export function PrioritySelect({ priority, onChange, disabled }: PrioritySelectProps) {
  return (
    <NevraChoiceField<PriorityChoice>
      label="Priority"
      choices={priorityChoices}
      value={priority === "" ? "none" : priority}
      onValueChange={(value) => onChange(value === "none" ? "" : value)}
      disabled={disabled}
    />
  );
}
