/*
 * Runs DraftCoordinator over a DraftStore in a temporary folder and a fake service whose answers
 * each test supplies. setUp wires them together, records requests in `sent`, and exposes a session
 * generation that a test can change midway. Between them the tests check what reaches the service
 * and in which order, which error a refused change rejects with, and what is left in the local
 * store.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { deferred, waitableList } from "../../testing/waitable-list";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import { DraftCoordinator } from "./draft-coordinator";
import { DraftStore, type StoredDraft } from "./draft-store";

const CHANNEL = "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01";
const THREAD = "1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
/**
 * The id that `page` gives to a synced draft outside any thread when it stands last in its list.
 */
const SYNCED = "5e5e5e5e-0000-4000-8000-000000000005";
const MAIN = `${CHANNEL}:main`;
const local: StoredDraft = {
  saved_at: "2026-01-01T00:00:00.000Z",
  text: "hello",
  files: [],
  mentions: [],
  client_id: "client-1",
};
/**
 * `local` in the shape a discard compares against: no saved_at, and the files given as attachment
 * ids.
 */
const expected = { text: "hello", attachment_ids: [], mentions: [], client_id: "client-1" };

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-coordinator-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

type Answer = (request: ChannelsRequest) => unknown;

async function setUp(answer: Answer = () => ({})) {
  const drafts = new DraftStore({
    folder: join(dir, "drafts"),
    credentials: new MemoryRuntime().credentials,
    now: () => 0,
    setAside: () => {},
  });
  drafts.identify("account", "user");
  const sent = waitableList<ChannelsRequest>();
  const session = { generation: 1 };
  const coordinator = new DraftCoordinator({
    drafts,
    generation: () => session.generation,
    request: async (request) => {
      // Recorded before answering, so a request whose answer throws or is still pending already
      // shows in `sent`.
      sent.record(request);
      return answer(request);
    },
  });
  return { drafts, coordinator, sent, session };
}

/**
 * The coordinator looks at the status, not the message, so 404 is the part that matters.
 */
const notFound = () => Object.assign(new Error("Draft not found"), { status: 404 });
/**
 * Builds one list reply. A null thread in last place gets the SYNCED id and the rest get
 * `other-<n>`, so page([THREAD, null], null) holds other-0 and SYNCED. `more` follows the cursor
 * unless given, which lets a test claim a further page without naming a cursor.
 */
const page = (threads: (string | null)[], next: string | null, more = next !== null) => ({
  data: threads.map((thread, n) => ({
    id: n === threads.length - 1 && thread === null ? SYNCED : `other-${n}`,
    channel_id: CHANNEL,
    thread_id: thread,
    text: "hello",
    attachment_ids: [],
    mentions: [],
  })),
  has_more: more,
  next_cursor: next,
});

describe("draft coordinator", () => {
  it("passes other requests by its queue", async () => {
    const gate = deferred<unknown>();
    const { coordinator, sent } = await setUp((request) =>
      request.method === "destroy" ? gate.promise : { data: [] },
    );
    const discard = coordinator.discard({ channel_id: CHANNEL, thread_id: null, id: SYNCED });
    // The destroy must be in flight before the list is asked for, or the order checked at the end
    // would not be settled.
    await sent.until((request) => request.method === "destroy");
    const read = { resource: "messages", method: "list", params: { channel_id: CHANNEL } };
    // The gate is still closed, so this would hang if a read had to wait for the discard.
    expect(await coordinator.request(read)).toEqual({ data: [] });
    gate.resolve({});
    expect(await discard).toBe(true);
    expect(sent.map((request) => request.method)).toEqual(["destroy", "list"]);
  });

  it("refuses a synced-draft change queued after a discard that left no local draft", async () => {
    const { coordinator, drafts, sent } = await setUp((request) =>
      request.method === "retrieve" ? { channel_id: CHANNEL, thread_id: null } : {},
    );
    await drafts.access(MAIN, local);
    const discard = coordinator.discard({ channel_id: CHANNEL, thread_id: null, id: SYNCED });
    const update = coordinator.request({
      resource: "drafts",
      method: "update",
      id: SYNCED,
      params: { text: "back again" },
    });
    await discard;
    await expect(update).rejects.toThrow("The draft changed. Review it and try again.");
    // The update got as far as looking up its conversation, which happens outside the queue, but
    // the update itself was not sent.
    expect(sent.map((request) => request.method)).toEqual(["retrieve", "destroy"]);
  });

  it("refuses a synced-draft change that a local edit overtook", async () => {
    const { coordinator, drafts, sent } = await setUp();
    await drafts.access(MAIN, local);
    // A create needs no lookup, so it asks for its snapshot of the local draft before this call
    // returns. The edit that follows then differs from the snapshot.
    const create = coordinator.request({
      resource: "drafts",
      method: "create",
      params: { channel_id: CHANNEL, thread_id: null, text: "hello" },
    });
    await drafts.access(MAIN, { ...local, text: "hello there" });
    await expect(create).rejects.toThrow("The draft changed. Review it and try again.");
    expect(sent).toEqual([]);
    // A channel id that is not a string is refused before a conversation key is built from it.
    await expect(
      coordinator.request({ resource: "drafts", method: "create", params: { channel_id: 7 } }),
    ).rejects.toThrow("Invalid draft conversation");
  });

  it("finds a local-only discard's synced draft on the third page of 100 and destroys it", async () => {
    // The first two pages hold only another thread's draft. The match is second on the third page,
    // so the search has to follow c1 and then c2.
    const pages = [page([THREAD], "c1"), page([THREAD], "c2"), page([THREAD, null], null)];
    const { coordinator, drafts, sent } = await setUp((request) =>
      request.method === "list" ? pages.shift() : {},
    );
    await drafts.access(MAIN, local);
    await coordinator.discard({
      channel_id: CHANNEL,
      thread_id: null,
      local_only: true,
      local_expected: expected,
    });
    // The first list carries no `after`, the later ones carry the cursor of the page before, and
    // the destroy uses the id found on the last page.
    expect(sent).toEqual([
      ...[undefined, "c1", "c2"].map((after) => ({
        resource: "drafts",
        method: "list",
        params: { channel_id: CHANNEL, limit: 100, ...(after ? { after } : {}) },
        networkOnly: true,
      })),
      { resource: "drafts", method: "destroy", id: SYNCED },
    ]);
    expect(await drafts.access(MAIN)).toBeNull();
  });

  const changed = page([null], null);
  // Now differs from the "hello" that the discard expects.
  changed.data[0]!.text = "edited";
  // A null in the last column means the discard succeeds, otherwise it is the error text. The row
  // with "c0" gets the same page for each list: the first reply moves the cursor to c0, and the
  // second offers c0 again and is refused.
  it.each([
    ["a synced draft already gone", page([null], null), null],
    [
      "a synced draft that changed",
      changed,
      "The synced draft changed. Refresh it before discarding.",
    ],
    ["a page repeating its cursor", page([THREAD], "c0"), "Invalid draft pagination response"],
    [
      "a further page without a cursor",
      page([THREAD], null, true),
      "Invalid draft pagination response",
    ],
  ])("a local-only discard meeting %s", async (_, listed, failure) => {
    const { coordinator, drafts } = await setUp((request) => {
      // A 404 on destroy must count as done for the first row to pass.
      if (request.method === "destroy") throw notFound();
      return listed;
    });
    await drafts.access(MAIN, local);
    const discard = coordinator.discard({
      channel_id: CHANNEL,
      thread_id: null,
      local_only: true,
      local_expected: expected,
    });
    if (failure === null) {
      expect(await discard).toBe(true);
      expect(await drafts.access(MAIN)).toBeNull();
    } else {
      await expect(discard).rejects.toThrow(failure);
      // The search failed before the local draft was removed, so the user's words are still there.
      expect(await drafts.access(MAIN)).toEqual(local);
    }
  });

  it("ends a discard that outlived its session", async () => {
    const gate = deferred<unknown>();
    const { coordinator, drafts, session } = await setUp(() => gate.promise);
    await drafts.access(MAIN, local);
    const discard = coordinator.discard({ channel_id: CHANNEL, thread_id: null, id: SYNCED });
    // The discard took generation 1 when it was called, so its next guard throws whether or not
    // the destroy was already sent.
    session.generation = 2;
    gate.resolve({});
    await expect(discard).rejects.toThrow("The account session changed");
    expect(await drafts.access(MAIN)).toEqual(local);
  });
});
