/*
 * Lists the account's groups under an "All groups" and a "My groups" tab and lets permitted
 * viewers create one. Two loads run independently: the group rows through a progressive list, and
 * the users with the viewer through `useUsersAndViewer`. A failure of the second shows its own
 * alert above the list and leaves the rows alone. The viewer's role decides whether the create
 * button appears, and both choosing a row and creating a group lead to that group's page.
 */
import { useEffect, useState } from "react";
import type { Group, User } from "../../../contracts/directory";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { listAccountUsers } from "../data/account-users";
import { adminDirectory } from "../data/admin-clients";
import { type GroupsFilter, listGroups } from "../data/groups";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useQuietNavigate } from "../parts/admin-navigation";
import { CreateGroupDialog } from "./create-group-dialog";
import { GroupsGrid } from "./groups-grid";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsoleTabsKit,
  PageEmptyState,
  consoleErrorMessage,
  useProgressiveList,
} = adminConsoleKit;

// One loader per filter, each of a stable identity, so a change of filter starts a fresh read.
const loaders: Record<GroupsFilter, (onPartial: (rows: Group[]) => void) => Promise<Group[]>> = {
  all: (onPartial) => listGroups("all", onPartial),
  mine: (onPartial) => listGroups("mine", onPartial),
};

const filterTabs = [
  { value: "all", label: "All groups" },
  { value: "mine", label: "My groups" },
] as const;

/**
 * `viewer` is null until the first successful read. `error` can be set while `users` and `viewer`
 * still hold values from an earlier success.
 */
interface PeopleLoad {
  users: User[];
  viewer: User | null;
  error: string | null;
}

/** The account's users and the viewer, read apart from the groups. */
function useUsersAndViewer() {
  const [load, setLoad] = useState<PeopleLoad>({ users: [], viewer: null, error: null });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Reads `attempt` so that it counts as used by the effect: raising it is what makes a retry
    // run the reads again.
    void attempt;
    let current = true;
    // Clears the old message as soon as a retry starts, but keeps the people already shown.
    setLoad((shown) => ({ ...shown, error: null }));
    Promise.all([listAccountUsers(), adminDirectory().users.me()]).then(
      ([users, viewer]) => {
        // An answer that arrives after the cleanup is dropped, so an earlier attempt cannot
        // overwrite a later one.
        if (current) setLoad({ users, viewer, error: null });
      },
      (error: unknown) => {
        // Keeps the previous users and viewer, so a failed read changes the message and nothing
        // else.
        if (current) setLoad((shown) => ({ ...shown, error: consoleErrorMessage(error) }));
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  // Uses the updater form, so each call raises the count and starts a fresh attempt.
  return { ...load, retry: () => setAttempt((count) => count + 1) };
}

export function GroupsPage() {
  const navigate = useQuietNavigate();
  const [filter, setFilter] = useState<GroupsFilter>("all");
  const [creating, setCreating] = useState(false);
  const people = useUsersAndViewer();
  // The loader's identity picks the list. Building the function inline here would give a new one
  // at each render and look like a change of filter each time.
  const list = useProgressiveList(loaders[filter]);
  // False while the viewer is unknown, so the empty state then uses the wording for non-guests.
  const guest = people.viewer?.role === "guest";
  // Needs a known viewer, not merely a non-guest: during the first load, or after it fails, no
  // button is shown.
  const mayCreate = people.viewer !== null && !guest;
  const createButton = mayCreate ? (
    <ConsoleActionKit.Button
      color="primary"
      variant="contained"
      startIcon={<GlyphIcon icon={plus} />}
      onClick={() => setCreating(true)}
    >
      Create group
    </ConsoleActionKit.Button>
  ) : undefined;

  // An empty "My groups" offers no create button, since the way to fill it is to join a group.
  // Under "All groups" the button follows the same rule as the one in the page header, and guests
  // are pointed to an owner or admin.
  const empty =
    filter === "mine" ? (
      <PageEmptyState
        title="No group memberships"
        description="Groups you join will appear here."
      />
    ) : (
      <PageEmptyState
        title="No groups yet"
        description={
          guest
            ? "Ask an account owner or admin to create a group."
            : "Create a group to organize account access."
        }
        action={createButton}
      />
    );

  return (
    <ConsoleAreaPage
      title="Groups"
      description="Group people to manage their access together."
      accessory={createButton}
    >
      <ConsoleColumn gap="regular">
        <ConsoleTabsKit.Tabs
          label="Group filter"
          value={filter}
          tabs={filterTabs}
          onChange={(value) => setFilter(value as GroupsFilter)}
        />
        {people.error === null ? null : (
          <ConsoleErrorAlert message={people.error} onRetry={people.retry} />
        )}
        <CollectionState
          loading={list.loading}
          error={list.error}
          onRetry={list.reload}
          rowCount={list.rows.length}
          empty={empty}
        >
          <GroupsGrid
            groups={list.rows}
            users={people.users}
            loadingMore={list.loadingMore}
            onSelect={(id) =>
              navigate({ to: "/directory/groups/$groupId", params: { groupId: id } })
            }
          />
        </CollectionState>
      </ConsoleColumn>
      <CreateGroupDialog
        open={creating}
        onClose={() => setCreating(false)}
        onCreated={(group) => {
          // Closes the dialog before leaving for the new group's page.
          setCreating(false);
          navigate({ to: "/directory/groups/$groupId", params: { groupId: String(group.id) } });
        }}
      />
    </ConsoleAreaPage>
  );
}
