/*
 * Renders up to two icon buttons, each present only when its handler is given. The unread value
 * feeds both the activity button's label and its mark, through one shared count, so the two agree
 * on what a number means.
 */
import { Icon } from "../../ui/controls/glyph-icon";
import { search } from "../../ui/controls/glyphs";
import { activityOff, activityOn } from "./sidebar-glyphs";

export interface SidebarQuickActionsProps {
  onSearch?(): void;
  onToggleActivity?(): void;
  activityActive?: boolean;
  searchLabel?: string;
  /**
   * Replaces the whole generated label, the count included.
   */
  activityLabel?: string;
  /**
   * True means something is new but the amount is unknown.
   */
  activityUnread?: boolean | number;
}

/** New items as a whole count: fractions drop, and nothing below zero counts. */
export function unreadCount(unread: boolean | number): number {
  // Booleans, NaN and the infinities all give 0; 0.6 also truncates to 0.
  return typeof unread === "number" && Number.isFinite(unread)
    ? Math.max(0, Math.trunc(unread))
    : 0;
}

function activityButtonLabel(active: boolean, unread: boolean | number, label?: string): string {
  if (label !== undefined) return label;
  const count = unreadCount(unread);
  const base = active ? "Turn off activity view" : "View activity";
  return count > 0 ? `${base} · ${count} new` : base;
}

/** The search and activity buttons of a sidebar header. */
export function SidebarQuickActions({
  onSearch,
  onToggleActivity,
  activityActive = false,
  searchLabel = "Search",
  activityLabel,
  activityUnread = false,
}: SidebarQuickActionsProps) {
  const label = activityButtonLabel(activityActive, activityUnread, activityLabel);
  // True needs its own test because `unreadCount(true)` is 0.
  const marked = activityUnread === true || unreadCount(activityUnread) > 0;
  // An undefined `data-unread` leaves the attribute out, so a stylesheet can match on its mere
  // presence.
  return (
    <>
      {onSearch ? (
        <button
          type="button"
          className="trelvo-sidebar-icon-button"
          aria-label={searchLabel}
          title={searchLabel}
          onClick={onSearch}
        >
          <Icon icon={search} size={20} aria-hidden="true" />
        </button>
      ) : null}
      {onToggleActivity ? (
        <button
          type="button"
          className="trelvo-sidebar-icon-button"
          aria-label={label}
          title={label}
          aria-pressed={activityActive}
          data-unread={marked ? "" : undefined}
          onClick={onToggleActivity}
        >
          <Icon icon={activityActive ? activityOn : activityOff} size={20} aria-hidden="true" />
        </button>
      ) : null}
    </>
  );
}
