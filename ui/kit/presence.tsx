import { cn } from "../controls/cn";

export type PresenceKind = "online" | "away" | "busy" | "offline";

export const presenceStatuses: Record<PresenceKind, { label: string; color: string }> = {
  online: { label: "Online", color: "var(--trelvo-success)" },
  away: { label: "Away", color: "var(--trelvo-ui-muted-foreground)" },
  busy: { label: "Do not disturb", color: "var(--trelvo-warning)" },
  offline: { label: "Offline", color: "var(--trelvo-ui-muted-foreground)" },
};

export interface PresenceProps {
  status: PresenceKind;
  label?: string;
  className?: string;
}

/**
 * The badge as an element rather than a component: a list of many avatars draws it without
 * fibres of its own.
 */
export function avatarPresenceBadge({ status, label, className }: PresenceProps) {
  const presence = presenceStatuses[status];
  const name = label ?? presence.label;
  return (
    <span
      role="img"
      aria-label={name}
      title={name}
      data-slot="avatar-badge"
      className={cn("trelvo-avatar-badge", className)}
      style={{ background: presence.color }}
    />
  );
}

export const AvatarPresenceBadge = (props: PresenceProps) => avatarPresenceBadge(props);

export function PresenceStatus({ status, label, className }: PresenceProps) {
  const presence = presenceStatuses[status];
  return (
    <span
      data-slot="presence-status"
      className={cn(
        "inline-flex items-center gap-1.5 text-(length:--trelvo-text-caption-size) text-(--trelvo-ui-muted-foreground)",
        className,
      )}
    >
      <span
        aria-hidden="true"
        className="size-2 shrink-0 rounded-full"
        style={{ background: presence.color }}
      />
      {label ?? presence.label}
    </span>
  );
}
