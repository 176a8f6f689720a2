const CONCURRENCY = 4;

/** Re-reads the held messages that live events name, at most four at a time. */
export class MessageRefreshQueue {
  readonly #known: (id: string) => boolean;
  readonly #refresh: (id: string) => Promise<unknown>;
  readonly #pending = new Set<string>();
  readonly #active = new Set<string>();
  #epoch = 0;

  constructor(deps: { known: (id: string) => boolean; refresh: (id: string) => Promise<unknown> }) {
    this.#known = deps.known;
    this.#refresh = deps.refresh;
  }

  add(id: string): void {
    if (!this.#known(id)) return;
    this.#pending.add(id);
    this.drain();
  }

  drain(): void {
    for (const id of [...this.#pending]) {
      if (this.#active.size >= CONCURRENCY) return;
      // Refreshed again once its running refresh ends, so the newest change is read.
      if (this.#active.has(id)) continue;
      this.#pending.delete(id);
      if (!this.#known(id)) continue;
      this.#active.add(id);
      const epoch = this.#epoch;
      queueMicrotask(async () => {
        try {
          if (epoch === this.#epoch) await this.#refresh(id);
        } catch {
          // The next event or read of this message tries again.
        } finally {
          this.#active.delete(id);
          this.drain();
        }
      });
    }
  }

  clear(): void {
    this.#epoch += 1;
    this.#pending.clear();
  }
}
