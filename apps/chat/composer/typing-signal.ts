import type { Timers } from "../../../contracts/timers";

export const TYPING_REPEAT_MS = 3_000;
export const TYPING_IDLE_MS = 4_000;

/**
 * Tells the service the user is typing: a start at most every few seconds while
 * input goes on, one stop after a pause. Emissions go out one after another so a
 * late start can never overtake the stop that followed it.
 */
export class TypingSignal {
  readonly #send: (typing: boolean) => Promise<unknown>;
  readonly #timers: Timers;
  #active = false;
  #startedAt = 0;
  #cancelIdle: (() => void) | undefined;
  #emissions: Promise<unknown> = Promise.resolve();

  constructor(send: (typing: boolean) => Promise<unknown>, timers: Timers) {
    this.#send = send;
    this.#timers = timers;
  }

  input(hasText: boolean): void {
    if (!hasText) {
      this.stop();
      return;
    }
    const now = this.#timers.now().getTime();
    if (!this.#active || now - this.#startedAt >= TYPING_REPEAT_MS) {
      this.#active = true;
      this.#startedAt = now;
      this.#emit(true);
    }
    this.#cancelIdle?.();
    this.#cancelIdle = this.#timers.after(TYPING_IDLE_MS, () => this.stop());
  }

  stop(): void {
    this.#cancelIdle?.();
    this.#cancelIdle = undefined;
    if (!this.#active) return;
    this.#active = false;
    this.#emit(false);
  }

  #emit(typing: boolean): void {
    // A lost typing signal only delays an indicator; nothing waits on it.
    this.#emissions = this.#emissions.then(() => this.#send(typing)).catch(() => undefined);
  }
}
