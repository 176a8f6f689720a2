/*
 * Draws the small controls that belong to a message: chips for its reactions, a button that opens
 * its thread and icon buttons for its actions. None of them keeps state: counts, selection and
 * unread status arrive as props and clicks leave through callbacks, so a toggled reaction looks
 * different only once the owner passes new items. Counts that would read oddly, such as a reaction
 * of zero or more unread replies than replies, are left out.
 */
import type { ReactNode, Ref } from "react";
import { Button, type ButtonProps } from "../controls/button";
import { cn } from "../controls/cn";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/tooltip";
import { LegacyChip } from "../legacy/legacy-chip";

/**
 * The content is hidden from assistive technology, so label must say in words what it shows; a
 * label of "Heart" with a count of 3 is named "Heart, 3".
 */
export interface ReactionItem {
  id: string;
  content: ReactNode;
  label: string;
  count: number;
  selected?: boolean;
  disabled?: boolean;
}

export interface MessageReactionsProps {
  items: readonly ReactionItem[];
  onToggle(id: string): void;
  label?: string;
}

export function MessageReactions({ items, onToggle, label = "Reactions" }: MessageReactionsProps) {
  // A zero, negative or NaN count drops the chip. If none remain, nothing is drawn, which avoids
  // an empty labelled group.
  const shown = items.filter((item) => item.count > 0);
  if (shown.length === 0) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring form semantics to a row of chips
    <div
      data-slot="message-reactions"
      role="group"
      aria-label={label}
      className="flex flex-wrap gap-1"
    >
      {shown.map((item) => (
        <LegacyChip
          key={item.id}
          variant="filled"
          size="small"
          tone="reaction"
          selectedTone={item.selected}
          icon={<span aria-hidden="true">{item.content}</span>}
          label={item.count}
          aria-label={`${item.label}, ${item.count}`}
          selected={item.selected ?? false}
          disabled={item.disabled}
          onClick={() => onToggle(item.id)}
        />
      ))}
    </div>
  );
}

/** The count text of a thread: one reply, several replies, or an invitation to reply. */
export function replyCountText(count: number): string {
  if (count === 1) return "1 reply";
  // Zero, negative and NaN counts fail both tests and read as the invitation.
  return count > 1 ? `${count} replies` : "Reply in thread";
}

export interface MessageRepliesProps {
  count: number;
  onOpen?: () => void;
  label?: ReactNode;
  disabled?: boolean;
  participants?: ReactNode;
  lastReply?: ReactNode;
  /**
   * A number shows as a count and true as a plain "Unread"; false or undefined shows neither.
   */
  unread?: number | boolean;
}

export function MessageReplies({
  count,
  onOpen,
  label,
  disabled,
  participants,
  lastReply,
  unread,
}: MessageRepliesProps) {
  // Accepts only a whole number from 1 up to the reply count. With 5 replies, 3 gives "3 unread",
  // while 0, 2.5 and 6 give nothing. A value of true also ends up undefined here and has its own
  // branch below, so the two texts never appear together.
  const unreadCount =
    typeof unread === "number" && Number.isSafeInteger(unread) && unread > 0 && unread <= count
      ? unread
      : undefined;
  // Only null and undefined fall back to the count text, so an empty string or 0 given as label
  // still replaces it.
  return (
    <div data-slot="message-replies">
      <Button
        variant="ghost"
        size="content"
        disabled={disabled}
        onClick={onOpen}
        className="justify-start text-start"
      >
        {participants}
        {label !== undefined && label !== null ? label : replyCountText(count)}
        {unreadCount !== undefined ? (
          <>
            <span aria-hidden="true" className="text-(--trelvo-ui-muted-foreground)">
              ·
            </span>
            <span className="text-(length:--trelvo-text-caption-size) text-(--trelvo-link)">
              {`${unreadCount} unread`}
            </span>
          </>
        ) : null}
        {lastReply !== undefined ? (
          <span className="truncate text-(length:--trelvo-text-caption-size) text-(--trelvo-ui-muted-foreground)">
            {lastReply}
          </span>
        ) : null}
        {unread === true ? (
          <span className="text-(length:--trelvo-text-caption-size) text-(--trelvo-link)">
            Unread
          </span>
        ) : null}
      </Button>
    </div>
  );
}

/**
 * Variant, size and layer are fixed by the component. The label is required because the button
 * shows only an icon: it serves as both the accessible name and the tooltip text.
 */
export interface MessageActionButtonProps extends Omit<ButtonProps, "variant" | "size" | "layer"> {
  icon: ReactNode;
  label: string;
  tone?: "default" | "danger";
  selected?: boolean;
  tooltip?: boolean;
  ref?: Ref<HTMLElement>;
}

export function MessageActionButton({
  icon,
  label,
  tone = "default",
  selected,
  tooltip = true,
  className,
  ...props
}: MessageActionButtonProps) {
  // Caller props come first, so the label and fixed looks win over them, while className is
  // merged. Leaving selected undefined passes no pressed state, which keeps a plain action from
  // being presented as a toggle; false makes it a toggle that is off. The danger tone colours the
  // icon alone.
  const button = (
    <Button
      {...props}
      variant="ghost"
      size="icon-sm"
      layer="content"
      aria-label={label}
      aria-pressed={selected}
      className={cn("aria-pressed:bg-(--trelvo-ui-neutral-fill)", className)}
    >
      <span
        data-slot="message-action-icon"
        className={cn(
          "inline-flex size-4 items-center justify-center [&_svg]:size-4",
          tone === "danger" && "text-(--trelvo-danger)",
        )}
      >
        {icon}
      </span>
    </Button>
  );
  // Without a tooltip the button is returned as it is; otherwise the same element is handed to the
  // trigger to render.
  if (!tooltip) return button;
  return (
    <Tooltip>
      <TooltipTrigger render={button} />
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
