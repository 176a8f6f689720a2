/*
 * Loads one group together with the account's users and the signed-in user, then hands all three
 * to `GroupDetail`. `readGroup` does the reading, `useDetailRecord` holds the result, and a saved
 * edit replaces the group in that result while the users and viewer stay as they were.
 */
import { GroupId } from "../../../contracts/ids";
import { listAccountUsers } from "../data/account-users";
import { adminDirectory } from "../data/admin-clients";
import { INVALID_GROUP_LINK, retrieveGroup } from "../data/groups";
import { parseRecordId } from "../data/record-id";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { UnloadedDetailPage, useDetailRecord } from "../parts/detail-record";
import { GroupDetail } from "./group-detail";

function readGroup(idText: string) {
  const id = parseRecordId(GroupId, idText);
  // Returned without any request. `final` marks a failure that reading again cannot cure, so no
  // retry is offered.
  if (id === null) return { message: INVALID_GROUP_LINK, final: true };
  // The three reads run side by side, and one rejection fails the whole load.
  return Promise.all([retrieveGroup(id), listAccountUsers(), adminDirectory().users.me()]).then(
    ([group, users, me]) => ({ group, users, me }),
  );
}

const back = { backHref: "/directory/groups", backLabel: "Back to groups" } as const;

export function GroupPage() {
  const { params } = useAdminNavigation();
  const navigate = useQuietNavigate();
  // A background read on showing the section again keeps the group on screen.
  const { load, update, retry } = useDetailRecord(params.groupId ?? "", readGroup, {
    keepShown: true,
  });
  if (load === null || "failure" in load)
    return <UnloadedDetailPage {...back} noun="group" load={load} onRetry={retry} />;
  const { group, users, me } = load.record;
  // Keying by the group's id remounts the detail when the link moves to another group, so no local
  // state carries over.
  return (
    <GroupDetail
      key={String(group.id)}
      group={group}
      users={users}
      me={me}
      onSaved={(saved) => update((shown) => ({ ...shown, group: saved }))}
      onDeleted={() => navigate({ to: "/directory/groups" })}
    />
  );
}
