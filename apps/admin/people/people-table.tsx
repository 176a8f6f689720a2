import type { User } from "../../../contracts/directory";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { capitalizeFirst } from "../../../ui/kit/capitalize-first";
import { principalHandle, principalLabel } from "../model/principals";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useQuietNavigate } from "../parts/admin-navigation";
import { compareByName } from "../parts/principal-order";

const { ConsoleAvatarKit, ConsoleStrongText, ConsoleTableKit, ConsoleToneText } = adminConsoleKit;

export const peoplePageSize = 20;

const roles = ["owner", "admin", "member", "guest"] as const;

/** A user's label in bold above their handle. */
export function PrincipalName({ user }: { user: User }) {
  return (
    <div className="kiv-admin-principal">
      <ConsoleStrongText>{principalLabel(user)}</ConsoleStrongText>
      <ConsoleToneText tone="secondary">{principalHandle(user)}</ConsoleToneText>
    </div>
  );
}

const peopleColumns: readonly ConsoleGridColumn<User>[] = [
  {
    key: "avatar",
    header: "",
    presentation: "media",
    render: (user) => (
      <ConsoleAvatarKit.Avatar
        name={principalLabel(user)}
        src={user.avatar ?? undefined}
        size="extra-large"
        shape="rounded"
      />
    ),
  },
  {
    key: "name",
    header: "Person",
    render: (user) => <PrincipalName user={user} />,
    menu: {
      label: "Person",
      sort: { compare: compareByName, labels: { ascending: "A–Z", descending: "Z–A" } },
    },
  },
  {
    key: "role",
    header: "Role",
    render: (user) => (
      <ConsoleToneText tone="secondary">
        <span data-slot="people-membership">
          {capitalizeFirst(user.role)} <span aria-hidden="true">·</span>{" "}
          {user.is_active ? "Active" : "Inactive"}
        </span>
      </ConsoleToneText>
    ),
    menu: {
      label: "Role",
      filter: {
        options: roles.map((role) => ({ value: role, label: capitalizeFirst(role) })),
        getValue: (user) => user.role,
      },
    },
  },
];

const peopleSearchText = (user: User) =>
  [principalLabel(user), user.display_name, user.name, user.email ?? "", user.role].join(" ");

export function PeopleTable({ users, label }: { users: readonly User[]; label: string }) {
  const navigate = useQuietNavigate();
  return (
    <ConsoleTableKit.Grid
      label={label}
      columns={peopleColumns}
      rows={users}
      pageSize={peoplePageSize}
      defaultCompare={compareByName}
      getRowId={(user) => String(user.id)}
      searchText={peopleSearchText}
      rowActionLabel={(user) => `View ${principalLabel(user)}`}
      onSelect={(id) => navigate({ to: "/directory/users/$userId", params: { userId: id } })}
    />
  );
}
