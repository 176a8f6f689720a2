import { useCallback, useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import { adminDirectory } from "../data/admin-clients";
import { adminConsoleKit } from "../parts/admin-console-kit";

export interface AccountRoleState {
  user: User | null;
  error: string | null;
  retry: () => void;
}

/** The signed-in user's record; a retry keeps the held one until the new answer comes. */
export function useAccountRole(): AccountRoleState {
  const [user, setUser] = useState<User | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    let current = true;
    setError(null);
    adminDirectory()
      .users.me()
      .then(
        (me) => {
          if (current) setUser(me);
        },
        (failure: unknown) => {
          if (current)
            setError(adminConsoleKit.consoleErrorMessage(failure, "Could not load Admin."));
        },
      );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { user, error, retry };
}
