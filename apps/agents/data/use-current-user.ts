import { useCallback, useEffect, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import { errorStatus } from "../../../ui/kit/kit-errors";
import { agentsDirectory } from "./agents-host";

const WORKSPACE_NOT_LOADED = "Could not load your workspace.";

export interface CurrentUser {
  user: User | undefined;
  /** Empty when the last load did not fail. */
  error: string;
  reload: () => void;
}

/**
 * The signed-in person's record, read on mount, each time the section is shown again
 * and on `reload`; the record already held stays in use until the answer comes.
 */
export function useCurrentUser(wording: (error: unknown, fallback: string) => string): CurrentUser {
  const [user, setUser] = useState<User>();
  const [error, setError] = useState("");
  const [reloads, setReloads] = useState(0);
  const words = useRef(wording);
  words.current = wording;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each reload asks again
  useEffect(() => {
    let current = true;
    setError("");
    agentsDirectory()
      .users.me()
      .then(
        (me) => {
          if (current) setUser(me);
        },
        (failure: unknown) => {
          if (!current) return;
          setError(
            errorStatus(failure) === 404
              ? WORKSPACE_NOT_LOADED
              : words.current(failure, WORKSPACE_NOT_LOADED),
          );
        },
      );
    return () => {
      current = false;
    };
  }, [reloads]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);
  return { user, error, reload };
}
