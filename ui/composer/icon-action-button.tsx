import { Button, type ButtonProps } from "../controls/button";
import { Icon } from "../controls/glyph-icon";
import type { IconGlyphs } from "../controls/glyphs";
import { keyHint } from "../controls/key-hint";
import { Spinner } from "../controls/spinner";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/tooltip";

export interface IconActionButtonProps {
  label: string;
  shortcut?: string;
  icon: IconGlyphs;
  size?: ButtonProps["size"];
  disabled?: boolean;
  busy?: boolean;
  /** While busy, a spinner stands in for the glyph. */
  spinWhileBusy?: boolean;
  onClick?: () => void;
}

export function iconActionTooltip(label: string, shortcut?: string, apple?: boolean) {
  return shortcut ? `${label} · ${keyHint(shortcut, apple)}` : label;
}

/** A ghost icon button whose tooltip names it and, when it has one, its shortcut. */
export function IconActionButton({
  label,
  shortcut,
  icon,
  size = "icon",
  disabled = false,
  busy = false,
  spinWhileBusy = false,
  onClick,
}: IconActionButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            variant="ghost"
            size={size}
            aria-label={label}
            aria-busy={busy || undefined}
            data-busy={busy ? "true" : undefined}
            disabled={disabled}
            onClick={onClick}
          />
        }
      >
        {busy && spinWhileBusy ? (
          <Spinner size="small" aria-hidden />
        ) : (
          <Icon icon={icon} aria-hidden="true" />
        )}
      </TooltipTrigger>
      <TooltipContent>{iconActionTooltip(label, shortcut)}</TooltipContent>
    </Tooltip>
  );
}
