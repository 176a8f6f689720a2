import { Button } from "../controls/button";
import { Icon } from "../controls/glyph-icon";
import { send } from "../controls/glyphs";
import { keyHint } from "../controls/key-hint";
import { Spinner } from "../controls/spinner";
import { useNarrowViewport } from "../inbox/narrow-viewport";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/tooltip";
import { ComposerActionSlot } from "./composer-dock";
import { scheduleClock, sendFilled } from "./composer-glyphs";

export interface ScheduleSendButtonProps {
  onSchedule?: () => void;
  disabled?: boolean;
}

export function ScheduleSendButton({ onSchedule, disabled = false }: ScheduleSendButtonProps) {
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label="Schedule send"
      title="Schedule send"
      disabled={disabled}
      onClick={onSchedule}
    >
      <Icon icon={scheduleClock} size={20} aria-hidden="true" />
    </Button>
  );
}

export interface SendButtonProps {
  onClick?: () => void;
  disabled?: boolean;
  pending?: boolean;
  "aria-label"?: string;
  onSchedule?: () => void;
}

export function SendButton({
  onClick,
  disabled = false,
  pending = false,
  "aria-label": label = "Send",
  onSchedule,
}: SendButtonProps) {
  const narrow = useNarrowViewport();
  const usable = !disabled && !pending;
  const button = (
    <ComposerActionSlot>
      <Tooltip>
        <TooltipTrigger
          render={
            <Button
              variant={usable ? "default" : "ghost"}
              size="composer"
              aria-label={label}
              aria-busy={pending || undefined}
              disabled={!usable}
              data-pending={pending ? "true" : undefined}
              onClick={onClick}
            />
          }
        >
          {pending ? (
            <Spinner size="small" aria-hidden />
          ) : (
            <Icon icon={usable ? sendFilled : send} size={20} aria-hidden="true" />
          )}
        </TooltipTrigger>
        <TooltipContent>{narrow ? label : `${label} · ${keyHint("⏎")}`}</TooltipContent>
      </Tooltip>
    </ComposerActionSlot>
  );
  if (!onSchedule) return button;
  return (
    <div data-slot="composer-send-actions" className="flex items-center gap-1">
      <ScheduleSendButton onSchedule={onSchedule} disabled={!usable} />
      {button}
    </div>
  );
}
