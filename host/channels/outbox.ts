import type { NewMessageParams } from "../../contracts/channels";
import { deepFreeze } from "../../contracts/design-tokens";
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

/** An entry as the outbox holds it: frozen, so a change is a new entry and the file can keep its text. */
function sealed(entry: OutboxEntry): OutboxEntry {
  return deepFreeze(entry) as OutboxEntry;
}

/** The entries with the entry under `id` replaced by `edit` of it. */
function edited(
  entries: readonly OutboxEntry[],
  id: string,
  edit: (entry: OutboxEntry) => OutboxEntry,
): readonly OutboxEntry[] {
  const index = entries.findIndex((entry) => entry.id === id);
  if (index < 0) return entries;
  const next = [...entries];
  next[index] = sealed(edit(entries[index]!));
  return next;
}

/** The entry one attempt is being made for, and which attempt it is. */
interface Claim {
  id: string;
  params: NewMessageParams;
  attempts: number;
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
  #entries: readonly OutboxEntry[] = [];
  #running = false;
  #cancelTimer: (() => void) | undefined;
  #identifying: { scope: string; done: Promise<void> } | undefined;

  constructor(options: OutboxOptions) {
    this.#options = options;
  }

  /** The entries, each frozen. */
  snapshot(): OutboxEntry[] {
    return [...this.#entries];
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
      this.#entries = loaded.map((entry) =>
        sealed({
          ...entry,
          state: entry.state === "sending" ? "queued" : entry.state,
          retryAt: this.#clamped(entry.retryAt, now),
        }),
      );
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

  /**
   * Saves the entries `edit` makes of the current ones, and only then makes them
   * the entries. Entries are frozen: `edit` answers a new list, or the same list
   * when nothing changes, which saves nothing.
   */
  async update(edit: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[]): Promise<void> {
    const scope = this.#scope;
    if (scope === null) throw new Error(OUTBOX_NEEDS_ACCOUNT);
    const generation = this.#generation;
    await this.#writes.run(async () => {
      if (generation !== this.#generation) throw new Error(SESSION_CHANGED);
      const next = edit(this.#entries);
      if (next === this.#entries) return;
      await this.#options.files.save(scope, next);
      if (generation !== this.#generation) return;
      this.#entries = next;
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
        return entries;
      }
      if (entries.length >= OUTBOX_LIMIT) throw new Error(OUTBOX_FULL);
      const entry = sealed({
        id,
        params: structuredClone(params),
        state: "queued",
        attempts: 0,
        createdAt: new Date(this.#now()).toISOString(),
        retryAt: 0,
      });
      return [...entries, entry];
    });
    this.wake();
    return id;
  }

  async retry(id: string): Promise<void> {
    await this.update((entries) => {
      const entry = entries.find((item) => item.id === id);
      if (entry === undefined) throw new Error(PENDING_NOT_FOUND);
      if (entry.state === "sending") return entries;
      return edited(entries, id, ({ error: _, ...rest }) => ({
        ...rest,
        state: "queued",
        retryAt: 0,
      }));
    });
    this.wake();
  }

  /** Removes an entry; a request the service may already hold cannot be recalled. */
  async stopRetrying(id: string): Promise<void> {
    await this.update((entries) => {
      const entry = entries.find((item) => item.id === id);
      if (entry === undefined) return entries;
      if (entry.state === "sending") throw new Error(WAIT_FOR_DELIVERY);
      return entries.filter((item) => item !== entry);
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
      await this.update((entries) =>
        entries.map((entry) =>
          entry.state === "queued" && entry.retryAt !== 0
            ? sealed({ ...entry, retryAt: 0 })
            : entry,
        ),
      );
    }
    this.wake();
  }

  async drain(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    const generation = this.#generation;
    try {
      // Each attempt's outcome and the claim of the next entry reach the file in one save.
      let claim = await this.#settle(generation, (entries) => entries);
      while (claim !== undefined && generation === this.#generation) {
        const { id, params, attempts } = claim;
        const outcome = await this.#options.send(structuredClone(params)).then(
          () => ({ sent: true as const }),
          (error: unknown) => ({ sent: false as const, error }),
        );
        if (generation !== this.#generation) break;
        claim = await this.#settle(generation, (entries) => {
          if (outcome.sent) return entries.filter((entry) => entry.id !== id);
          const { error } = outcome;
          return edited(entries, id, (entry) => ({
            ...entry,
            state: mayPassLater(error) ? "queued" : "failed",
            error: error instanceof Error ? error.message : DELIVERY_FAILED,
            retryAt: this.#now() + retryDelay(attempts),
          }));
        });
      }
    } catch {
      // A save failed: nothing more can be promised, so say so on every waiting entry.
      if (generation === this.#generation) {
        this.#entries = this.#entries.map((entry) =>
          entry.state === "failed"
            ? entry
            : sealed({ ...entry, state: "failed", error: DELIVERY_STATE_UNSAVED }),
        );
        this.#changed();
      }
    } finally {
      this.#running = false;
      if (generation !== this.#generation && this.#scope !== null) this.wake();
    }
  }

  /**
   * Saves `edit` of the entries with the first waiting entry marked as being sent,
   * and answers that entry; none when the queue is empty, the account changed, or
   * the head waits out its delay (then a timer wakes the drain).
   */
  async #settle(
    generation: number,
    edit: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[],
  ): Promise<Claim | undefined> {
    if (this.#scope === null || generation !== this.#generation) return undefined;
    let claim: Claim | undefined;
    let wait = 0;
    await this.update((current) => {
      const entries = edit(current);
      const next = entries.find((entry) => entry.state === "queued" || entry.state === "sending");
      if (next === undefined) return entries;
      const now = this.#now();
      const retryAt = this.#clamped(next.retryAt, now);
      // The entries behind it wait too: delivery keeps queue order.
      if (retryAt > now) {
        wait = retryAt - now;
        return entries;
      }
      claim = { id: next.id, params: next.params, attempts: next.attempts + 1 };
      return edited(entries, next.id, (entry) => ({
        ...entry,
        state: "sending",
        attempts: entry.attempts + 1,
      }));
    });
    if (generation !== this.#generation) return undefined;
    if (wait > 0) this.#cancelTimer = this.#options.timers.after(wait, () => this.wake());
    return claim;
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
