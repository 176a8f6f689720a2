import { useCallback, useState } from "react";

export interface UpdateTarget {
  element: HTMLElement;
  /** Runs before the dialog opens, such as closing a drawer that would cover it. */
  beforeOpen?: () => void;
}

export type RegisterUpdateTarget = (element: HTMLElement, beforeOpen?: () => void) => () => void;

/** The places that show the restart button once an update is ready. */
export function useUpdateTargets(): { targets: UpdateTarget[]; register: RegisterUpdateTarget } {
  const [targets, setTargets] = useState<UpdateTarget[]>([]);
  const register = useCallback<RegisterUpdateTarget>((element, beforeOpen) => {
    const target: UpdateTarget = { element, beforeOpen };
    setTargets((current) => [...current, target]);
    return () => setTargets((current) => current.filter((entry) => entry !== target));
  }, []);
  return { targets, register };
}
