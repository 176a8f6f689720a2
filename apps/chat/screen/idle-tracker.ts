/** Ten minutes without input and the user reads as away. */
export const IDLE_THRESHOLD_MS = 600_000;
const MAX_IDLE_SECONDS = 86_400;

export type Availability = "active" | "away";

/** The user's presence from their last interaction and a manual "away" choice. */
export class IdleTracker {
  readonly #now: () => number;
  #lastInteraction: number;
  #manuallyAway = false;

  constructor(now: () => number = Date.now) {
    this.#now = now;
    this.#lastInteraction = now();
  }

  interact(): void {
    this.#lastInteraction = this.#now();
  }

  /** Choosing "active" counts as activity unless `touch` is false (a state the server reported). */
  setAvailability(value: Availability, touch = true): void {
    this.#manuallyAway = value === "away";
    if (value !== "away" && touch) this.interact();
  }

  idleSeconds(): number {
    const seconds = Math.floor((this.#now() - this.#lastInteraction) / 1000);
    return Math.min(MAX_IDLE_SECONDS, Math.max(0, seconds));
  }

  state(): Availability {
    if (this.#manuallyAway) return "away";
    return this.#now() - this.#lastInteraction < IDLE_THRESHOLD_MS ? "active" : "away";
  }
}
