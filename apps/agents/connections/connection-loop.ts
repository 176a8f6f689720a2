import type { Agent, AIConnection } from "../../../contracts/agents";
import { activeLogin } from "../model/connection-state";

const CONNECTION_POLL_MS = 15_000;
const CONNECTION_FAST_POLL_MS = 2_000;

export interface ConnectionPageData {
  connection: AIConnection;
  agents: Agent[];
  /** Connection names by id text. */
  names: ReadonlyMap<string, string>;
}

export interface ConnectionLoopWiring {
  load(): Promise<ConnectionPageData>;
  onLoaded(data: ConnectionPageData): void;
  onError(error: unknown): void;
}

export interface ConnectionLoop {
  /** Runs a load at once and keeps reading; a run already waiting or under way gives way. */
  restart(): Promise<void>;
  /** A newer record from this page: any load under way gives way, the next comes 2 s later. */
  localChange(): void;
  /** Reads at once, dropping whatever was under way; a failure is reported like any other. */
  reloadNow(): Promise<void>;
  stop(): void;
}

/**
 * Keeps a connection page fresh: one timer at a time, 15 s between reads, 2 s while a
 * sign-in is under way or after a read that a local change overtook.
 */
export function createConnectionLoop(wiring: ConnectionLoopWiring): ConnectionLoop {
  let generation = 0;
  // Each restart or stop ends the runs before it, so they neither store nor schedule.
  let cycle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let loading = false;

  const schedule = (delay: number, runCycle: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void run(runCycle);
    }, delay);
  };

  const run = async (runCycle: number) => {
    const started = generation;
    loading = true;
    let delay = CONNECTION_POLL_MS;
    try {
      const data = await wiring.load();
      if (runCycle !== cycle) return;
      if (started === generation) {
        wiring.onLoaded(data);
        if (activeLogin(data.connection) !== null) delay = CONNECTION_FAST_POLL_MS;
      } else delay = CONNECTION_FAST_POLL_MS;
    } catch (error) {
      if (runCycle !== cycle) return;
      wiring.onError(error);
    } finally {
      if (runCycle === cycle) loading = false;
    }
    schedule(delay, runCycle);
  };

  const restart = () => {
    cycle += 1;
    clearTimeout(timer);
    timer = undefined;
    return run(cycle);
  };

  return {
    restart,
    localChange() {
      generation += 1;
      // A read under way schedules its own follow-up once it gives nothing.
      if (!loading) schedule(CONNECTION_FAST_POLL_MS, cycle);
    },
    reloadNow() {
      generation += 1;
      return restart();
    },
    stop() {
      cycle += 1;
      clearTimeout(timer);
      timer = undefined;
      loading = false;
    },
  };
}
