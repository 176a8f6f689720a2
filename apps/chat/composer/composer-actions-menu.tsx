import { type ReactNode, useRef } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";

/** One thing the composer can add to a message. */
export interface ComposerAction {
  id: string;
  label: string;
  icon: ReactNode;
  disabled?: boolean;
  /** Runs the action; what it opens goes next to the anchor. */
  onSelect(anchor: HTMLElement): void;
}

export interface ComposerActionsMenuProps {
  disabled?: boolean;
  actions: readonly ComposerAction[];
}

/**
 * The composer's leading menu of what can go into a message. The menu closes as an
 * action is chosen, so what the action opens is anchored to the menu's button, which stays.
 */
export function ComposerActionsMenu({ disabled, actions }: ComposerActionsMenuProps) {
  const trigger = useRef<HTMLButtonElement>(null);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        ref={trigger}
        disabled={disabled}
        render={
          <Button variant="ghost" size="icon" aria-label="Add to message">
            <Icon icon={plus} size={20} aria-hidden="true" />
          </Button>
        }
      />
      <DropdownMenuContent aria-label="Add to message" side="top" align="start">
        {actions.map((action) => (
          <DropdownMenuItem
            key={action.id}
            disabled={action.disabled}
            onClick={() => {
              if (trigger.current) action.onSelect(trigger.current);
            }}
          >
            {action.icon}
            {action.label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
