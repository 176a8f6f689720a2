import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { OutboxComponent } from "../channels/outbox";
import type { BadgeComponent } from "../notifications/unread-badge";
import type { Disposable, Runtime, RuntimeWindow } from "../platform/runtime";
import type { PresenceComponent } from "../presence/presence-tracker";
import type { Timers } from "../timers";
import type { Updates } from "../update/update-setup";
import type { HostState } from "./host-state";

/** Quitting waits this long at most for the offline presence post. */
export const quitPresenceTimeoutMs = 3_000;
/** And this long at most for each flush, so a stuck disk cannot hold the quit for ever. */
export const quitFlushTimeoutMs = 5_000;

/** What the quit stops and flushes; before start-up has made them, some are missing. */
export interface QuitParts {
  drafts: Pick<DraftStoreComponent, "flush">;
  badge: Pick<BadgeComponent, "cancelRecount" | "refresh">;
  presence?: Pick<PresenceComponent, "setCondition">;
  sendPresenceSnapshot?(): Promise<unknown>;
  updates?: Updates;
  outbox?: Pick<OutboxComponent, "clearIdentity">;
  channels?: Pick<ChannelsClientComponent, "stop" | "flush">;
  auth?: Pick<AuthComponent, "dispose">;
}

export interface QuitSequenceDeps {
  runtime: Runtime;
  state: HostState;
  timers: Timers;
  window(): RuntimeWindow | undefined;
  parts(): QuitParts;
  send(type: string, data?: unknown): void;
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
    const { state, log } = this.#deps;
    const parts = this.#deps.parts();
    parts.presence?.setCondition("offline");
    try {
      await this.#bounded(parts.sendPresenceSnapshot?.(), quitPresenceTimeoutMs);
    } catch {
      // Offline presence is a courtesy; the service times the session out anyway.
    }
    log("shutdown: presence offline");
    // A step that throws must not keep the flushes below from running.
    this.#step("stop the update timers", () => parts.updates?.controller.stop());
    this.#step("cancel the badge recount", () => parts.badge.cancelRecount());
    this.#step("clear the outbox identity", () => parts.outbox?.clearIdentity());
    this.#step("stop the Channels client", () => {
      try {
        parts.channels?.stop();
      } finally {
        // A sign-in still waiting in the browser would keep its loopback server listening.
        parts.auth?.dispose();
      }
    });
    await Promise.all([
      this.#flush("snapshot", parts.channels?.flush()),
      this.#flush("drafts", parts.drafts.flush()),
    ]);
    log("shutdown: flush the snapshot and the drafts");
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

  #step(label: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.#deps.error(`[host] ${label} at quit failed:`, error);
    }
    this.#deps.log(`shutdown: ${label}`);
  }

  /** Waits for one flush, a few seconds at most; its failure or stall is logged, never fatal. */
  async #flush(what: string, flush: Promise<void> | undefined): Promise<void> {
    try {
      if (flush && !(await this.#bounded(flush, quitFlushTimeoutMs)))
        this.#deps.error(
          `[host] the ${what} flush did not finish within ${quitFlushTimeoutMs / 1000} s; quitting without it`,
        );
    } catch (error) {
      this.#deps.error("[host] flush at quit failed:", error);
    }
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
