/*
 * Calls the draft and outbox handlers by channel name through an in-memory runtime, with a
 * DraftStore, Outbox and DraftCoordinator behind them. setUp gives both stores the same account
 * and user, registers both groups of handlers on one handle, and collects in `events` what is sent
 * to the page. Tests that need a certain stored state write to `drafts` directly, which sends no
 * event. The last test uses stubs instead, so the session can change in the middle of a call.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualTimers } from "../../testing/manual-timers";
import { memoryAppPage } from "../../testing/memory-app-page";
import { DraftCoordinator } from "./draft-coordinator";
import { registerDraftHandlers } from "./draft-handlers";
import { DraftStore } from "./draft-store";
import { Outbox } from "./outbox";
import { registerOutboxHandler } from "./outbox-actions";
import { OutboxFile } from "./outbox-file";

const ACCOUNT = "4b7e7b0e-1c1d-4c8e-9c51-0d6c3c8f9a10";
const USER = "9a3e0c55-7f0e-4a1b-8f3d-2c6b1e4d5f70";
const CHANNEL = "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01";
const FILE_A = "aaaaaaaa-0000-4000-8000-000000000001";
const KEY = `${CHANNEL}:main`;
/**
 * The fields are untyped so that a test can also build drafts the handler must refuse.
 */
const saved = (fields: Record<string, unknown> = {}) => ({
  saved_at: "2026-01-01T00:00:00.000Z",
  text: "hello",
  files: [],
  mentions: [],
  client_id: "client-1",
  ...fields,
});

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-draft-handlers-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function setUp() {
  const { runtime, handle } = await memoryAppPage();
  const session = { generation: 1 };
  const events: unknown[] = [];
  const drafts = new DraftStore({
    folder: join(dir, "drafts"),
    credentials: runtime.credentials,
    now: () => 0,
    // A fixed new id makes a consumed draft easy to tell: client-1 has become client-2.
    newClientId: () => "client-2",
    setAside: () => {},
  });
  const outbox = new Outbox({
    files: new OutboxFile({
      folder: join(dir, "outbox"),
      credentials: runtime.credentials,
      now: () => 0,
      setAside: () => {},
    }),
    // Nothing is delivered: the messages stay queued for the test to look at.
    send: () => new Promise(() => {}),
    change: () => {},
    timers: new ManualTimers(),
  });
  // The draft store refuses to work without an account, so both identities are set before a
  // handler can be invoked.
  drafts.identify(ACCOUNT, USER);
  await outbox.identify(`${ACCOUNT}:${USER}`);
  const sessionGeneration = () => session.generation;
  registerOutboxHandler(handle, { sessionGeneration, outbox, drafts });
  registerDraftHandlers(handle, {
    sessionGeneration,
    drafts,
    outbox,
    coordinator: new DraftCoordinator({
      drafts,
      generation: sessionGeneration,
      // Service requests succeed with an empty reply, which is enough for a discard that already
      // knows the synced id.
      request: async () => ({}),
    }),
    send: (type: string, data?: unknown) => {
      events.push({ type, data });
    },
  });
  const invoke = (method: string, ...args: unknown[]) => runtime.invoke(method, args);
  return { invoke, outbox, drafts, events, session };
}

describe("draft and outbox handlers", () => {
  it("answers a draft whose message is already queued as consumed, and writes it", async () => {
    const { invoke, drafts } = await setUp();
    await invoke("channels:local-draft", KEY, saved({ text: "queued words" }));
    // The client id matches the saved draft's. That and the conversation are what tie a queued
    // message to its draft.
    const params = { channel_id: CHANNEL, text: "queued words", client_id: "client-1" };
    expect(await invoke("channels:outbox", "enqueue", params)).toBe("client-1");
    // The page's last save raced the send and wrote the old draft back.
    await drafts.access(KEY, saved({ text: "queued words" }));
    // The read finds client-1 in the outbox for this conversation, so it answers with an emptied
    // draft that keeps the message under `sent`.
    const read = await invoke("channels:local-draft", KEY);
    expect(read).toMatchObject({ text: "", client_id: "client-2", sent: { text: "queued words" } });
    // The emptied draft was stored too, not just returned.
    expect(await drafts.access(KEY)).toEqual(read);
  });

  it("queues nothing for a message without text or attachment", async () => {
    const { invoke, outbox } = await setUp();
    // A single space does not count as text.
    await expect(
      invoke("channels:outbox", "enqueue", { channel_id: CHANNEL, text: " ", client_id: "c" }),
    ).rejects.toThrow("A message needs text or an attachment");
    await expect(invoke("channels:outbox", "resend", "client-1")).rejects.toThrow(
      "Unknown outbox action",
    );
    // Neither the empty message nor the unknown action left an entry behind.
    expect(outbox.snapshot()).toEqual([]);
  });

  it("keeps an upload the page's save left out, and tells the page of each change", async () => {
    const { invoke, drafts, events } = await setUp();
    // Written past the handler, so the two events counted below come from the save and the removal
    // alone.
    await drafts.access(KEY, saved({ files: [{ id: FILE_A }], pending_files: [{ id: FILE_A }] }));
    // This save lists no files, yet the upload stays because it is still marked as pending.
    expect(await invoke("channels:local-draft", KEY, saved({ text: "more" }))).toMatchObject({
      files: [{ id: FILE_A }],
      pending_files: [{ id: FILE_A }],
    });
    await invoke("channels:local-draft", KEY, null);
    expect(await invoke("channels:local-draft", KEY)).toBeNull();
    // One event for the save and one for the removal. The read between them and the end adds none.
    expect(events).toEqual([
      { type: "local-draft", data: { key: KEY } },
      { type: "local-draft", data: { key: KEY } },
    ]);
  });

  // Each row breaks one rule. The first shows that the page may not send pending_files even as an
  // empty list: the host keeps that record and merges it into the save.
  it.each([
    ["a pending_files member", saved({ pending_files: [] })],
    ["a client id of 101 characters", saved({ client_id: "c".repeat(101) })],
    ["21 files", saved({ files: Array.from({ length: 21 }, (_, n) => ({ id: `f${n}` })) })],
  ])("refuses a page save with %s", async (_, draft) => {
    const { invoke, drafts } = await setUp();
    await expect(invoke("channels:local-draft", KEY, draft)).rejects.toThrow();
    // The refusal comes before anything is written.
    expect(await drafts.access(KEY)).toBeNull();
  });

  it("clears on a condition only as a removal, and only the expected draft", async () => {
    const { invoke } = await setUp();
    const stored = await invoke("channels:local-draft", KEY, saved());
    // A condition together with a draft to save contradicts itself, so it is an error rather than
    // a save.
    await expect(invoke("channels:local-draft", KEY, saved(), { expected: null })).rejects.toThrow(
      "Conditional draft cleanup requires a removal",
    );
    // A mismatch is not an error: the answer is the draft that was kept.
    expect(
      await invoke("channels:local-draft", KEY, null, { expected: saved({ text: "older" }) }),
    ).toMatchObject({ text: "hello" });
    // `stored` is what the save answered, so it equals the draft on disk and the removal goes
    // through.
    expect(await invoke("channels:local-draft", KEY, null, { expected: stored })).toBeNull();
    expect(await invoke("channels:local-draft", KEY)).toBeNull();
    // Expecting no draft and finding none is a success as well.
    expect(await invoke("channels:local-draft", KEY, null, { expected: null })).toBeNull();
  });

  it("discards a draft and tells the page which conversation changed", async () => {
    const { invoke, events } = await setUp();
    await invoke("channels:local-draft", KEY, saved());
    // FILE_A serves merely as an id here. Because an id is given, the coordinator need not search
    // the channel's drafts.
    const request = { channel_id: CHANNEL, thread_id: null, id: FILE_A };
    expect(await invoke("channels:discard-draft", request)).toBe(true);
    expect(await invoke("channels:local-draft", KEY)).toBeNull();
    // The earlier save sent an event of its own, so only the last one belongs to the discard.
    expect(events.at(-1)).toEqual({ type: "local-draft", data: { key: KEY } });
  });

  it("answers draft keys unless the session changed meanwhile", async () => {
    // Stubs are used here because the generation has to move while the handler is waiting for the
    // keys.
    const { runtime, handle } = await memoryAppPage();
    let generation = 1;
    let keys = async () => ["a:main"];
    const unused = async () => null;
    registerDraftHandlers(handle, {
      // `keys` is called through a function, so replacing the variable later also changes what the
      // registered handler gets.
      sessionGeneration: () => generation,
      drafts: { keys: () => keys(), access: unused, clear: unused, consume: unused },
      outbox: { snapshot: () => [] },
      coordinator: { discard: async () => true },
      send: () => {},
    });
    expect(await runtime.invoke("channels:local-draft-keys", [])).toEqual(["a:main"]);
    // The handler reads generation 1 before this call and 2 after it, so the list must not be
    // handed over.
    keys = async () => {
      generation += 1;
      return ["b:main"];
    };
    // The runtime puts its own text in front of the message, so only the end is matched.
    await expect(runtime.invoke("channels:local-draft-keys", [])).rejects.toThrow(
      /: Error: The account session changed$/,
    );
  });
});
