import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../testing/page/fake-bridge";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.resetModules();
});

/** Loads the module afresh, as the page does, with the bridge already in place. */
async function loadWith(bridge: FakeBridge) {
  uninstall = bridge.install();
  return import("./session-state");
}

describe("the session state asked on load", () => {
  it("is asked once when the page loads, handed out once, then asked again", async () => {
    let replies = 0;
    const bridge = new FakeBridge().answer("channels:auth", () => ({
      authenticated: ++replies === 1,
    }));
    const { askSessionState } = await loadWith(bridge);
    expect(bridge.callsOf("channels:auth")).toEqual([["state"]]);
    await expect(askSessionState()).resolves.toEqual({ authenticated: true });
    await expect(askSessionState()).resolves.toEqual({ authenticated: false });
    expect(bridge.callsOf("channels:auth")).toEqual([["state"], ["state"]]);
  });

  it("keeps an early failure for whoever takes the reply", async () => {
    const bridge = new FakeBridge().answer("channels:auth", () => {
      throw new Error("The session could not be read.");
    });
    const { askSessionState } = await loadWith(bridge);
    // A task's turn: the refused reply has settled before anyone takes it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(askSessionState()).rejects.toThrow("The session could not be read.");
  });
});
