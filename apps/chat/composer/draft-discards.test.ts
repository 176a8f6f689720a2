import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { A, C, ComposerFixture, KEY, localDraft, WRITTEN } from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  f = new ComposerFixture();
});
afterEach(() => f.dispose());

describe("discarding the draft", () => {
  it("empties itself for a discard made elsewhere and removes its synced draft", async () => {
    const composer = f.open();
    await f.settle();
    f.type("to be thrown away");
    await f.advance(700);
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
    await f.advance(700);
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
