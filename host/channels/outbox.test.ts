/*
 * Drives an Outbox against an in-memory file store, a manual clock and sends that wait for the
 * test's answer, so each test decides when time moves, when a save fails and how a delivery ends.
 * Identifying an account loads its stored entries and wakes the drain, so those entries must be in
 * the store before setUp runs. From there a test answers the recorded sends and compares the
 * snapshot in memory with what reached the file.
 */
import { describe, expect, it } from "vitest";
import { type NewMessageParams, newMessageParamsSchema } from "../../contracts/channels";
import type { OutboxEntry } from "../../contracts/outbox-entry";
import { ManualTimers } from "../../testing/manual-timers";
import { deferred, waitableList } from "../../testing/waitable-list";
import { Outbox, retryDelay } from "./outbox";
import type { OutboxFileStore } from "./outbox-file";

const CHANNEL = "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01";

/**
 * The same n gives the same client id and the same JSON text, which is what enqueue compares to
 * recognise a message queued twice.
 */
const params = (n: number): NewMessageParams =>
  newMessageParamsSchema.parse({
    channel_id: CHANNEL,
    text: `message ${n}`,
    client_id: `client-${n}`,
  });

/**
 * The id equals the params' client id, as enqueue builds it. Overrides are spread last, so they
 * win over the defaults.
 */
const stored = (n: number, entry: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id: `client-${n}`,
  params: params(n),
  state: "queued",
  attempts: 0,
  createdAt: "2026-01-01T00:00:00.000Z",
  retryAt: 0,
  ...entry,
});

class MemoryFiles implements OutboxFileStore {
  /**
   * `files` holds the last list saved under each scope, while `saves` keeps every successful save
   * in order, so a test can check the steps between.
   */
  readonly files = new Map<string, OutboxEntry[]>();
  readonly saves: OutboxEntry[][] = [];
  failSaves = false;
  file(scope: string) {
    return scope;
  }
  async load(scope: string) {
    // An unknown scope loads as an empty list. The outbox freezes the entries it holds, nested
    // params included, so it gets a clone and the stored ones stay unfrozen.
    return structuredClone(this.files.get(scope) ?? []);
  }
  async save(scope: string, entries: readonly OutboxEntry[]) {
    // Throws before either record is touched, so after a failed save the file still holds the
    // previous list.
    if (this.failSaves) throw new Error("ENOSPC: no space left on device");
    this.files.set(scope, structuredClone([...entries]));
    this.saves.push(structuredClone([...entries]));
  }
}

/**
 * The status sits on the error itself; the drain passes the error on to decide between queueing
 * again and failing, and shows its message on the entry.
 */
const httpError = (status: number, message = `status ${status}`) =>
  Object.assign(new Error(message), { status });

/** Lets every answer already given run its course. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

async function setUp(files = new MemoryFiles()) {
  const timers = new ManualTimers();
  const sends = waitableList<{ params: NewMessageParams } & ReturnType<typeof deferred<unknown>>>();
  const changes = waitableList<OutboxEntry[]>();
  const outbox = new Outbox({
    files,
    timers,
    // The drain awaits this promise before it settles the entry, so nothing more is sent until the
    // test resolves or rejects the recorded answer.
    send: (sent) => {
      const answer = deferred<unknown>();
      sends.record({ params: sent, ...answer });
      return answer.promise;
    },
    change: (entries) => changes.record(entries),
  });
  // The load ends with a wake, so a stored queued entry that is due gets claimed and sent without
  // any further call.
  await outbox.identify("account-a:user-a");
  return { outbox, files, timers, sends, changes };
}

const states = (outbox: Outbox) => outbox.snapshot().map((entry) => [entry.id, entry.state]);

describe("outbox", () => {
  // identify is never called, so the scope is still null and update throws before it runs any
  // edit.
  it("refuses every change without an account", async () => {
    const outbox = new Outbox({
      files: new MemoryFiles(),
      timers: new ManualTimers(),
      send: async () => {},
      change: () => {},
    });
    await expect(outbox.enqueue(params(1))).rejects.toThrow(
      "Open your account before sending messages",
    );
  });

  it("keeps one entry for the same message queued twice and refuses another under its id", async () => {
    const { outbox, files } = await setUp();
    expect(await outbox.enqueue(params(1))).toBe("client-1");
    // The lookup goes by id and params, not state, so it matches even if the drain has already
    // claimed the entry. The unchanged list is returned and nothing is saved.
    expect(await outbox.enqueue(params(1))).toBe("client-1");
    await expect(outbox.enqueue({ ...params(1), text: "other words" })).rejects.toThrow(
      "This client ID already belongs to another message",
    );
    // The send is left unanswered, so the entry has not been removed from the file.
    expect(files.files.get("account-a:user-a")).toHaveLength(1);
  });

  it("refuses a new message when full but takes one of the 1000 again with its own parameters", async () => {
    const files = new MemoryFiles();
    // Failed entries are never claimed by the drain, so the count stays at 1000 (client-0 to
    // client-999) throughout the test.
    files.files.set(
      "account-a:user-a",
      Array.from({ length: 1000 }, (_, n) => stored(n, { state: "failed", error: "Refused" })),
    );
    const { outbox } = await setUp(files);
    await expect(outbox.enqueue(params(1000))).rejects.toThrow(
      "The outbox is full; resolve pending messages first",
    );
    // enqueue looks for an existing id before it checks the limit, so a repeat succeeds even when
    // the outbox is full.
    expect(await outbox.enqueue(params(5))).toBe("client-5");
  });

  it("sends in queue order, one at a time; a 503 holds the queue until its retry time", async () => {
    const { outbox, sends, timers } = await setUp();
    // The first enqueue starts the drain; while it runs, the later ones only add their entries
    // behind the head.
    for (const n of [1, 2, 3]) await outbox.enqueue(params(n));
    await sends.until(() => true);
    await settled();
    expect(sends.map((send) => send.params.client_id)).toEqual(["client-1"]);
    expect(states(outbox)[0]).toEqual(["client-1", "sending"]);

    // After attempt 1 the entry is queued again with a retry time 2000 ms ahead. It stays at the
    // head, so client-2 and client-3 wait behind it.
    sends[0]!.reject(httpError(503, "Service unavailable"));
    await settled();
    expect(outbox.snapshot()[0]).toMatchObject({
      state: "queued",
      attempts: 1,
      error: "Service unavailable",
    });
    timers.advance(1999);
    await settled();
    expect(sends).toHaveLength(1);
    // At exactly 2000 ms the retry time is no longer later than now, so the woken drain claims
    // client-1 again.
    timers.advance(1);
    await sends.until(() => sends.length === 2);
    expect(sends[1]!.params.client_id).toBe("client-1");

    sends[1]!.resolve({ id: "accepted" });
    await sends.until(() => sends.length === 3);
    expect(sends[2]!.params.client_id).toBe("client-2");
    expect(outbox.snapshot().map((entry) => entry.id)).toEqual(["client-2", "client-3"]);
  });

  it("saves each sent message's removal together with the claim of the next, so the file never skips one", async () => {
    const files = new MemoryFiles();
    files.files.set("account-a:user-a", [stored(1), stored(2), stored(3)]);
    const { sends } = await setUp(files);
    for (const n of [1, 2, 3]) {
      await sends.until(() => sends.length === n);
      sends[n - 1]!.resolve({});
    }
    await settled();
    // Loading saves nothing, so three messages make four saves: the first claim, two removals
    // joined with the next claim, and the last removal. Saving a removal and a claim separately
    // would add lists with no entry marked sending.
    expect(files.saves.map((saved) => saved.map((entry) => `${entry.id} ${entry.state}`))).toEqual([
      ["client-1 sending", "client-2 queued", "client-3 queued"],
      ["client-2 sending", "client-3 queued"],
      ["client-3 sending"],
      [],
    ]);
  });

  it("fails an entry refused with 422 and sends the next at once", async () => {
    const { outbox, sends } = await setUp();
    for (const n of [1, 2]) await outbox.enqueue(params(n));
    await sends.until(() => true);
    // The refusal marks client-1 failed, and the same save claims client-2, because the search for
    // the next entry passes over failed ones. No delay applies.
    sends[0]!.reject(httpError(422, "Message text is too long"));
    await sends.until(() => sends.length === 2);
    expect(sends[1]!.params.client_id).toBe("client-2");
    expect(outbox.snapshot()[0]).toMatchObject({
      state: "failed",
      error: "Message text is too long",
    });
  });

  it("sends a message waiting out its delay at once when the connection returns", async () => {
    const { outbox, sends } = await setUp();
    await outbox.enqueue(params(1));
    await sends.until(() => true);
    // An error without a status also counts as one that may pass, so the entry is queued again
    // behind a timer.
    sends[0]!.reject(new Error("fetch failed"));
    await settled();
    expect(outbox.snapshot()[0]!.retryAt).toBeGreaterThan(0);
    // resume sets the retry time to 0 and wakes the drain, so the second send comes without the
    // manual clock moving.
    await outbox.resume();
    await sends.until(() => sends.length === 2);
  });

  it("takes an entry a crash left sending as queued and sends it again with its client id", async () => {
    const files = new MemoryFiles();
    files.files.set("account-a:user-a", [stored(1, { state: "sending", attempts: 1 })]);
    const { sends, changes } = await setUp(files);
    // identify first clears the old identity, which reports an empty list. The loaded entries
    // follow, reported before the drain claims any, so the state seen here is still queued.
    expect(changes[0]).toEqual([]);
    expect(changes[1]!.map((entry) => entry.state)).toEqual(["queued"]);
    await sends.until(() => true);
    expect(sends[0]!.params.client_id).toBe("client-1");
  });

  it("waits no longer than 60 s for a stored retry time the clock went back from", async () => {
    const files = new MemoryFiles();
    const later = Date.parse("2026-01-01T00:00:00Z") + 3_600_000;
    // The stored time is an hour ahead, but loading cuts it to now plus 60 000 ms, so advancing
    // one minute is enough.
    files.files.set("account-a:user-a", [stored(1, { attempts: 3, retryAt: later })]);
    const { sends, timers } = await setUp(files);
    await settled();
    expect(sends).toHaveLength(0);
    timers.advance(60_000);
    await sends.until(() => true);
  });

  it("refuses to stop an entry being sent, and stopping an unknown id changes nothing", async () => {
    const { outbox, sends } = await setUp();
    await outbox.enqueue(params(1));
    await sends.until(() => true);
    await expect(outbox.stopRetrying("client-1")).rejects.toThrow(
      "Wait for the current delivery attempt",
    );
    await outbox.stopRetrying("client-9");
    // Retrying an entry that is being sent returns the same list: no error, no save and no second
    // delivery. Only an unknown id makes retry throw, whereas stopRetrying ignores one.
    await outbox.retry("client-1");
    expect(states(outbox)).toEqual([["client-1", "sending"]]);
    await expect(outbox.retry("client-9")).rejects.toThrow("Pending message not found");
  });

  it("retries a failed entry at once and stops another", async () => {
    const files = new MemoryFiles();
    files.files.set("account-a:user-a", [
      stored(1, { state: "failed", error: "Refused", attempts: 1, retryAt: 1 }),
      stored(2, { state: "failed", error: "Refused", attempts: 1 }),
    ]);
    const { outbox, sends } = await setUp(files);
    await outbox.stopRetrying("client-2");
    await outbox.retry("client-1");
    await sends.until(() => true);
    // retry keeps the attempt count, so the new claim raises it from 1 to 2.
    expect(outbox.snapshot()).toMatchObject([{ id: "client-1", state: "sending", attempts: 2 }]);
    // toMatchObject ignores extra properties, so the removal of the old error needs its own check.
    expect(outbox.snapshot()[0]!.error).toBeUndefined();
  });

  it("turns the queue failed in memory when delivery state cannot be saved", async () => {
    const files = new MemoryFiles();
    files.files.set("account-a:user-a", [stored(0, { state: "failed", error: "Refused" })]);
    const { outbox, sends } = await setUp(files);
    for (const n of [1, 2]) await outbox.enqueue(params(n));
    await sends.until(() => true);
    // Saves must work until client-1 has been claimed; the failure then hits the save that would
    // remove it.
    files.failSaves = true;
    sends[0]!.resolve({});
    await settled();
    const message = "Could not save delivery state on this device. Free disk space and retry.";
    // client-1 is shown as failed although its send was accepted, because its removal could not be
    // saved. client-0 had failed before and keeps its own error.
    expect(outbox.snapshot().map((entry) => [entry.id, entry.state, entry.error])).toEqual([
      ["client-0", "failed", "Refused"],
      ["client-1", "failed", message],
      ["client-2", "failed", message],
    ]);
    // The file still holds the last state it was given.
    expect(files.files.get("account-a:user-a")!.map((entry) => entry.state)).toEqual([
      "failed",
      "sending",
      "queued",
    ]);
  });

  it("never lets a late answer touch the next account's entries", async () => {
    const { outbox, sends, files } = await setUp();
    await outbox.enqueue(params(1));
    await sends.until(() => true);
    files.files.set("account-b:user-b", [stored(7, { state: "failed", error: "Refused" })]);
    await outbox.identify("account-b:user-b");
    // The drain of the first account is still waiting for this answer. It finds the generation
    // changed, leaves without an edit, and its last step wakes a drain for the new account.
    sends[0]!.resolve({});
    await settled();
    expect(states(outbox)).toEqual([["client-7", "failed"]]);
    // The first account's entry stays "sending" in its file; loading that account again would
    // queue it.
    expect(files.files.get("account-a:user-a")!.map((entry) => entry.state)).toEqual(["sending"]);
    await expect(outbox.enqueue(params(8))).resolves.toBe("client-8");
  });
});

describe("delivery retries", () => {
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 32_000],
    [6, 60_000],
    [7, 60_000],
  ])("wait after attempt %i: %i ms", (attempts, ms) => {
    // Attempt 5 gives 1000 * 2^5 = 32 000 ms. Attempt 6 would give 64 000 and is cut to 60 000;
    // from there the exponent stops growing too.
    expect(retryDelay(attempts)).toBe(ms);
  });
});
