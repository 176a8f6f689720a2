/*
 * Draws the composer's round icon buttons, each a ghost button wrapped in a tooltip. Both exported
 * buttons pass through one wrapper that settles the tooltip, the accessible name and the disabled
 * and busy states, so send and cancel behave alike. Nothing is stored here: the caller owns the
 * pending and disabled flags and gets a plain click callback.
 */
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { arrowUpCircle, arrowUpCircleFill, close, spinner } from "../../../ui/controls/glyphs";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../../ui/kit/tooltip";

/**
 * Pending disables the button as well, so a second click cannot reach onClick while the first
 * action runs. When idle, aria-busy is left off entirely instead of being set to "false".
 */
function ComposerAction({
  tip,
  name,
  disabled,
  pending,
  onClick,
  children,
}: {
  tip: string;
  name: string;
  disabled?: boolean;
  pending?: boolean;
  onClick(): void;
  children: React.ReactNode;
}) {
  return (
    <TooltipProvider>
      <Tooltip>
        <TooltipTrigger
          render={
            <Button
              variant="ghost"
              size="composer"
              aria-label={name}
              aria-busy={pending ? true : undefined}
              disabled={disabled || pending}
              onClick={onClick}
            />
          }
        >
          {children}
        </TooltipTrigger>
        <TooltipContent>{tip}</TooltipContent>
      </Tooltip>
    </TooltipProvider>
  );
}

export interface ComposerSendButtonProps {
  disabled?: boolean;
  pending?: boolean;
  onClick(): void;
  label?: string;
  pendingLabel?: string;
}

/** The round send action at the row's end: filled when it can send, a spinner while it does. */
export function ComposerSendButton({
  disabled = false,
  pending = false,
  onClick,
  label = "Send",
  pendingLabel = "Sending",
}: ComposerSendButtonProps) {
  // The spinner branch is taken first when pending, so for the arrow this is true only when
  // disabled: an outline without the primary colour.
  const off = disabled || pending;
  return (
    <ComposerAction
      tip={`${label} · ⏎`}
      name={pending ? pendingLabel : label}
      disabled={disabled}
      pending={pending}
      onClick={onClick}
    >
      {pending ? (
        <Icon icon={spinner} size={28} className="trelvo-composer-send-glyph" aria-hidden="true" />
      ) : (
        <Icon
          icon={off ? arrowUpCircle : arrowUpCircleFill}
          size={28}
          color={off ? undefined : "var(--trelvo-primary)"}
          aria-hidden="true"
        />
      )}
    </ComposerAction>
  );
}

/** The edit composer's cancel: the send button's shape with a cross. */
export function ComposerCancelButton({
  onClick,
  disabled,
}: {
  onClick(): void;
  disabled?: boolean;
}) {
  // No pending flag is passed, so cancel never reports itself busy.
  return (
    <ComposerAction tip="Cancel · esc" name="Cancel" disabled={disabled} onClick={onClick}>
      <Icon icon={close} size={20} aria-hidden="true" />
    </ComposerAction>
  );
}
