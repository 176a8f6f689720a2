import { randomUUID } from "node:crypto";

/** What the host needs of the presence tracker; tests hand in their own. */
export interface PresenceComponent {
  setCondition(condition: PresenceCondition): void;
  /** The page's heartbeat completed by the host and remembered for this session generation. */
  prepare(pageParams: Record<string, unknown>, generation: number): Record<string, unknown>;
  /** The presence record to post for this session generation, if any. */
  snapshot(generation: number): Record<string, unknown> | null | undefined;
}

export type PresenceCondition = "online" | "locked" | "offline";

/** Presence create params as the host sends them; the page's own fields pass through. */
export interface HeartbeatParams extends Record<string, unknown> {
  installation_id: string;
  session_id: string;
  sequence: number;
  activity: PresenceCondition;
  foreground: boolean;
  idle_seconds: unknown;
}

export interface PresenceTrackerOptions {
  installationId: string;
  /** Whether the main window has the keyboard focus now. */
  focused: () => boolean;
  now?: () => number;
  newSessionId?: () => string;
}

const MAX_IDLE_SECONDS = 86_400;

interface LastHeartbeat {
  params: HeartbeatParams;
  at: number;
  generation: number;
}

/**
 * Completes the page's heartbeats with what only the host knows and remembers
 * the last one, so the host can report on its own when the machine locks,
 * sleeps or wakes, and on sign-out, switch and quit.
 */
export class PresenceTracker {
  readonly #installationId: string;
  readonly #focused: () => boolean;
  readonly #now: () => number;
  readonly #sessionId: string;
  #sequence = 0;
  #condition: PresenceCondition = "online";
  #last: LastHeartbeat | undefined;

  constructor(options: PresenceTrackerOptions) {
    this.#installationId = options.installationId;
    this.#focused = options.focused;
    this.#now = options.now ?? Date.now;
    this.#sessionId = (options.newSessionId ?? randomUUID)();
  }

  get condition(): PresenceCondition {
    return this.#condition;
  }

  setCondition(condition: PresenceCondition): void {
    this.#condition = condition;
  }

  /** The page's heartbeat completed by the host, remembered for the given session generation. */
  prepare(pageParams: Record<string, unknown>, generation: number): HeartbeatParams {
    const params = this.#complete(pageParams, pageParams.idle_seconds ?? 0);
    const { manual: _manual, channel_id: _channel, thread_id: _thread, ...kept } = params;
    this.#last = {
      params: { ...(kept as HeartbeatParams), typing: false },
      at: this.#now(),
      generation,
    };
    return params;
  }

  /**
   * The last heartbeat brought up to date, or null when there is none for
   * this generation: presence is never reported for one account on the
   * strength of another's heartbeat.
   */
  snapshot(generation: number): HeartbeatParams | null {
    const last = this.#last;
    if (last === undefined || last.generation !== generation) return null;
    const elapsed = Math.max(0, Math.floor((this.#now() - last.at) / 1000));
    const idle = typeof last.params.idle_seconds === "number" ? last.params.idle_seconds : 0;
    return this.#complete(last.params, Math.min(MAX_IDLE_SECONDS, idle + elapsed));
  }

  #complete(base: Record<string, unknown>, idleSeconds: unknown): HeartbeatParams {
    this.#sequence += 1;
    return {
      ...base,
      installation_id: this.#installationId,
      session_id: this.#sessionId,
      sequence: this.#sequence,
      activity: this.#condition,
      foreground: this.#focused(),
      idle_seconds: idleSeconds,
    };
  }
}
