import { afterAll, describe, expect, it } from "vitest";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import {
  awaitDraftDiscard,
  registerDraftDiscarder,
  requestDraftDiscard,
} from "./draft-discard-gate";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const D = "5fd2a4b7-cf09-4353-b2de-a4643a4b0f56";
const KEY = `${C}:main`;

const bridge = new FakeBridge().answer("channels:discard-draft", () => true);
afterAll(bridge.install());

describe("the discard gate", () => {
  it("runs one discard per conversation, joining a second request to the first", async () => {
    let finish!: () => void;
    let calls = 0;
    const remove = registerDraftDiscarder(KEY, () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    const first = requestDraftDiscard({ channel_id: C, thread_id: null, id: D });
    expect(requestDraftDiscard({ channel_id: C.toUpperCase(), thread_id: null, id: D })).toBe(
      first,
    );
    let waited = false;
    const waiting = awaitDraftDiscard(KEY).then(() => {
      waited = true;
    });
    await Promise.resolve();
    expect([calls, waited]).toEqual([1, false]);
    finish();
    await waiting;
    remove();
  });

  it("uses the bridge without a handler, and a stale remover leaves the new handler installed", async () => {
    const removeOld = registerDraftDiscarder(KEY, async () => "old");
    const removeNew = registerDraftDiscarder(KEY, async () => "new");
    removeOld();
    expect(await requestDraftDiscard({ channel_id: C, thread_id: null, id: D })).toBe("new");
    removeNew();
    await requestDraftDiscard({ channel_id: C, thread_id: null, id: D });
    expect(bridge.callsOf("channels:discard-draft")).toEqual([
      [{ channel_id: C, thread_id: null, id: D }],
    ]);
  });

  it("lets waiters go on when a discard fails", async () => {
    const remove = registerDraftDiscarder(KEY, async () => {
      throw new Error("Discard refused");
    });
    const discard = requestDraftDiscard({ channel_id: C, thread_id: null, id: D });
    await expect(awaitDraftDiscard(KEY)).resolves.toBeUndefined();
    await expect(discard).rejects.toThrow("Discard refused");
    remove();
  });

  it("keeps nothing in flight after a failed discard: the next request runs again", async () => {
    let calls = 0;
    const remove = registerDraftDiscarder(KEY, async () => {
      calls += 1;
      if (calls === 1) throw new Error("Discard refused");
      return "discarded";
    });
    const failed = requestDraftDiscard({ channel_id: C, thread_id: null, id: D });
    await expect(failed).rejects.toThrow("Discard refused");
    const again = requestDraftDiscard({ channel_id: C, thread_id: null, id: D });
    expect(again).not.toBe(failed);
    expect(await again).toBe("discarded");
    expect(calls).toBe(2);
    remove();
  });
});
