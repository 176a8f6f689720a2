import type { Disposable } from "../platform/runtime";

/** Wraps a cancel function, as timers and the update client hand them out. */
export function toDisposable(dispose: () => void): Disposable {
  return { dispose };
}

/**
 * Collects what the host started and stops it in reverse order, so whatever
 * was started later, and may use what came before, goes first.
 */
export class DisposableStore implements Disposable {
  readonly #items: Disposable[] = [];
  readonly #onError: (error: unknown) => void;
  #disposed = false;

  constructor(onError: (error: unknown) => void) {
    this.#onError = onError;
  }

  /** Keeps the item; once the store is disposed, an item added late is disposed at once. */
  add<T extends Disposable>(item: T): T {
    if (this.#disposed) this.#disposeOne(item);
    else this.#items.push(item);
    return item;
  }

  dispose(): void {
    this.#disposed = true;
    // One that fails must not keep the others attached.
    for (let item = this.#items.pop(); item; item = this.#items.pop()) this.#disposeOne(item);
  }

  #disposeOne(item: Disposable): void {
    try {
      item.dispose();
    } catch (error) {
      this.#onError(error);
    }
  }
}
