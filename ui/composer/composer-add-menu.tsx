import { type ReactNode, useRef, useState } from "react";
import { buttonVariants } from "../controls/button";
import { Icon } from "../controls/glyph-icon";
import { plus } from "../controls/glyphs";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../kit/dropdown-menu";

export interface ComposerAddAction {
  id: string;
  label: string;
  icon?: ReactNode;
  disabled?: boolean;
  /** Runs once the menu has finished closing, so it may anchor its own popover at the trigger. */
  onSelect?: (trigger: HTMLElement) => void;
}

export interface ComposerAddMenuProps {
  actions: readonly ComposerAddAction[];
  disabled?: boolean;
  "aria-label"?: string;
}

export function ComposerAddMenu({
  actions,
  disabled = false,
  "aria-label": label = "Add",
}: ComposerAddMenuProps) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement | null>(null);
  const chosen = useRef<ComposerAddAction | undefined>(undefined);
  // Decided when closing starts: focus is given back after the memory is cleared.
  const giveFocusBack = useRef(true);
  const closed = (isOpen: boolean) => {
    if (isOpen) return;
    const entry = chosen.current;
    chosen.current = undefined;
    if (entry && trigger.current) entry.onSelect?.(trigger.current);
  };
  return (
    <DropdownMenu
      open={open}
      onOpenChange={(next) => {
        if (!next) giveFocusBack.current = chosen.current === undefined;
        setOpen(next);
      }}
      onOpenChangeComplete={closed}
    >
      <DropdownMenuTrigger
        ref={trigger}
        disabled={disabled}
        data-slot="composer-add-menu-trigger"
        aria-label={label}
        title={label}
        className={buttonVariants({ variant: "ghost", size: "icon-sm" })}
      >
        <Icon icon={plus} size={20} aria-hidden="true" />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        side="top"
        align="start"
        sideOffset={8}
        // A chosen entry decides where focus goes; only a dismissal gives it back.
        finalFocus={() => giveFocusBack.current}
      >
        {actions.map((action) => (
          <DropdownMenuItem
            key={action.id}
            disabled={action.disabled}
            onClick={() => {
              if (!action.disabled) chosen.current = action;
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
