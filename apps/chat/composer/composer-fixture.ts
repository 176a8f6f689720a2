/*
 * Runs a real ComposerController against a fake bridge, a clock moved by hand and scripted
 * answers. Each request is recorded and then answered by the handler stored under its resource and
 * method. Local drafts live in one field and synced drafts in another, and the default handlers
 * read and write both. A test sets those fields or replaces a handler, calls open, and then uses
 * settle and advance to let the composer's work run.
 */
import type { HostEvent } from "../../../contracts/bridge-api";
import type { LocalDraft } from "../../../contracts/bridge-arguments";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { ManualTimers } from "../../../testing/manual-timers";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { draftCalls } from "../data/draft-calls";
import { ComposerController } from "./composer-controller";
import type { SentParams } from "./conversation-draft";

export const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
export const T = "3eb06285-ad87-4131-a08c-8242139ebd34";
export const KEY = `${C}:main`;
/**
 * Pads the number to twelve digits, so A(7) ends in 000000000007.
 */
export const A = (n: number) => `4ec19396-be98-4242-a19d-${String(n).padStart(12, "0")}`;
/** The synced draft found on opening, and the one the composer's own saves write. */
export const FOUND = "7bf4c6d9-e12b-4575-94f0-c6865c6d2178";
export const WRITTEN = "8c05d7ea-f23c-4686-a501-d7976d7e3289";

/** A failure as the Channels client raises it, with the service's status. */
export const failure = (message: string, status?: number) =>
  Object.assign(new Error(message), status === undefined ? {} : { status });

export interface SyncedRow {
  id: string;
  channel_id: string;
  thread_id: string | null;
  text: string;
  attachment_ids: string[];
  mentions: string[];
  document: null;
  updated_at: string;
}

export const syncedDraft = (text: string, updated_at: string, id = FOUND): SyncedRow => ({
  id,
  channel_id: C,
  thread_id: null,
  text,
  attachment_ids: [],
  mentions: [],
  document: null,
  updated_at,
});

/** A file as the page hands one to the composer. */
export const incomingFile = (name: string, size: number) => ({
  name,
  size,
  // Allocates at most 8 bytes whatever size says, so a test can offer a huge file at no cost.
  arrayBuffer: async () => new ArrayBuffer(Math.min(size, 8)),
});

type Handler = (request: ChannelsRequest) => unknown;

// Runs once every queued continuation has, without the millisecond a timer waits.
const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };

/** A composer over the fake bridge, with the Channels requests scripted by resource and method. */
export class ComposerFixture {
  readonly bridge = new FakeBridge();
  readonly timers = new ManualTimers(Date.parse("2026-03-01T12:00:00.000Z"));
  readonly requests: ChannelsRequest[] = [];
  readonly handlers = new Map<string, Handler>();
  readonly submitted: SentParams[] = [];
  stored: LocalDraft | null = null;
  localFails: Error | null = null;
  synced: SyncedRow[] = [];
  /**
   * A function lets a test hold back the outbox's answer or make it fail; false is a refusal.
   */
  accept: boolean | (() => Promise<boolean>) = true;
  readonly #events = new Set<(event: HostEvent) => void>();
  #ids = 0;
  controller!: ComposerController;

  constructor() {
    this.bridge
      .answer("channels:local-draft", (_key, value) => {
        // Thrown before the write, so a failing call leaves the stored draft as it was.
        if (this.localFails) throw this.localFails;
        // One call both reads and writes: undefined only reads, while null is a value and empties
        // the store.
        if (value !== undefined) this.stored = value;
        return this.stored;
      })
      .answer("channels:discard-draft", () => true)
      .answer("channels:copy-text", () => undefined)
      .answer("channels:upload", () => ({ attachments: [], errors: [] }));
    // Reads the field at each call, so a test may fill it after the fixture is built.
    this.on("drafts.list", () => ({ data: this.synced, has_more: false }));
    this.on("drafts.create", (request) => {
      const updatedAt = this.timers.now().toISOString();
      // The request's values go over the defaults, and the id is set last so that a saved row
      // carries WRITTEN.
      const row = { ...syncedDraft("", updatedAt), ...request.params } as SyncedRow;
      row.id = WRITTEN;
      // Replaces the whole list: after a save, the next listing finds that one row.
      this.synced = [row];
      return row;
    });
    this.on("drafts.destroy", () => {
      this.synced = [];
      return null;
    });
    this.on("presence.create", () => ({}));
  }

  on(name: string, handler: Handler): this {
    // The last handler for a name wins, which is how a test overrides a default.
    this.handlers.set(name, handler);
    return this;
  }

  calls(name: string): ChannelsRequest[] {
    return this.requests.filter((r) => `${r.resource}.${r.method}` === name);
  }

  emit(event: HostEvent): void {
    // Loops over a copy, so a listener may unsubscribe during the event without disturbing the
    // loop.
    for (const listener of [...this.#events]) listener(event);
  }

  open(threadId: string | null = null): ComposerController {
    this.controller = new ComposerController({
      channelId: C,
      threadId,
      enqueue: async (params) => {
        // Recorded before the answer is known, so refused sends are listed too. A second
        // submission, if accepted, answers entry-2.
        this.submitted.push(params);
        const accepted = typeof this.accept === "function" ? await this.accept() : this.accept;
        return accepted ? `entry-${this.submitted.length}` : null;
      },
      run: (task) => task(),
      request: async (request) => {
        // Cloned, so later changes to the request's objects cannot alter the record.
        this.requests.push(structuredClone(request));
        const handler = this.handlers.get(`${request.resource}.${request.method}`);
        // A forgotten script rejects the request by name instead of answering undefined.
        if (!handler) throw new Error(`unscripted ${request.resource}.${request.method}`);
        // The answer is cloned as well, so the composer cannot change the fixture's rows through
        // it.
        return structuredClone(await handler(request));
      },
      drafts: draftCalls(() => this.bridge.channels),
      copyText: (text) => this.bridge.channels.copyText(text),
      listen: (listener) => {
        this.#events.add(listener);
        return () => this.#events.delete(listener);
      },
      presenceState: () => "active",
      timers: this.timers,
      // The core takes an id as it is built, so the first composer opened starts with client-1.
      newId: () => `client-${++this.#ids}`,
    });
    // The closing function that start returns is not kept; dispose closes the controller opened
    // last.
    this.controller.start();
    return this.controller;
  }

  /** Lets every queued continuation run, without moving the clock. */
  settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  /** Moves the composer's clock, letting what each timer started run before the next. */
  advance(ms: number): Promise<void> {
    // Settling between timers lets a promise chain begun by one timer set up another that is due
    // within the same span.
    return this.timers.advanceSettling(ms, this.settle);
  }

  /** Types a text as the editor reports it: the change, then its content signal. */
  type(text: string, empty = text.replace(/\s|\u200b|\u200c|\u200d|\u2060|\ufeff/g, "") === "") {
    // The edit must come first: it ends the fresh-editor case, so the signal below carries the
    // typed text. A text of only spaces or zero-width characters counts as empty unless the caller
    // says otherwise.
    this.controller.edit(text);
    this.controller.contentSignal(empty, text);
  }

  dispose(): void {
    // A test may end without calling open, and then there is no controller to close.
    this.controller?.close();
  }
}

export const localDraft = (text: string, saved_at: string, client_id = "stored-1"): LocalDraft => ({
  saved_at,
  text,
  files: [],
  mentions: [],
  client_id,
});
