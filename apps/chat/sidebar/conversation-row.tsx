import type { HTMLAttributes, ReactNode } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";

/** The count a badge shows: above 99 it reads "99+". */
export const badgeText = (count: number) => (count > 99 ? "99+" : String(count));

/** What a conversation's badge says: its mentions first, else its unread messages. */
export function unreadBadge(
  unread: number,
  mentions: number,
): { count: number; label: string; tone: "attention" | "neutral" } | undefined {
  if (mentions > 0)
    return {
      count: mentions,
      label: `${mentions} ${mentions === 1 ? "mention" : "mentions"}`,
      tone: "attention",
    };
  if (unread > 0) return { count: unread, label: `${unread} unread`, tone: "neutral" };
  return undefined;
}

/** A round count; its accessible label is the label given, else "<n> unread". */
export function UnreadCountBadge({
  count,
  label,
  tone = "neutral",
}: {
  count: number;
  label?: string;
  tone?: "attention" | "neutral";
}) {
  return (
    <span
      className="kiv-unread-badge"
      data-tone={tone}
      data-wide={count > 9 ? "" : undefined}
      role="img"
      aria-label={label ?? `${count} unread`}
    >
      {badgeText(count)}
    </span>
  );
}

export interface ConversationRowProps extends Omit<HTMLAttributes<HTMLDivElement>, "onClick"> {
  icon?: ReactNode;
  /** The badge; without one, an unread row shows 1. */
  trailing?: ReactNode;
  selected?: boolean;
  unread?: boolean;
  pinned?: boolean;
  /** The person's status: the row's tooltip, and read out after the name. */
  status?: string;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}

/** One conversation of the sidebar: a select button, its badge, the pin mark and hidden status. */
export function ConversationRow({
  icon,
  trailing,
  selected = false,
  unread = false,
  pinned = false,
  status,
  disabled = false,
  onClick,
  children,
  className,
  ...rest
}: ConversationRowProps) {
  const badge = trailing ?? (unread ? <UnreadCountBadge count={1} /> : null);
  return (
    <div
      {...rest}
      title={status || undefined}
      className={className ? `kiv-conversation-row ${className}` : "kiv-conversation-row"}
      data-unread={unread ? "" : undefined}
    >
      <button
        type="button"
        className="kiv-conversation-link"
        data-navigation-destination=""
        aria-pressed={selected}
        disabled={disabled}
        onClick={disabled ? undefined : onClick}
      >
        {icon ? (
          <span className="kiv-conversation-icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        {children}
        {status ? <span className="sr-only">{status}</span> : null}
      </button>
      {/* Beside the button, so its name stays the conversation's name. */}
      {badge || pinned ? (
        <span className="kiv-conversation-trailing">
          {badge}
          {pinned ? (
            <span
              className="kiv-conversation-pin"
              role="img"
              title="Pinned conversation"
              aria-label="Pinned conversation"
            >
              <Icon icon={iconRegistry.pin!} size={12} aria-hidden="true" />
            </span>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}
