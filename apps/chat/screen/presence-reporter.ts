import { z } from "zod";
import type { Timers } from "../../../contracts/timers";
import { type Availability, IdleTracker } from "./idle-tracker";

const TICK_MS = 5_000;
const RESEND_MS = 20_000;
const BACK_OFF_MS = 5_000;
const INTERACTIONS = ["focus", "pointerdown", "pointermove", "keydown", "wheel", "touchstart"];

type ManualMode = "auto" | "away";

export interface PresenceReport {
  state: Availability;
  typing: false;
  manual?: ManualMode;
  idle_seconds: number;
}

const presenceAnswerSchema = z.object({
  state: z.enum(["active", "away"]),
  manual: z.enum(["auto", "away"]).optional(),
});

export interface PresenceReporterOptions {
  /** Sends one `presence` create and answers what the service holds. */
  send(report: PresenceReport): Promise<unknown>;
  /** The state the screen shows for the user. */
  showOwn(state: Availability): void;
  timers: Timers;
  /** Where the user's input is heard; none in tests that drive `interact` themselves. */
  window?: Window;
}

/**
 * Tells the service the user's own presence: at start, every 5 s when it changed, again
 * after 20 s when it did not, with never two reports on the way at once.
 */
export class PresenceReporter {
  readonly tracker: IdleTracker;
  readonly #options: PresenceReporterOptions;
  readonly #stops: (() => void)[] = [];
  #running = false;
  #manualMode: ManualMode = "auto";
  #pendingManual: ManualMode | undefined;
  #lastSent: Availability | undefined;
  #lastSendAt = 0;
  #backOffUntil = 0;
  #inFlight = false;
  #sendAgain = false;

  constructor(options: PresenceReporterOptions) {
    this.#options = options;
    this.tracker = new IdleTracker(() => this.#now());
  }

  start(): void {
    this.#running = true;
    const target = this.#options.window;
    if (target !== undefined) {
      const heard = () => {
        if (target.document.hidden) return;
        this.interact();
      };
      const options = { capture: true, passive: true };
      for (const type of INTERACTIONS) target.addEventListener(type, heard, options);
      const shown = () => {
        if (target.document.visibilityState === "visible" && target.document.hasFocus()) heard();
      };
      target.document.addEventListener("visibilitychange", shown);
      this.#stops.push(() => {
        for (const type of INTERACTIONS) target.removeEventListener(type, heard, options);
        target.document.removeEventListener("visibilitychange", shown);
      });
    }
    this.#stops.push(this.#options.timers.every(TICK_MS, () => this.report()));
    this.report();
  }

  /** Stops the timer and the listeners; answers still on the way then change nothing. */
  stop(): void {
    this.#running = false;
    for (const stop of this.#stops.splice(0).reverse()) stop();
  }

  interact(): void {
    this.tracker.interact();
    this.report();
  }

  get availability(): Availability {
    return this.tracker.state();
  }

  /** The user's own choice in the availability menu. */
  setAvailability(value: Availability): void {
    this.tracker.setAvailability(value);
    this.#manualMode = value === "away" ? "away" : "auto";
    this.#pendingManual = this.#manualMode;
    this.#backOffUntil = 0;
    this.report();
  }

  report(): void {
    if (!this.#running) return;
    const state = this.tracker.state();
    const manual = this.#pendingManual;
    if (manual !== undefined || this.#lastSent === undefined) this.#options.showOwn(state);
    const now = this.#now();
    const unchanged =
      manual === undefined && state === this.#lastSent && now - this.#lastSendAt < RESEND_MS;
    if (unchanged || now < this.#backOffUntil) return;
    if (this.#inFlight) {
      this.#sendAgain = true;
      return;
    }
    this.#inFlight = true;
    const report: PresenceReport = {
      state,
      typing: false,
      ...(manual === undefined ? {} : { manual }),
      idle_seconds: this.tracker.idleSeconds(),
    };
    this.#options
      .send(report)
      .then((raw) => {
        if (!this.#running) return;
        const answer = presenceAnswerSchema.parse(raw);
        if (this.#pendingManual === manual) this.#pendingManual = undefined;
        if (answer.manual !== undefined && answer.manual !== this.#manualMode) {
          this.#manualMode = answer.manual;
          this.tracker.setAvailability(answer.manual === "away" ? "away" : "active", false);
        }
        this.#options.showOwn(answer.state);
        this.#lastSent = state;
        this.#lastSendAt = this.#now();
      })
      .catch(() => {
        // The service may be away for a moment: the next reports wait a little, then try again.
        this.#backOffUntil = this.#now() + BACK_OFF_MS;
      })
      .finally(() => {
        this.#inFlight = false;
        if (this.#sendAgain && this.#running) {
          this.#sendAgain = false;
          this.report();
        }
      });
  }

  #now(): number {
    return this.#options.timers.now().getTime();
  }
}
