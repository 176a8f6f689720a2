/*
 * Checks how a conversation's draft is loaded and then kept in step with its other copies, by
 * driving a real composer through a fixture that stands in for the host. Tests put a local draft
 * in `f.stored` and a synced one in `f.synced`, open the composer, and call `settle()` before
 * looking at its state, because loading takes several asynchronous reads. Later changes are
 * announced with `emit`, and retry delays are measured by moving the fixture's clock with
 * `advance`. The fixture is rebuilt for each test, and a test needing two scenarios disposes the
 * first one itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  C,
  ComposerFixture,
  FOUND,
  failure,
  incomingFile,
  KEY,
  localDraft,
  syncedDraft,
} from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  f = new ComposerFixture();
});
afterEach(() => f.dispose());

describe("loading a conversation's draft", () => {
  it("shows the local draft, and replaces an untouched one only with a newer synced draft", async () => {
    f.stored = localDraft("local words", "2026-03-01T11:00:00.000Z");
    f.synced = [syncedDraft("older synced", "2026-03-01T10:00:00.000Z")];
    const composer = f.open();
    await f.settle();
    // The local draft of 11:00 beats the synced one of 10:00, yet `syncedId` is still set: the
    // composer remembers which synced draft exists even when it doesn't show its text.
    expect(composer.state).toMatchObject({ text: "local words", ready: true, syncedId: FOUND });
    expect(composer.clientId).toBe("stored-1");
    f.dispose();

    f = new ComposerFixture();
    f.stored = localDraft("local words", "2026-03-01T11:00:00.000Z");
    f.synced = [syncedDraft("newer synced", "2026-03-01T11:30:00.000Z")];
    const second = f.open();
    await f.settle();
    expect(second.state.text).toBe("newer synced");
    // A list from the host's stored snapshot may be stale: the decision reads the service.
    expect(f.calls("drafts.list").every((r) => r.networkOnly === true)).toBe(true);
    // Taking over different content mints a new client id, so the adopted draft can't be mistaken
    // for the one stored under `stored-1`.
    expect(second.clientId).not.toBe("stored-1");
    expect(f.stored).toMatchObject({ text: "newer synced" });
  });

  it("ignores a synced draft that is what was already sent", async () => {
    // The synced copy is 90 minutes newer than the local one and would win on time alone. It loses
    // because its content equals `sent`, which is checked before the dates.
    f.stored = {
      ...localDraft("", "2026-03-01T10:00:00.000Z"),
      sent: {
        channel_id: C,
        text: "sent already",
        document: null,
        thread_id: null,
        attachment_ids: [],
        mentions: [],
        client_id: "old",
      },
    };
    f.synced = [syncedDraft("sent already", "2026-03-01T11:30:00.000Z")];
    const composer = f.open();
    await f.settle();
    expect(composer.state.text).toBe("");
  });

  it("stays closed when the local draft cannot be read, and keeps composing without the synced one", async () => {
    f.localFails = new Error("The local draft store is locked");
    const composer = f.open();
    await f.settle();
    // A failed local read ends the load early, so `loadedLocal` stays false. A failed synced read,
    // tested below, still lets the load finish with `ready` true.
    expect(composer.state).toMatchObject({
      loadedLocal: false,
      loadError: {
        source: "local",
        message: "Could not load your draft on this device. Retry to recover it.",
      },
    });
    f.localFails = null;
    f.stored = localDraft("kept here", "2026-03-01T11:00:00.000Z");
    f.on("drafts.list", () => {
      throw failure("Channels is temporarily unavailable. Please try again.", 503);
    });
    composer.load();
    await f.settle();
    expect(composer.state).toMatchObject({
      text: "kept here",
      ready: true,
      loadError: {
        source: "synced",
        message: "Could not load your synced draft. You can keep composing.",
      },
    });
  });

  it("takes a local draft another writer saved while the synced one was read", async () => {
    f.stored = localDraft("first", "2026-03-01T11:00:00.000Z");
    // The handler saves a different local draft while the synced lookup is under way, which is
    // between the load's two local reads. The second read then differs from the first and wins.
    f.on("drafts.list", () => {
      f.stored = localDraft("written meanwhile", "2026-03-01T11:01:00.000Z", "other");
      return { data: [], has_more: false };
    });
    const composer = f.open();
    await f.settle();
    expect(composer.state.text).toBe("written meanwhile");
    expect(composer.clientId).toBe("other");
  });
});

describe("keeping in step with other windows", () => {
  it("clears an untouched composer whose draft was cleared elsewhere, but keeps unsaved typing", async () => {
    f.stored = localDraft("shared words", "2026-03-01T11:00:00.000Z");
    const composer = f.open();
    await f.settle();
    f.stored = null;
    f.emit({ type: "local-draft", data: { key: KEY } });
    await f.settle();
    expect(composer.state.text).toBe("");
    f.dispose();

    f = new ComposerFixture();
    f.stored = localDraft("shared words", "2026-03-01T11:00:00.000Z");
    const typing = f.open();
    await f.settle();
    // Reads now answer null as if the draft was cleared elsewhere, while writes are echoed without
    // being stored. An autosave of the typed text therefore can't bring the stored draft back and
    // hide the case under test.
    f.bridge.answer("channels:local-draft", (_key, value) => (value === undefined ? null : value));
    f.type("shared words and mine");
    f.emit({ type: "local-draft", data: { key: KEY } });
    await f.settle();
    expect(typing.state.text).toBe("shared words and mine");
  });

  it("retries a reconcile whose draft paging loops, after 1 s and then 4 s", async () => {
    const composer = f.open();
    await f.settle();
    // Every page points to the same next cursor, so following it would never end. The lookup has
    // to give up with an error, which counts as a failed reconcile.
    f.on("drafts.list", () => ({ data: [], has_more: true, next_cursor: "same" }));
    composer.restore();
    await f.settle();
    const lists = () => f.calls("drafts.list").length;
    const before = lists();
    await f.advance(1000);
    expect(lists()).toBeGreaterThan(before);
    const second = lists();
    // Stopping 1 ms short and then adding it pins the second delay to exactly 4000 ms after the
    // first retry.
    await f.advance(3999);
    expect(lists()).toBe(second);
    await f.advance(1);
    expect(lists()).toBeGreaterThan(second);
  });

  it("retries a failed reconcile after 1, 4, 15 and 60 s, and during an upload tries again each second", async () => {
    let readsFail = true;
    let reads = 0;
    f.open();
    await f.settle();
    f.bridge.answer("channels:local-draft", (_key, value) => {
      // The same channel serves reads and writes: a defined value is a write and mustn't be
      // counted, or autosaves would distort the measured gaps.
      if (value !== undefined) {
        f.stored = value;
        return value;
      }
      reads += 1;
      if (readsFail) throw new Error("The draft store is locked.");
      return f.stored;
    });
    f.emit({ type: "local-draft", data: { key: KEY } });
    await f.settle();
    const gaps: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = reads;
      let waited = 0;
      // Time moves in 500 ms steps until the next read, so each gap is a multiple of 500. The
      // fifth gap repeats 60,000 because the last delay is kept for further failures.
      while (reads === before) {
        await f.advance(500);
        waited += 500;
      }
      gaps.push(waited);
    }
    expect(gaps).toEqual([1000, 4000, 15_000, 60_000, 60_000]);

    let finishUpload!: () => void;
    f.bridge.answer(
      "channels:upload",
      () =>
        new Promise((resolve) => {
          finishUpload = () => resolve({ attachments: [], errors: [] });
        }),
    );
    const upload = f.controller.upload([incomingFile("notes.txt", 10)]);
    // Lets the upload handler run, which is what assigns `finishUpload`; calling it earlier would
    // find it undefined.
    await f.settle();
    const before = reads;
    f.emit({ type: "local-draft", data: { key: KEY } });
    await f.advance(3000);
    // The event replaced the pending 60 s retry with a check each second. Three such checks pass
    // here without a read, because the upload keeps the composer busy.
    expect(reads).toBe(before);
    readsFail = false;
    finishUpload();
    await upload;
    await f.advance(1000);
    // A reconcile without a synced check reads the local draft once, so exactly one more read
    // shows that a single reconcile ran.
    expect(reads).toBe(before + 1);
  });
});
