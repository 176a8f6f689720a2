import { useCallback, useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import { readDirectoryMembers } from "./members-cache";

export type MembersStatus = "loading" | "ready" | "error";

export interface WorkspaceMembers {
  members: User[];
  status: MembersStatus;
  retry(): void;
}

/**
 * The workspace's members for what `key` names (an issue, "new", a module); a null
 * key loads nothing yet. A list on screen stays while a new key loads.
 */
export function useWorkspaceMembers(key: string | null): WorkspaceMembers {
  const [members, setMembers] = useState<User[]>([]);
  const [status, setStatus] = useState<MembersStatus>("loading");
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (key === null) return;
    // The attempt counter only reruns the load.
    void attempt;
    let current = true;
    setStatus((status) => (status === "ready" ? status : "loading"));
    readDirectoryMembers().then(
      (list) => {
        if (!current) return;
        setMembers(list);
        setStatus("ready");
      },
      (error: unknown) => {
        if (!current) return;
        console.error("[nevra] Failed to load workspace members", error);
        setStatus("error");
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { members, status, retry };
}
