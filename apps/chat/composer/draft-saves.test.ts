import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { C, ComposerFixture, failure, WRITTEN } from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  f = new ComposerFixture();
});
afterEach(() => f.dispose());

describe("saving the synced draft", () => {
  it("creates it 700 ms after typing stops and removes it once the composer is empty", async () => {
    const composer = f.open();
    await f.settle();
    f.type("hello");
    await f.advance(699);
    expect(f.calls("drafts.create")).toEqual([]);
    await f.advance(1);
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
    await f.advance(700);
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
    await f.advance(700);
    const attemptsAt = async (ms: number) => {
      await f.advance(ms - 1);
      const before = f.calls("drafts.create").length;
      await f.advance(1);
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
    await f.advance(10_000 + 700);
    expect(f.calls("drafts.create")).toHaveLength(5);
    await f.advance(600_000);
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
    await f.advance(700);
    expect(f.calls("drafts.create")).toHaveLength(1);
    await f.advance(600_000);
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
    await f.advance(700);
    const gaps: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = f.calls("drafts.create").length;
      let waited = 0;
      while (f.calls("drafts.create").length === before) {
        await f.advance(100);
        waited += 100;
      }
      gaps.push(waited - 700);
    }
    expect(gaps).toEqual([1000, 2000, 5000, 10_000, 30_000, 60_000, 300_000, 300_000]);

    for (const event of ["online", "focus"]) {
      const before = f.calls("drafts.create").length;
      window.dispatchEvent(new Event(event));
      await f.advance(700);
      expect(f.calls("drafts.create")).toHaveLength(before + 1);
    }
  });

  it("keeps the local copy as typed, with its save time unchanged while the content is", async () => {
    f.open();
    await f.settle();
    f.type("draft");
    await f.settle();
    const first = f.stored?.saved_at;
    expect(f.stored).toMatchObject({ text: "draft", client_id: "client-1" });
    await f.advance(5 * 60_000);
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
