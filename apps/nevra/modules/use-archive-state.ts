import { useCallback, useState } from "react";
import type { Issue } from "../../../contracts/nevra";
import { listActiveModuleIssues } from "../data/active-module-issues";
import { nevraApi } from "../data/nevra-host";

/** The issues that keep a module from being archived, for the dialog that lists them. */
export interface ActiveIssues {
  moduleName: string;
  issues: readonly Issue[];
}

const archiveFailed = "Couldn’t check whether this module is ready to archive. Try again.";
const restoreFailed = "Couldn’t restore the module. Try again.";

/**
 * Archives a module once no open or in-progress issue is left in it, or restores one.
 * `onChanged` runs after the service has done either.
 */
export function useArchiveState(onChanged: (name: string) => void) {
  const [error, setError] = useState<string | null>(null);
  const [busyName, setBusyName] = useState<string | null>(null);
  const [activeIssues, setActiveIssues] = useState<ActiveIssues | null>(null);

  const changeArchiveState = useCallback(
    async (name: string, archive: boolean): Promise<boolean> => {
      setError(null);
      setBusyName(name);
      try {
        if (archive) {
          const issues = await listActiveModuleIssues(name);
          if (issues.length > 0) {
            setActiveIssues({ moduleName: name, issues });
            return false;
          }
          await nevraApi().modules.archive(name);
        } else {
          await nevraApi().modules.restore(name);
        }
        onChanged(name);
        return true;
      } catch (failure) {
        console.error("[nevra] Failed to update module archive state", failure);
        setError(archive ? archiveFailed : restoreFailed);
        return false;
      } finally {
        setBusyName(null);
      }
    },
    [onChanged],
  );

  return {
    error,
    clearError: useCallback(() => setError(null), []),
    busyName,
    activeIssues,
    closeActiveIssues: useCallback(() => setActiveIssues(null), []),
    changeArchiveState,
  };
}
