/*
 * Shows groups as a searchable, sortable table with avatar, name, owner and creation date.
 * `groupColumns` describes how a cell is drawn, sorted and filtered, and `GroupsGrid` passes that
 * description with the rows to the shared console grid. Owner names are worked out from the user
 * list rather than stored on the group, so columns and search text both depend on the users and
 * are rebuilt when those arrive.
 */
import { useMemo } from "react";
import type { Group, User } from "../../../contracts/directory";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { groupOwnerName, ownerFilterOptions } from "../model/group-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  ConsoleAvatarKit,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  consoleDateFormats,
} = adminConsoleKit;

export const groupsPageSize = 20;

const compareText = ConsoleTableKit.compare.text;

function groupColumns(
  users: readonly User[],
  groups: readonly Group[],
): ConsoleGridColumn<Group>[] {
  // Used for both the cell and the sort, so the owner column is ordered by the same text it shows.
  const owner = (group: Group) => groupOwnerName(group, users);
  return [
    {
      key: "avatar",
      header: "",
      presentation: "media",
      render: (group) => (
        <ConsoleAvatarKit.Avatar name={group.label} size="extra-large" shape="rounded" />
      ),
    },
    {
      key: "group",
      header: "Group",
      render: (group) => (
        <div data-slot="admin-group-name" className="kiv-admin-principal">
          <ConsoleStrongText>{group.label}</ConsoleStrongText>
          <ConsoleToneText tone="secondary">{group.key}</ConsoleToneText>
        </div>
      ),
      menu: {
        label: "Group",
        sort: {
          // Equal labels compare as 0, which lets `||` fall through to the key: two groups
          // labelled "Design" with keys "a" and "b" sort as "a", then "b".
          compare: (a, b) => compareText(a.label, b.label) || compareText(a.key, b.key),
          labels: { ascending: "A–Z", descending: "Z–A" },
        },
      },
    },
    {
      key: "owner",
      header: "Owner",
      render: (group) => <ConsoleToneText tone="secondary">{owner(group)}</ConsoleToneText>,
      menu: {
        label: "Owner",
        filter: {
          options: ownerFilterOptions(users, groups, compareText),
          // Filters on the owner's id rather than the name, so two owners who share a display name
          // stay separate.
          getValue: (group) => String(group.owner_id),
        },
        sort: {
          compare: (a, b) => compareText(owner(a), owner(b)),
          labels: { ascending: "A–Z", descending: "Z–A" },
        },
      },
    },
    {
      key: "created",
      header: "Created",
      render: (group) => (
        <ConsoleToneText tone="secondary">
          <time dateTime={group.created_at.toISOString()}>
            {consoleDateFormats.date.format(group.created_at)}
          </time>
        </ConsoleToneText>
      ),
      menu: {
        label: "Created",
        sort: {
          // Compares the date values, not the formatted text, which need not sort in time order.
          compare: (a, b) => ConsoleTableKit.compare.date(a.created_at, b.created_at),
          labels: { ascending: "Oldest first", descending: "Newest first" },
        },
      },
    },
  ];
}

export interface GroupsGridProps {
  groups: readonly Group[];
  users: readonly User[];
  loadingMore: boolean;
  onSelect(id: string): void;
}

/** The groups in the service's order until a sort is chosen. */
export function GroupsGrid({ groups, users, loadingMore, onSelect }: GroupsGridProps) {
  // Depends on the groups as well as the users because the owner filter's options are built from
  // both. A longer list while more groups load therefore refreshes the options.
  const columns = useMemo(() => groupColumns(users, groups), [users, groups]);
  // The memo holds a function, not a string, so its identity stays the same until the users
  // change. A new user list has to produce a new function, or searches would keep matching the
  // owner names of the old one.
  const searchText = useMemo(
    () => (group: Group) => [group.label, group.key, groupOwnerName(group, users)].join(" "),
    [users],
  );
  return (
    <ConsoleTableKit.Grid
      label="Account groups"
      presentation="table"
      searchPlacement="outside"
      columns={columns}
      rows={groups}
      loadingMore={loadingMore}
      pageSize={groupsPageSize}
      getRowId={(group) => String(group.id)}
      searchText={searchText}
      rowActionLabel={(group) => `View ${group.label}`}
      onSelect={onSelect}
    />
  );
}
