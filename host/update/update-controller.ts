import {
  type UpdateState,
  updateStateSchema,
  updateStatusSchema,
} from "../../contracts/update-state";
import type { Timers } from "../timers";
import type { UpdateClientApi } from "./update-client";

export { type UpdateState, updateStateSchema, updateStatusSchema };

export const updateErrorMessage =
  "Unable to download or check for updates. Check your connection and try again.";
export const noUpdateReadyMessage = "No downloaded update is ready";

const firstCheckMs = 10_000;
const checkEveryMs = 30 * 60_000;

export interface UpdateControllerOptions {
  client: UpdateClientApi;
  currentVersion: string;
  enabled: boolean;
  onChange(state: UpdateState): void;
  timers: Timers;
}

/** Keeps a packaged app current: timed checks, download progress and install on request. */
export class UpdateController {
  #state: UpdateState;
  readonly #options: UpdateControllerOptions;
  #running: Promise<void> | null = null;
  #stopTimers: (() => void) | null = null;
  #unsubscribe: (() => void)[] = [];

  constructor(options: UpdateControllerOptions) {
    this.#options = options;
    this.#state = {
      currentVersion: options.currentVersion,
      status: options.enabled ? "idle" : "disabled",
    };
    if (!options.enabled) return;
    const { client } = options;
    this.#unsubscribe = [
      client.on("update-available", ({ version }) =>
        this.#change({ status: "downloading", version, percent: 0 }, true),
      ),
      client.on("download-progress", ({ percent }) =>
        this.#change({ status: "downloading", percent: Math.min(100, Math.max(0, percent)) }),
      ),
      client.on("update-not-available", () =>
        this.#change({ status: "idle", checkedAt: options.timers.now().toISOString() }, true),
      ),
      client.on("update-downloaded", ({ version }) =>
        this.#change({ status: "ready", version, percent: 100 }, true),
      ),
      client.on("error", () => this.#failed()),
    ];
  }

  /** Stops the timers and stops listening to the client. */
  dispose(): void {
    this.stop();
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
  }

  get enabled(): boolean {
    return this.#options.enabled;
  }

  snapshot(): UpdateState {
    return { ...this.#state };
  }

  start(): void {
    if (!this.#options.enabled || this.#stopTimers) return;
    const { timers } = this.#options;
    const run = () => void this.check();
    const stopFirst = timers.after(firstCheckMs, run);
    const stopEvery = timers.every(checkEveryMs, run);
    this.#stopTimers = () => {
      stopFirst();
      stopEvery();
    };
  }

  stop(): void {
    this.#stopTimers?.();
    this.#stopTimers = null;
  }

  /** Never fails: a failure becomes the error state. */
  check(): Promise<void> {
    const { status } = this.#state;
    if (status === "disabled" || status === "ready" || status === "downloading")
      return Promise.resolve();
    if (this.#running) return this.#running;
    this.#change({ status: "checking" }, true);
    const running = (async () => {
      try {
        const result = await this.#options.client.checkForUpdates();
        if (result?.downloadPromise) await result.downloadPromise;
      } catch {
        this.#failed();
      } finally {
        this.#running = null;
      }
    })();
    this.#running = running;
    return running;
  }

  async install(): Promise<void> {
    if (this.#state.status !== "ready") throw new Error(noUpdateReadyMessage);
    await this.#options.client.quitAndInstall();
  }

  #failed(): void {
    if (this.#state.status === "error" && this.#state.message === updateErrorMessage) return;
    this.#change({ status: "error", message: updateErrorMessage });
  }

  #change(values: Partial<UpdateState>, clearMessage = false): void {
    if (this.#state.status === "disabled") return;
    const next: UpdateState = { ...this.#state, ...values };
    if (clearMessage) delete next.message;
    this.#state = next;
    this.#options.onChange({ ...next });
  }
}
