import { Button } from "../../../ui/controls/button";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
  DropdownMenuTriggerIndicator,
} from "../../../ui/kit/dropdown-menu";
import { PresenceStatus } from "../../../ui/kit/presence";
import type { Availability } from "./idle-tracker";

const label = (value: Availability) => (value === "active" ? "Active" : "Away");
const status = (value: Availability) => (value === "active" ? "online" : "away");

export interface AvailabilityMenuProps {
  value: Availability;
  onChange(value: Availability): void;
}

/** Active or Away, as the user sets it for themselves. */
export function AvailabilityMenu({ value, onChange }: AvailabilityMenuProps) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        render={
          <Button
            variant="outline"
            size="sm"
            className="kiv-availability"
            aria-label={`Availability: ${label(value)}`}
          />
        }
      >
        <PresenceStatus status={status(value)} label={label(value)} />
        <DropdownMenuTriggerIndicator width={16} height={16} />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="kiv-availability">
        <DropdownMenuRadioGroup
          value={value}
          onValueChange={(next) => {
            if ((next === "active" || next === "away") && next !== value) onChange(next);
          }}
        >
          <DropdownMenuRadioItem value="active" closeOnClick>
            <PresenceStatus status="online" label="Active" />
          </DropdownMenuRadioItem>
          <DropdownMenuRadioItem value="away" closeOnClick>
            <PresenceStatus status="away" label="Away" />
          </DropdownMenuRadioItem>
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
