import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { TaskView } from "../model/task-states";

/** Where the section is; never stored, so a new mount starts at Upcoming. */
export interface TaskLocation {
  view: TaskView;
  task?: string;
  create?: boolean;
}

export type ShouldBlock = (to: TaskLocation) => boolean;

export interface TaskNavigation {
  location: TaskLocation;
  go(to: TaskLocation): void;
  /** Registers the owner's blocker, or takes it back with null. */
  register(owner: symbol, shouldBlock: ShouldBlock | null): void;
  /** The owner whose blocker holds a move, or null. */
  pending: symbol | null;
  proceed(): void;
  reset(): void;
}

const TaskNavigationContext = createContext<TaskNavigation | null>(null);

interface HeldMove {
  to: TaskLocation;
  owner: symbol;
}

export function TaskNavigationProvider({ children }: { children: ReactNode }) {
  const [location, setLocation] = useState<TaskLocation>({ view: "Upcoming" });
  const [held, setHeld] = useState<HeldMove | null>(null);
  // A Map keeps registration order, and a re-registered owner keeps its place.
  const blockers = useRef(new Map<symbol, ShouldBlock>());
  const heldRef = useRef(held);
  heldRef.current = held;

  const go = useCallback((to: TaskLocation) => {
    for (const [owner, shouldBlock] of [...blockers.current].reverse()) {
      if (shouldBlock(to)) {
        setHeld({ to, owner });
        return;
      }
    }
    setHeld(null);
    setLocation(to);
  }, []);

  const register = useCallback((owner: symbol, shouldBlock: ShouldBlock | null) => {
    if (shouldBlock !== null) {
      blockers.current.set(owner, shouldBlock);
      return;
    }
    blockers.current.delete(owner);
    // A move held by a blocker that is gone has nobody left to answer it.
    setHeld((current) => (current?.owner === owner ? null : current));
  }, []);

  const proceed = useCallback(() => {
    const move = heldRef.current;
    if (move === null) return;
    setHeld(null);
    setLocation(move.to);
  }, []);

  const reset = useCallback(() => setHeld(null), []);

  const value = useMemo<TaskNavigation>(
    () => ({ location, go, register, pending: held?.owner ?? null, proceed, reset }),
    [location, go, register, held, proceed, reset],
  );
  return <TaskNavigationContext.Provider value={value}>{children}</TaskNavigationContext.Provider>;
}

export function useTaskNavigation(): TaskNavigation {
  const navigation = useContext(TaskNavigationContext);
  if (navigation === null) throw new Error("Missing task navigation.");
  return navigation;
}

export interface TaskNavigationBlocker {
  status: "blocked" | "idle";
  proceed(): void;
  reset(): void;
}

/** Holds moves that `shouldBlockFn` refuses for as long as the caller is mounted; the latest function is asked. */
export function useTaskNavigationBlocker({
  shouldBlockFn,
}: {
  shouldBlockFn: ShouldBlock;
}): TaskNavigationBlocker {
  const { register, pending, proceed, reset } = useTaskNavigation();
  const [owner] = useState(() => Symbol("task navigation blocker"));
  const latest = useRef(shouldBlockFn);
  latest.current = shouldBlockFn;
  useEffect(() => {
    register(owner, (to) => latest.current(to));
    return () => register(owner, null);
  }, [owner, register]);
  return { status: pending === owner ? "blocked" : "idle", proceed, reset };
}
