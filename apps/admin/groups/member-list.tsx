/*
 * Draws a group's memberships as a paged list with avatar, name, owner badge and remove button. A
 * membership carries just a user id, so names and avatars come from a lookup built from `users`.
 * The component changes nothing itself: a click on remove passes the membership to `onRemove`, and
 * the list shrinks when the parent supplies new rows.
 */
import { useMemo } from "react";
import type { Group, GroupMember, User } from "../../../contracts/directory";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { trash } from "../../../ui/controls/glyphs";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { RoleBadge } from "../parts/status-badge";

const {
  ConsoleActionKit,
  ConsoleAvatarKit,
  ConsoleCaption,
  ConsolePager,
  ConsoleStrongText,
  ConsoleSurfaceKit,
  useClientPaging,
} = adminConsoleKit;

export const membersPageSize = 20;

export interface MemberListProps {
  group: Group;
  rows: readonly GroupMember[];
  users: readonly User[];
  /**
   * Whether the viewer may remove members. The owner's row gets no remove button even when this is
   * true.
   */
  manage: boolean;
  /**
   * Disables the remove buttons without hiding them, so the rows keep their layout while something
   * is under way.
   */
  busy: boolean;
  onRemove(membership: GroupMember): void;
}

/** The memberships in the service's order, a page at a time so thousands stay light. */
export function MemberList({ group, rows, users, manage, busy, onRemove }: MemberListProps) {
  // With 45 rows the pages hold 20, 20 and 5, and just the current page's rows are turned into
  // elements.
  const paging = useClientPaging(rows, membersPageSize);
  // Built once per user list, so a row's user is found directly instead of by a scan of all users
  // per row. Ids become text because a `Map` compares objects by identity, not by content.
  const byId = useMemo(() => new Map(users.map((user) => [String(user.id), user])), [users]);
  return (
    <div data-slot="admin-group-members" className="kiv-admin-group-members">
      <ul className="kiv-admin-group-member-list">
        {paging.rows.map((membership, index) => {
          const user = byId.get(String(membership.user_id));
          // A membership may name a user who is not in the list. Its id then stands in for the
          // name, the handle is left out, and the remove button gets a general label.
          const name = user ? user.display_name : String(membership.user_id);
          const owner = String(membership.user_id) === String(group.owner_id);
          return (
            <li key={String(membership.id)}>
              {index > 0 ? <ConsoleSurfaceKit.Divider /> : null}
              <div data-slot="admin-group-member" className="kiv-admin-group-member">
                <ConsoleAvatarKit.Avatar name={name} src={user?.avatar ?? undefined} />
                <div className="kiv-admin-group-member-text">
                  <ConsoleStrongText truncate>{name}</ConsoleStrongText>
                  {user ? <ConsoleCaption truncate>@{user.name}</ConsoleCaption> : null}
                </div>
                {owner ? <RoleBadge label="owner" /> : null}
                {!owner && manage ? (
                  <ConsoleActionKit.ActionIconButton
                    size="small"
                    color="error"
                    icon={<GlyphIcon icon={trash} />}
                    aria-label={user ? `Remove ${user.display_name}` : "Remove member"}
                    tooltip="Remove member"
                    disabled={busy}
                    onClick={() => onRemove(membership)}
                  />
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>
      <ConsolePager
        page={paging.page}
        pageCount={paging.pageCount}
        onPrevious={paging.previous}
        onNext={paging.next}
      />
    </div>
  );
}
