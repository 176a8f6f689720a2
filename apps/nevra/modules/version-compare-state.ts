import { useCallback, useEffect, useRef, useState } from "react";
import type { ModuleVersion } from "../../../contracts/nevra";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { loadAllVersions } from "../data/module-versions";
import { nevraErrorMessage } from "../kit/nevra-error-message";

export interface VersionChoice {
  from: number | undefined;
  to: number | undefined;
}

/** One opening of the compare dialog: every version, the choices and the out-of-date mark. */
export function useVersionCompare(module: string, initialVersion: number, reloadSignal = 0) {
  const [versions, setVersions] = useState<ModuleVersion[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [outOfDate, setOutOfDate] = useState(false);
  const [loading, setLoading] = useState(false);
  const [choice, setChoice] = useState<VersionChoice>({ from: undefined, to: undefined });
  const mounted = useMountedRef();
  const shown = useRef(false);
  const running = useRef(false);

  const read = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const all = await loadAllVersions(module);
      if (!mounted.current) return;
      setVersions(all);
      setOutOfDate(false);
      setError(undefined);
      if (!shown.current) {
        shown.current = true;
        setChoice({ to: initialVersion, from: Math.max(0, initialVersion - 1) });
      }
    } catch (failure) {
      if (!mounted.current) return;
      if (shown.current) setOutOfDate(true);
      else setError(nevraErrorMessage(failure));
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [module, initialVersion, mounted]);

  // Read at opening, and again whenever the history reloads (a save, a restore elsewhere): a
  // failed re-read keeps the list shown and says it may be out of date.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signal asks for a fresh read
  useEffect(() => {
    void read();
  }, [read, reloadSignal]);

  return { versions, error, outOfDate, loading, choice, setChoice, read };
}
