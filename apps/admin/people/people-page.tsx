import { type ReactNode, useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { listAccountUsers } from "../data/account-users";
import { adminDirectory } from "../data/admin-clients";
import { type PeopleTab, peopleOfTab, peopleTabSearch, shownPeopleTab } from "../model/people-tabs";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { InvitationsList } from "./invitations-list";
import { InvitePeopleDialog } from "./invite-people-dialog";
import { PeopleTable } from "./people-table";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleColumn,
  ConsoleTabsKit,
  PageEmptyState,
  SectionSpinner,
  consoleErrorMessage,
} = adminConsoleKit;

interface PeopleLoad {
  viewer: User | null;
  users: User[] | null;
  error: string | null;
}

/** The viewer and every user, read together; a reload keeps the old list meanwhile. */
function usePeople(reloads: number) {
  const [load, setLoad] = useState<PeopleLoad>({ viewer: null, users: null, error: null });
  useEffect(() => {
    void reloads;
    let current = true;
    setLoad((shown) => ({ ...shown, error: null }));
    Promise.all([adminDirectory().users.me(), listAccountUsers()]).then(
      ([viewer, users]) => {
        if (current) setLoad({ viewer, users, error: null });
      },
      (error: unknown) => {
        if (current) setLoad((shown) => ({ ...shown, error: consoleErrorMessage(error) }));
      },
    );
    return () => {
      current = false;
    };
  }, [reloads]);
  return load;
}

const tabLabels: Record<PeopleTab, string> = {
  members: "Members",
  guests: "Guests",
  pending: "Invited",
};

export function PeoplePage() {
  const { search } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const [reloads, setReloads] = useState(0);
  // Read once: a flag added later to the same path does not open the dialog.
  const [inviting, setInviting] = useState(search.invite === true);
  const [openedWithInvite] = useState(search.invite === true);
  const { viewer, users, error } = usePeople(reloads);
  const owner = viewer?.role === "owner";
  const { tab, redirect } = shownPeopleTab(search, owner, viewer !== null);

  useEffect(() => {
    if (redirect) navigate({ to: "/directory/users", search: {}, replace: true });
  }, [redirect, navigate]);

  const invite = () => setInviting(true);
  const closeInvite = (sent: boolean) => {
    setInviting(false);
    if (sent) {
      setReloads((count) => count + 1);
      navigate({ to: "/directory/users", search: { tab: "pending" } });
    } else if (openedWithInvite) navigate({ to: "/directory/users", search: peopleTabSearch(tab) });
  };

  const tabs = (["members", "guests", ...(owner ? ["pending" as const] : [])] as const).map(
    (value) => ({ value, label: tabLabels[value] }),
  );
  const inviteButton = (
    <ConsoleActionKit.Button
      color="primary"
      variant="contained"
      startIcon={<GlyphIcon icon={plus} />}
      onClick={invite}
    >
      Invite people
    </ConsoleActionKit.Button>
  );

  let body: ReactNode;
  if (tab === "pending" && owner) body = <InvitationsList key={reloads} onInvite={invite} />;
  else if (tab === "pending") body = <SectionSpinner />;
  else {
    const rows = users === null ? [] : peopleOfTab(users, tab);
    body = (
      <CollectionState
        loading={users === null && error === null}
        error={error ?? undefined}
        onRetry={() => setReloads((count) => count + 1)}
        rowCount={rows.length}
        empty={
          tab === "members" ? (
            <PageEmptyState
              title="No members"
              description="Invite a person to add them to this account."
              action={owner ? inviteButton : undefined}
            />
          ) : (
            <PageEmptyState
              title="No guests"
              description="People with guest access will appear here."
            />
          )
        }
      >
        <PeopleTable users={rows} label={tabLabels[tab]} />
      </CollectionState>
    );
  }

  return (
    <ConsoleAreaPage
      title="People"
      description="Your team, together in one workspace."
      accessory={owner ? inviteButton : undefined}
    >
      <ConsoleColumn gap="regular">
        <ConsoleTabsKit.Tabs
          label="People"
          value={tab}
          tabs={tabs}
          onChange={(value) =>
            navigate({ to: "/directory/users", search: peopleTabSearch(value as PeopleTab) })
          }
        />
        {body}
      </ConsoleColumn>
      <InvitePeopleDialog open={inviting} onClose={closeInvite} />
    </ConsoleAreaPage>
  );
}
