import { pencilSquare } from "../../../shell/sidebar/sidebar-glyphs";
import { SidebarQuickActions } from "../../../shell/sidebar/sidebar-quick-actions";
import { Icon } from "../../../ui/controls/glyph-icon";
import { useNavigation } from "../../../ui/layout/navigation-context";

export interface ChannelsSidebarActionsProps {
  onCompose(): void;
  activityActive?: boolean;
  activityUnread?: boolean | number;
  onToggleActivity?(): void;
}

/** The Channels sidebar header's compose button, then its activity toggle. */
export function ChannelsSidebarActions({
  onCompose,
  activityActive,
  activityUnread,
  onToggleActivity,
}: ChannelsSidebarActionsProps) {
  const { hideNavigation } = useNavigation();
  return (
    <>
      <button
        type="button"
        className="trelvo-sidebar-icon-button"
        aria-label="New message or channel"
        title="New message or channel"
        aria-haspopup="dialog"
        onClick={() => {
          hideNavigation();
          onCompose();
        }}
      >
        <Icon icon={pencilSquare} size={20} aria-hidden="true" />
      </button>
      <SidebarQuickActions
        activityActive={activityActive}
        activityUnread={activityUnread}
        onToggleActivity={onToggleActivity}
      />
    </>
  );
}
