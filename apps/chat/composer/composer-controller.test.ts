import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  A,
  C,
  ComposerFixture,
  FOUND,
  failure,
  KEY,
  localDraft,
  syncedDraft,
  WRITTEN,
} from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00.000Z") });
  f = new ComposerFixture();
});
afterEach(() => {
  f.dispose();
  vi.useRealTimers();
});

const file = (name: string, size: number) => ({
  name,
  size,
  arrayBuffer: async () => new ArrayBuffer(Math.min(size, 8)),
});

describe("loading a conversation's draft", () => {
  it("shows the local draft, and replaces an untouched one only with a newer synced draft", async () => {
    f.stored = localDraft("local words", "2026-03-01T11:00:00.000Z");
    f.synced = [syncedDraft("older synced", "2026-03-01T10:00:00.000Z")];
    const composer = f.open();
    await f.settle();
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
    expect(second.clientId).not.toBe("stored-1");
    expect(f.stored).toMatchObject({ text: "newer synced" });
  });

  it("ignores a synced draft that is what was already sent", async () => {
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

describe("saving the synced draft", () => {
  it("creates it 700 ms after typing stops and removes it once the composer is empty", async () => {
    const composer = f.open();
    await f.settle();
    f.type("hello");
    await vi.advanceTimersByTimeAsync(699);
    expect(f.calls("drafts.create")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await f.settle();
    expect(f.calls("drafts.create").map((r) => r.params)).toEqual([
      {
        attachment_ids: [],
        mentions: [],
        channel_id: C,
        thread_id: null,
        text: "hello",
        document: null,
      },
    ]);
    expect(composer.state.syncedId).toBe(WRITTEN);
    // Already gone on the service counts as removed.
    f.on("drafts.destroy", () => {
      throw failure("Not found", 404);
    });
    f.type("");
    await vi.advanceTimersByTimeAsync(700);
    await f.settle();
    expect(f.calls("drafts.destroy").map((r) => r.id)).toEqual([WRITTEN]);
    expect(composer.state.syncedId).toBeNull();
  });

  it("retries failures that may pass after 1, 2, 5 s and gives up on a refusal", async () => {
    f.on("drafts.create", () => {
      throw failure("Channels is temporarily unavailable. Please try again.", 503);
    });
    f.open();
    await f.settle();
    f.type("hello");
    await vi.advanceTimersByTimeAsync(700);
    const attemptsAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms - 1);
      const before = f.calls("drafts.create").length;
      await vi.advanceTimersByTimeAsync(1);
      return [before, f.calls("drafts.create").length];
    };
    expect(f.calls("drafts.create")).toHaveLength(1);
    // Each retry tick asks for an autosave, which waits its 700 ms.
    expect(await attemptsAt(1000 + 700)).toEqual([1, 2]);
    expect(await attemptsAt(2000 + 700)).toEqual([2, 3]);
    expect(await attemptsAt(5000 + 700)).toEqual([3, 4]);

    f.on("drafts.create", () => {
      throw failure("You no longer have permission for this action.", 403);
    });
    await vi.advanceTimersByTimeAsync(10_000 + 700);
    expect(f.calls("drafts.create")).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.calls("drafts.create")).toHaveLength(5);
  });

  /** Fails every synced save with the given status, types, and answers whether it is tried again. */
  async function retriedAfter(status: unknown) {
    f.on("drafts.create", () => {
      throw Object.assign(new Error("The draft could not be saved."), { status });
    });
    f.open();
    await f.settle();
    f.type("hello");
    await vi.advanceTimersByTimeAsync(700);
    expect(f.calls("drafts.create")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600_000);
    return f.calls("drafts.create").length > 1;
  }

  it.each([
    ["no status", undefined, true],
    ["a status that is no number", "busy", true],
    ["a server fault", 500, true],
    ["an unavailable service", 503, true],
    ["a time-out", 408, true],
    ["a rate limit", 429, true],
    ["a bad request", 400, false],
    ["a missing channel", 404, false],
    ["a conflict", 409, false],
  ])("retries a synced save that failed with %s: %s", async (_case, status, retried) => {
    expect(await retriedAfter(status)).toBe(retried);
  });

  it("waits 1, 2, 5, 10, 30, 60 s and then 300 s between retries, and retries at once when back online or focused", async () => {
    f.on("drafts.create", () => {
      throw failure("Channels is temporarily unavailable. Please try again.", 500);
    });
    f.open();
    await f.settle();
    f.type("hello");
    await vi.advanceTimersByTimeAsync(700);
    const gaps: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = f.calls("drafts.create").length;
      let waited = 0;
      while (f.calls("drafts.create").length === before) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      gaps.push(waited - 700);
    }
    expect(gaps).toEqual([1000, 2000, 5000, 10_000, 30_000, 60_000, 300_000, 300_000]);

    for (const event of ["online", "focus"]) {
      const before = f.calls("drafts.create").length;
      window.dispatchEvent(new Event(event));
      await vi.advanceTimersByTimeAsync(700);
      expect(f.calls("drafts.create")).toHaveLength(before + 1);
    }
  });

  it("saves the last words typed once more when the composer closes before the autosave", async () => {
    const composer = f.open();
    await f.settle();
    f.type("last words");
    await vi.advanceTimersByTimeAsync(100);
    composer.close();
    await f.settle();
    expect(f.calls("drafts.create").map((r) => r.params)).toMatchObject([{ text: "last words" }]);
  });

  it("keeps the local copy as typed, with its save time unchanged while the content is", async () => {
    f.open();
    await f.settle();
    f.type("draft");
    await f.settle();
    const first = f.stored?.saved_at;
    expect(f.stored).toMatchObject({ text: "draft", client_id: "client-1" });
    vi.setSystemTime(Date.parse("2026-03-01T12:05:00.000Z"));
    f.controller.contentSignal(false, "draft");
    await f.settle();
    expect(f.stored?.saved_at).toBe(first);
    f.type("draft!");
    await f.settle();
    expect(f.stored?.saved_at).toBe("2026-03-01T12:05:00.000Z");
    f.localFails = new Error("disk full");
    f.type("draft!!");
    await f.settle();
    expect(f.controller.state.status).toBe("Draft could not be saved on this device");
  });
});

describe("sending", () => {
  it("keeps the text and the client id when the host refuses the message", async () => {
    f.accept = false;
    const composer = f.open();
    await f.settle();
    f.type("hello");
    await composer.send();
    await composer.send();
    expect(f.submitted.map((p) => [p.text, p.client_id])).toEqual([
      ["hello", "client-1"],
      ["hello", "client-1"],
    ]);
    expect(composer.state.text).toBe("hello");
  });

  it("clears after acceptance, but keeps words typed while the message was on its way", async () => {
    let accept!: (accepted: boolean) => void;
    f.accept = () =>
      new Promise((resolve) => {
        accept = resolve;
      });
    const composer = f.open();
    await f.settle();
    f.type("first");
    const sending = composer.send();
    f.type("first and more");
    await f.settle();
    accept(true);
    await sending;
    expect(composer.state.text).toBe("first and more");
    expect(composer.clientId).toBe("client-2");
    expect(f.submitted[0]).toMatchObject({ text: "first", client_id: "client-1", document: null });

    f.accept = true;
    await composer.send();
    expect(composer.state.text).toBe("");
    await f.settle();
    expect(f.stored).toMatchObject({ text: "", sent: { text: "first and more" } });
  });

  it("hands the message over only once the copies written before it are stored", async () => {
    const composer = f.open();
    await f.settle();
    let store!: () => void;
    const stored = new Promise<void>((resolve) => (store = resolve));
    f.bridge.answer("channels:local-draft", async (_key, value) => {
      if (value !== undefined) await stored;
      return value ?? f.stored;
    });
    f.type("on its way");
    const sending = composer.send();
    await f.settle();
    expect(f.submitted).toEqual([]);
    store();
    await sending;
    expect(f.submitted.map((params) => params.text)).toEqual(["on its way"]);
  });

  it.each([
    ["only blanks and invisible marks", " \u200b \u2060 "],
    ["nothing", ""],
  ])("neither sends nor syncs a document of %s", async (_name, text) => {
    const composer = f.open();
    await f.settle();
    f.type(text);
    await composer.send();
    await vi.advanceTimersByTimeAsync(700);
    expect(f.submitted).toEqual([]);
    expect(f.calls("drafts.create")).toEqual([]);
  });
});

describe("uploads", () => {
  it("attaches the first 20 of 25 pasted images in calls that each carry the slots still free", async () => {
    let next = 0;
    f.bridge.answer("channels:upload", (_channel, limit, _key, files) => ({
      attachments: (files ?? [])
        .slice(0, limit)
        .map((item) => ({ id: A(next++), name: item.name })) as never,
      errors: [],
    }));
    const composer = f.open();
    await f.settle();
    const images = Array.from({ length: 25 }, (_, i) => file(`image-${i}.png`, 1024 * 1024));
    await composer.upload(images);
    expect(composer.state.files).toHaveLength(20);
    expect(composer.state.attachmentError).toBe("Messages support up to 20 attachments.");
    const calls = f.bridge.callsOf("channels:upload");
    expect(calls.length).toBeGreaterThan(1);
    let held = 0;
    for (const [channel, limit, key, files, client] of calls) {
      expect([channel, limit, key, client]).toEqual([C, 20 - held, KEY, "client-1"]);
      held += files?.length ?? 0;
    }
    // The host uploads only into a draft it has: the local copy is written before the first call.
    const first = f.bridge.calls.findIndex((call) => call.method === "channels:upload");
    expect(
      f.bridge.calls
        .slice(0, first)
        .some((call) => call.method === "channels:local-draft" && call.args[1] !== undefined),
    ).toBe(true);
  });

  it("sends 20 files of 10 MiB one call at a time and refuses a larger one by name", async () => {
    let next = 0;
    f.bridge.answer("channels:upload", (_channel, _limit, _key, files) => ({
      attachments: (files ?? []).map((item) => ({ id: A(next++), name: item.name })) as never,
      errors: [],
    }));
    const composer = f.open();
    await f.settle();
    const big = Array.from({ length: 20 }, (_, i) => file(`scan-${i}.pdf`, 10 * 1024 * 1024));
    await composer.upload([file("huge.mov", 12 * 1024 * 1024), ...big]);
    expect(composer.state.files).toHaveLength(20);
    expect(f.bridge.callsOf("channels:upload").map((call) => call[3]?.length)).toEqual(
      Array(20).fill(1),
    );
    expect(composer.state.attachmentError).toBe("huge.mov: File must be 10 MiB or smaller.");
  });

  it("joins the host's errors after the size errors, and shows a thrown failure", async () => {
    f.bridge.answer("channels:upload", () => ({
      attachments: [],
      errors: [
        {
          name: "a.png",
          message: "Upload could not be confirmed. Check channel Files before trying again.",
        },
      ],
    }));
    const composer = f.open();
    await f.settle();
    await composer.upload([file("big.png", 11 * 1024 * 1024), file("", 10)]);
    expect(composer.state.attachmentError).toBe(
      "big.png: File must be 10 MiB or smaller. a.png: Upload could not be confirmed. Check channel Files before trying again.",
    );
    expect(f.bridge.callsOf("channels:upload")[0]?.[3]?.[0]?.name).toBe("pasted-image.png");
    f.bridge.answer("channels:upload", () => {
      throw new Error("Files are still uploading for this conversation");
    });
    await composer.upload([file("b.png", 10)]);
    expect(composer.state).toMatchObject({
      attachmentError: "Files are still uploading for this conversation",
      uploading: false,
      uploadProgress: "",
    });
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
    f.bridge.answer("channels:local-draft", (_key, value) => (value === undefined ? null : value));
    f.type("shared words and mine");
    f.emit({ type: "local-draft", data: { key: KEY } });
    await f.settle();
    expect(typing.state.text).toBe("shared words and mine");
  });

  it("retries a reconcile whose draft paging loops, after 1 s and then 4 s", async () => {
    const composer = f.open();
    await f.settle();
    f.on("drafts.list", () => ({ data: [], has_more: true, next_cursor: "same" }));
    composer.restore();
    await f.settle();
    const lists = () => f.calls("drafts.list").length;
    const before = lists();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists()).toBeGreaterThan(before);
    const second = lists();
    await vi.advanceTimersByTimeAsync(3999);
    expect(lists()).toBe(second);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists()).toBeGreaterThan(second);
  });

  it("retries a failed reconcile after 1, 4, 15 and 60 s, and during an upload tries again each second", async () => {
    let readsFail = true;
    let reads = 0;
    f.open();
    await f.settle();
    f.bridge.answer("channels:local-draft", (_key, value) => {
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
      while (reads === before) {
        await vi.advanceTimersByTimeAsync(500);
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
    const upload = f.controller.upload([file("notes.txt", 10)]);
    await f.settle();
    const before = reads;
    f.emit({ type: "local-draft", data: { key: KEY } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads).toBe(before);
    readsFail = false;
    finishUpload();
    await upload;
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toBe(before + 1);
  });

  it("empties itself for a discard made elsewhere and removes its synced draft", async () => {
    const composer = f.open();
    await f.settle();
    f.type("to be thrown away");
    await vi.advanceTimersByTimeAsync(700);
    await f.settle();
    window.dispatchEvent(new CustomEvent("channels-draft-discarded", { detail: { key: KEY } }));
    await f.settle();
    expect(composer.state).toMatchObject({ text: "", ready: true });
    expect(f.calls("drafts.destroy").map((r) => r.id)).toEqual([WRITTEN]);
  });
});

describe("a conversation that takes no more messages", () => {
  it("copies the draft text and discards the draft with its synced copy", async () => {
    const composer = f.open();
    await f.settle();
    f.type("words to keep");
    await vi.advanceTimersByTimeAsync(700);
    await f.settle();
    await composer.copyDraftText();
    expect(f.bridge.callsOf("channels:copy-text")).toEqual([["words to keep"]]);
    expect(composer.state.blockedStatus).toBe("Draft text copied.");
    f.bridge.answer("channels:copy-text", () => {
      throw new Error("The clipboard is unavailable");
    });
    await composer.copyDraftText();
    expect(composer.state.blockedError).toBe("Could not copy the draft. Try again.");

    await composer.discardBlockedDraft();
    await f.settle();
    expect(f.bridge.callsOf("channels:discard-draft")).toEqual([
      [{ channel_id: C, thread_id: null, id: WRITTEN, local_client_id: "client-1" }],
    ]);
    expect(composer.state).toMatchObject({ text: "", blockedStatus: "Draft discarded." });
  });

  it("refuses a discard while the draft is still loading", async () => {
    f.stored = localDraft("loading", "2026-03-01T11:00:00.000Z");
    f.on("drafts.list", () => new Promise(() => undefined));
    f.open();
    await f.settle();
    const { requestDraftDiscard } = await import("./draft-discard-gate");
    await expect(requestDraftDiscard({ channel_id: C, thread_id: null, id: A(1) })).rejects.toThrow(
      "Wait for the draft to finish loading or saving, then discard it again.",
    );
  });
});
