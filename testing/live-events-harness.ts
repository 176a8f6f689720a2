import type { Staleness } from "../contracts/channels-invalidation";
import { createOpenEventWatch, type OpenEventWatch } from "../host/channels/event-watch";
import { LiveEvents } from "../host/channels/live-events";
import type { Timers } from "../host/timers";
import { ManualTimers } from "./manual-timers";

/** The random share of each reconnect delay the harness's random source gives. */
export const SPREAD_MS = 125;

/**
 * A watch client with its timers, emits and calls recorded: over real sockets
 * to `baseUrl`, or over a transport the test plays.
 */
export function liveEventsHarness(options: {
  baseUrl: string;
  token: string;
  open?: OpenEventWatch;
  /** The token a refresh gives after a refused handshake; the same one by default. */
  renewed?: string;
}) {
  const reconnects = new ManualTimers();
  const handshakes = new ManualTimers();
  const delays: number[] = [];
  const timers: Timers = {
    after: (ms, fn) => {
      delays.push(ms);
      return reconnects.after(ms, fn);
    },
    every: (ms, fn) => reconnects.every(ms, fn),
    now: () => reconnects.now(),
  };
  const emitted: { type: string; data?: unknown }[] = [];
  const errors: unknown[][] = [];
  const invalidated: { stale: Staleness; channels?: string[] }[] = [];
  const calls: string[] = [];
  let wake: (() => void) | undefined;
  const state = { generation: 1, running: true };
  let token = options.token;
  const live = new LiveEvents({
    open:
      options.open ??
      createOpenEventWatch({ timers: handshakes, error: (...args) => errors.push(args) }),
    baseUrl: options.baseUrl,
    timers,
    random: () => SPREAD_MS / 500,
    token: async () => token,
    renew: async (refused) => {
      calls.push(`renew ${refused}`);
      token = options.renewed ?? options.token;
      return token;
    },
    restored: async () => {},
    current: (generation) => state.running && generation === state.generation,
    emit: (type: string, data?: unknown) => {
      emitted.push({ type, data });
      wake?.();
    },
    invalidate: (stale, channels) =>
      invalidated.push(channels ? { stale, channels: [...channels] } : { stale }),
    revokeChannel: (id) => calls.push(`revoke ${id}`),
    clearWarmUp: () => calls.push("clear warm-up"),
    refreshMessage: (id) => calls.push(`refresh ${id}`),
  });
  const connections = (connected: boolean) =>
    emitted.filter(
      (event) =>
        event.type === "connection" &&
        (event.data as { connected: boolean }).connected === connected,
    ).length;
  return {
    live,
    state,
    reconnects,
    handshakes,
    delays,
    emitted,
    errors,
    invalidated,
    calls,
    /** Waits until the emitted events satisfy the test. */
    async until(done: () => boolean): Promise<void> {
      while (!done()) await new Promise<void>((resolve) => (wake = resolve));
    },
    connections,
    frames: () =>
      emitted
        .filter((event) => event.type === "events")
        .map((event) => event.data as { data: { type: string; subject_id: string }[] }),
  };
}
