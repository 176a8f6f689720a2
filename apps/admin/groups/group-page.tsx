import { useEffect, useState } from "react";
import type { Group, User } from "../../../contracts/directory";
import { GroupId } from "../../../contracts/ids";
import { listAccountUsers } from "../data/account-users";
import { adminDirectory } from "../data/admin-clients";
import { INVALID_GROUP_LINK, retrieveGroup } from "../data/groups";
import { parseRecordId } from "../data/record-id";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { type LoadFailure, loadFailure } from "../parts/load-failure";
import { GroupDetail } from "./group-detail";

const { ConsoleDetailPage, ConsoleErrorAlert, SectionSpinner } = adminConsoleKit;

type GroupLoad = { group: Group; users: User[]; me: User } | { failure: LoadFailure } | null;

function useGroupPage(idText: string) {
  const [load, setLoad] = useState<GroupLoad>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    const id = parseRecordId(GroupId, idText);
    if (id === null) {
      setLoad({ failure: { message: INVALID_GROUP_LINK, final: true } });
      return;
    }
    let current = true;
    // A background read on showing the section again keeps the group on screen.
    Promise.all([retrieveGroup(id), listAccountUsers(), adminDirectory().users.me()]).then(
      ([group, users, me]) => {
        if (current) setLoad({ group, users, me });
      },
      (error: unknown) => {
        if (current) setLoad({ failure: loadFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [idText, attempt]);
  return {
    load,
    setGroup: (group: Group) =>
      setLoad((shown) => (shown !== null && "group" in shown ? { ...shown, group } : shown)),
    retry: () => {
      setLoad(null);
      setAttempt((count) => count + 1);
    },
  };
}

const back = { backHref: "/directory/groups", backLabel: "Back to groups" } as const;

export function GroupPage() {
  const { params } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const { load, setGroup, retry } = useGroupPage(params.groupId ?? "");
  if (load === null)
    return (
      <ConsoleDetailPage {...back} title="Group" description="Loading group details.">
        <SectionSpinner />
      </ConsoleDetailPage>
    );
  if ("failure" in load)
    return (
      <ConsoleDetailPage
        {...back}
        title="Group unavailable"
        description="This group could not be loaded."
      >
        <ConsoleErrorAlert
          message={load.failure.message}
          final={load.failure.final}
          onRetry={retry}
        />
      </ConsoleDetailPage>
    );
  return (
    <GroupDetail
      key={String(load.group.id)}
      group={load.group}
      users={load.users}
      me={load.me}
      onSaved={setGroup}
      onDeleted={() => navigate({ to: "/directory/groups" })}
    />
  );
}
