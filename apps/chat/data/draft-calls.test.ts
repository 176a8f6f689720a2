/*
 * Checks how the draft calls map onto the bridge, using a fake that stores one draft in a
 * variable. Reading, writing and removing share the `channels:local-draft` channel and differ only
 * in their arguments.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsBridge } from "../../../contracts/bridge-api";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { draftCalls } from "./draft-calls";

const KEY = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01:main";
const draft = {
  saved_at: "2026-03-01T12:00:00.000Z",
  text: "kept",
  files: [],
  mentions: [],
  client_id: "client-1",
};

describe("the draft calls", () => {
  it("read, write and conditionally remove the local draft through one bridge method", async () => {
    let stored: unknown = null;
    // The condition is tested first because a removal also passes a value, null, which would
    // otherwise look like a write.
    const bridge = new FakeBridge().answer("channels:local-draft", (_key, value, condition) => {
      if (condition !== undefined) stored = null;
      else if (value !== undefined) stored = value;
      return stored as never;
    });
    const drafts = draftCalls(() => bridge.channels);
    expect(await drafts.readLocal(KEY)).toBeNull();
    expect(await drafts.writeLocal(KEY, draft)).toEqual(draft);
    // Passes a copy, so the expected draft is matched by content, not by reference.
    expect(await drafts.removeLocal(KEY, { ...draft })).toBeNull();
    expect(bridge.callsOf("channels:local-draft")).toEqual([
      [KEY],
      [KEY, draft],
      [KEY, null, { expected: draft }],
    ]);
  });

  it("say a desktop host keeps drafts on this device, and a browser or a page without a bridge in this browser", () => {
    const desktop = new FakeBridge().channels;
    // Takes `appearance` off the desktop bridge, since the presence of that member is what decides
    // the wording.
    const { appearance: _dropped, ...browser } = desktop;
    expect(draftCalls(() => desktop).whereSaved()).toBe("on this device");
    expect(draftCalls(() => browser as ChannelsBridge).whereSaved()).toBe("in this browser");
    // Covers a page with no bridge, where testing for the member directly on undefined would
    // throw.
    expect(draftCalls(() => undefined as unknown as ChannelsBridge).whereSaved()).toBe(
      "in this browser",
    );
  });
});
