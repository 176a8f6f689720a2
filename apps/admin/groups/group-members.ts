import { useEffect, useState } from "react";
import type { Group, GroupMember } from "../../../contracts/directory";
import { listAllGroupMembers } from "../data/groups";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { consoleErrorMessage } = adminConsoleKit;

// Kept with the group they belong to, so a late answer for another group never shows.
type MemberRows = { groupId: string; rows: GroupMember[] } | null;

/**
 * The group's memberships, read again whenever the group changes (an edit gives it a
 * new `updated_at`); the old rows stay on screen meanwhile.
 */
export function useGroupMembers(group: Group) {
  const [list, setList] = useState<MemberRows>(null);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const groupId = String(group.id);
  const stamp = group.updated_at.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id text and the stamp stand for the group; each "Try again" reads afresh
  useEffect(() => {
    void stamp;
    void reloads;
    let current = true;
    listAllGroupMembers(group.id).then(
      (rows) => {
        if (!current) return;
        setList({ groupId, rows });
        setError(null);
      },
      (failure: unknown) => {
        if (current) setError(consoleErrorMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [groupId, stamp, reloads]);
  const rows = list?.groupId === groupId ? list.rows : null;
  const change = (edit: (rows: GroupMember[]) => GroupMember[]) =>
    setList((shown) => (shown?.groupId === groupId ? { groupId, rows: edit(shown.rows) } : shown));
  return {
    rows,
    error,
    loaded: rows !== null && error === null,
    retry: () => {
      setList(null);
      setError(null);
      setReloads((count) => count + 1);
    },
    append: (membership: GroupMember) => change((shown) => [...shown, membership]),
    drop: (id: GroupMember["id"]) =>
      change((shown) => shown.filter((row) => String(row.id) !== String(id))),
  };
}
