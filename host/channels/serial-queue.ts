/** Runs tasks one after another in call order; a failed task does not stop the ones behind it. */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.#tail.then(task, task);
    this.#tail = result.catch(() => {
      // The caller hears the failure; the queue only waits for it.
    });
    return result;
  }

  /** Settles when every task queued so far is done. */
  async idle(): Promise<void> {
    await this.#tail;
  }
}
