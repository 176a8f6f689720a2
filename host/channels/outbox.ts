import type { NewMessageParams } from "../../contracts/channels";
import type { OutboxEntry } from "../../contracts/outbox-entry";
import { mayPassLater } from "../../contracts/transient-failure";
import { SESSION_CHANGED } from "../auth/token-session";
import type { Timers } from "../timers";
import { OUTBOX_LIMIT, type OutboxFileStore } from "./outbox-file";
import { SerialQueue } from "./serial-queue";

/** What the host needs of the outbox; tests hand in their own. */
export type OutboxComponent = Pick<
  Outbox,
  "snapshot" | "identify" | "clearIdentity" | "enqueue" | "retry" | "stopRetrying" | "resume"
>;

/** How the outbox sends a message and shows its entries. */
export type OutboxActions = Pick<OutboxOptions, "send" | "change">;

export const OUTBOX_NEEDS_ACCOUNT = "Open your account before sending messages";
export const CLIENT_ID_REQUIRED = "A message client ID is required";
export const CLIENT_ID_TAKEN = "This client ID already belongs to another message";
export const OUTBOX_FULL = "The outbox is full; resolve pending messages first";
export const PENDING_NOT_FOUND = "Pending message not found";
export const WAIT_FOR_DELIVERY = "Wait for the current delivery attempt";
export const DELIVERY_FAILED = "Message delivery failed";
export const outboxSetAsideMessage =
  "Messages waiting to be sent could not be read on this device and were set aside.";
export const DELIVERY_STATE_UNSAVED =
  "Could not save delivery state on this device. Free disk space and retry.";

export const MAX_RETRY_DELAY_MS = 60_000;

/** How long a message waits after its `attempts`-th failed attempt: 2 s doubling to 60 s. */
export function retryDelay(attempts: number): number {
  return Math.min(MAX_RETRY_DELAY_MS, 1000 * 2 ** Math.min(attempts, 6));
}

export interface OutboxOptions {
  files: OutboxFileStore;
  /** Sends one message; answers when the service accepted it. */
  send(params: NewMessageParams): Promise<unknown>;
  /** Hears the entries after every change that reached the file. */
  change(entries: OutboxEntry[]): void;
  timers: Pick<Timers, "after" | "now">;
}

/**
 * Messages on their way to the service. Every change reaches the account's file
 * before memory, and one drain sends the entries in queue order.
 */
export class Outbox {
  readonly #options: OutboxOptions;
  readonly #writes = new SerialQueue();
  #scope: string | null = null;
  #generation = 0;
  #entries: OutboxEntry[] = [];
  #running = false;
  #cancelTimer: (() => void) | undefined;
  #identifying: { scope: string; done: Promise<void> } | undefined;

  constructor(options: OutboxOptions) {
    this.#options = options;
  }

  snapshot(): OutboxEntry[] {
    return structuredClone(this.#entries);
  }

  /** Loads the account's entries; a call for the scope being loaded joins that load. */
  identify(scope: string): Promise<void> {
    if (scope === this.#scope) return Promise.resolve();
    if (this.#identifying?.scope === scope) return this.#identifying.done;
    this.clearIdentity();
    const generation = this.#generation;
    const done = (async () => {
      await this.#writes.idle();
      const loaded = await this.#options.files.load(scope);
      if (generation !== this.#generation) return;
      const now = this.#now();
      this.#scope = scope;
      // An entry caught "sending" by a crash goes again with the same client id.
      this.#entries = loaded.map((entry) => ({
        ...entry,
        state: entry.state === "sending" ? "queued" : entry.state,
        retryAt: this.#clamped(entry.retryAt, now),
      }));
      this.#changed();
      this.wake();
    })().finally(() => {
      if (this.#identifying?.done === done) this.#identifying = undefined;
    });
    this.#identifying = { scope, done };
    return done;
  }

  clearIdentity(): void {
    this.#generation += 1;
    this.#scope = null;
    this.#identifying = undefined;
    this.#entries = [];
    this.#cancel();
    this.#changed();
  }

  /** Edits a copy of the entries, saves it, and only then makes it the entries. */
  async update(edit: (entries: OutboxEntry[]) => void): Promise<void> {
    const scope = this.#scope;
    if (scope === null) throw new Error(OUTBOX_NEEDS_ACCOUNT);
    const generation = this.#generation;
    await this.#writes.run(async () => {
      if (generation !== this.#generation) throw new Error(SESSION_CHANGED);
      const copy = structuredClone(this.#entries);
      edit(copy);
      await this.#options.files.save(scope, copy);
      if (generation !== this.#generation) return;
      this.#entries = copy;
      this.#changed();
    });
  }

  async enqueue(params: NewMessageParams): Promise<string> {
    const id = params.client_id;
    if (typeof id !== "string" || id === "") throw new Error(CLIENT_ID_REQUIRED);
    await this.update((entries) => {
      const existing = entries.find((entry) => entry.id === id);
      if (existing !== undefined) {
        if (JSON.stringify(existing.params) !== JSON.stringify(params))
          throw new Error(CLIENT_ID_TAKEN);
        return;
      }
      if (entries.length >= OUTBOX_LIMIT) throw new Error(OUTBOX_FULL);
      entries.push({
        id,
        params: structuredClone(params),
        state: "queued",
        attempts: 0,
        createdAt: new Date(this.#now()).toISOString(),
        retryAt: 0,
      });
    });
    this.wake();
    return id;
  }

  async retry(id: string): Promise<void> {
    await this.update((entries) => {
      const entry = entries.find((item) => item.id === id);
      if (entry === undefined) throw new Error(PENDING_NOT_FOUND);
      if (entry.state === "sending") return;
      entry.state = "queued";
      entry.retryAt = 0;
      delete entry.error;
    });
    this.wake();
  }

  /** Removes an entry; a request the service may already hold cannot be recalled. */
  async stopRetrying(id: string): Promise<void> {
    await this.update((entries) => {
      const index = entries.findIndex((item) => item.id === id);
      if (index < 0) return;
      if (entries[index]!.state === "sending") throw new Error(WAIT_FOR_DELIVERY);
      entries.splice(index, 1);
    });
  }

  wake(): void {
    this.#cancel();
    if (!this.#running && this.#scope !== null) void this.drain();
  }

  /** The connection is back: whatever waits out a delay goes now. */
  async resume(): Promise<void> {
    const now = this.#now();
    const waiting = (entry: OutboxEntry) => entry.state === "queued" && entry.retryAt > now;
    if (this.#entries.some(waiting)) {
      await this.update((entries) => {
        for (const entry of entries) if (entry.state === "queued") entry.retryAt = 0;
      });
    }
    this.wake();
  }

  async drain(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    const generation = this.#generation;
    try {
      while (this.#scope !== null && generation === this.#generation) {
        const next = this.#entries.find(
          (entry) => entry.state === "queued" || entry.state === "sending",
        );
        if (next === undefined) break;
        const now = this.#now();
        const retryAt = this.#clamped(next.retryAt, now);
        if (retryAt > now) {
          // The entries behind it wait too: delivery keeps queue order.
          this.#cancelTimer = this.#options.timers.after(retryAt - now, () => this.wake());
          break;
        }
        let attempts = 0;
        await this.update((entries) => {
          const entry = entries.find((item) => item.id === next.id);
          if (entry === undefined) return;
          entry.state = "sending";
          entry.attempts += 1;
          attempts = entry.attempts;
        });
        if (attempts === 0) continue;
        if (generation !== this.#generation) break;
        const outcome = await this.#options.send(structuredClone(next.params)).then(
          () => ({ sent: true as const }),
          (error: unknown) => ({ sent: false as const, error }),
        );
        if (generation !== this.#generation) break;
        if (outcome.sent) {
          await this.update((entries) => {
            const index = entries.findIndex((item) => item.id === next.id);
            if (index >= 0) entries.splice(index, 1);
          });
          continue;
        }
        const { error } = outcome;
        await this.update((entries) => {
          const entry = entries.find((item) => item.id === next.id);
          if (entry === undefined) return;
          entry.state = mayPassLater(error) ? "queued" : "failed";
          entry.error = error instanceof Error ? error.message : DELIVERY_FAILED;
          entry.retryAt = this.#now() + retryDelay(attempts);
        });
      }
    } catch {
      // A save failed: nothing more can be promised, so say so on every waiting entry.
      if (generation === this.#generation) {
        for (const entry of this.#entries) {
          if (entry.state === "failed") continue;
          entry.state = "failed";
          entry.error = DELIVERY_STATE_UNSAVED;
        }
        this.#changed();
      }
    } finally {
      this.#running = false;
      if (generation !== this.#generation && this.#scope !== null) this.wake();
    }
  }

  #now(): number {
    return this.#options.timers.now().getTime();
  }

  /** A stored time further off than the longest delay means the clock went back. */
  #clamped(retryAt: number, now: number): number {
    return Math.min(retryAt, now + MAX_RETRY_DELAY_MS);
  }

  #cancel(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
  }

  #changed(): void {
    this.#options.change(this.snapshot());
  }
}
