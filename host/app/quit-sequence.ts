import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Disposable, Runtime, RuntimeWindow } from "../platform/runtime";
import type { Timers } from "../timers";
import type { HostState } from "./host-state";
import { type QuitParts, type ShutdownTools, shutdownSteps } from "./quit-steps";

export interface QuitSequenceDeps {
  runtime: Runtime;
  state: HostState;
  timers: Timers;
  window(): RuntimeWindow | undefined;
  parts(): QuitParts;
  send: SendToRenderer;
  /** Everything the host started, stopped right before the last quit. */
  disposables: Disposable;
  log(step: string): void;
  error(...args: unknown[]): void;
}

/**
 * The quit: the window closes first (its page may still keep the user
 * editing), then the shutdown lets everything reach the disk before the
 * process ends or installs an update.
 */
export class QuitSequence {
  readonly #deps: QuitSequenceDeps;
  /** The shutdown waits for the window to close; "Keep Editing" detaches it. */
  #shutdownOnClose: Disposable | undefined;
  #shutdownRunning = false;
  #finalQuit = false;

  constructor(deps: QuitSequenceDeps) {
    this.#deps = deps;
  }

  /** The before-quit hook. */
  beforeQuit(event: { preventDefault(): void }): void {
    // Only the shutdown's own last quit goes through once a quit has begun, so a
    // second quit request can never cut the flushes short.
    if (this.#finalQuit) return;
    event.preventDefault();
    if (!this.#deps.state.beginQuit()) return;
    this.#deps.log("quit requested");
    const window = this.#deps.window();
    if (!window) {
      this.#shutDownAndQuit();
      return;
    }
    this.#shutdownOnClose = window.on("closed", () => {
      this.#detachShutdown();
      this.#shutDownAndQuit();
    });
    window.close();
  }

  /** The user chose to keep editing: the quit and any asked install are undone. */
  keepEditing(): void {
    const { state, log, parts, send } = this.#deps;
    if (state.quitting) log("keep editing: quit undone");
    state.undoQuit();
    this.#detachShutdown();
    const { badge, updates } = parts();
    badge.refresh();
    if (updates) send("update", updates.controller.snapshot());
  }

  /** The shutdown sequence; runs once. */
  async shutdown(): Promise<void> {
    if (this.#shutdownRunning) return;
    this.#shutdownRunning = true;
    this.#detachShutdown();
    const { state, log, error } = this.#deps;
    const parts = this.#deps.parts();
    const tools: ShutdownTools = { bounded: (promise, ms) => this.#bounded(promise, ms), error };
    for (const step of shutdownSteps) {
      try {
        // Only a step that waits is awaited, so the ones that do not run back to back.
        const done = step.run(parts, tools);
        if (done instanceof Promise) await done;
      } catch (failure) {
        error(`[host] ${step.name} at quit failed:`, failure);
      }
      log(`shutdown: ${step.name}`);
    }
    if (state.startInstall()) {
      log("shutdown: install the update");
      try {
        await parts.updates?.controller.install();
        return;
      } catch {
        // The controller reports the failure; the app quits without the update.
      }
    } else {
      await parts.updates?.client.installOnQuit();
    }
    this.quitForGood();
  }

  /** Ends the app past the before-quit hook, once everything the host started is stopped. */
  quitForGood(): void {
    if (this.#finalQuit) return;
    this.#finalQuit = true;
    this.#deps.log("shutdown: quit");
    this.#deps.disposables.dispose();
    this.#deps.runtime.app.quit();
  }

  /** A failing step must not leave the app quitting forever, refusing every later quit. */
  #shutDownAndQuit(): void {
    this.shutdown().catch((error: unknown) => {
      this.#deps.error("[host] shutdown failed:", error);
      this.quitForGood();
    });
  }

  #detachShutdown(): void {
    this.#shutdownOnClose?.dispose();
    this.#shutdownOnClose = undefined;
  }

  /** Whether the promise settled, failing with it, before `ms` had passed. */
  #bounded(promise: Promise<unknown> | undefined, ms: number): Promise<boolean> {
    if (!promise) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      const cancel = this.#deps.timers.after(ms, () => resolve(false));
      promise.then(
        () => {
          cancel();
          resolve(true);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}
