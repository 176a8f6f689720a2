/*
 * Checks that the fake bridge behaves towards a page as the host would: arguments are validated,
 * failures lose their wrapping, values are copied and events stop on request. Most tests script an
 * answer with `answer`, call through the bridge objects, then look at the result or at the
 * recorded calls.
 */
import { describe, expect, it } from "vitest";
import type { HostEvent } from "../../contracts/bridge-api";
import { FakeBridge } from "./fake-bridge";

/**
 * The ids contain letters, so upper-casing one really changes it, as the draft key case below
 * needs.
 */
const channel = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const thread = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";

describe("FakeBridge", () => {
  // Each case scripts an answer first, because a missing handler is reported before the arguments
  // are parsed and would hide the refusal under test.
  it.each([
    [
      "an unknown outbox action",
      () =>
        (
          new FakeBridge().answer("channels:outbox", () => null).channels.outbox as (
            ...a: unknown[]
          ) => Promise<unknown>
        )("flush", "x"),
      "Unknown outbox action",
    ],
    [
      "an upper-case draft key",
      () =>
        new FakeBridge()
          .answer("channels:local-draft", () => null)
          .channels.localDraft(`${channel.toUpperCase()}:main`),
      "Invalid local draft key",
    ],
    [
      "a draft key of another shape",
      () =>
        new FakeBridge()
          .answer("channels:local-draft", () => null)
          .channels.localDraft(`edit:${channel}:main`),
      "Invalid local draft key",
    ],
    [
      "a section that does not exist",
      () =>
        new FakeBridge().answer("kiv:active-app", () => null).kiv.activeApp("calendar" as "chat"),
      "The value is not one of the allowed values.",
    ],
  ])("refuses %s as the host does", async (_name, call, message) => {
    // An Error object makes `toThrow` compare the whole message, where a string would also accept
    // a longer one, such as one with the invoke prefix left on.
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it("accepts both draft key shapes and hands the handler the parsed arguments", async () => {
    const bridge = new FakeBridge().answer("channels:local-draft", (key) => ({ key }));
    expect(await bridge.channels.localDraft(`${channel}:${thread}`)).toEqual({
      key: `${channel}:${thread}`,
    });
    await bridge.channels.localDraft(`edit:${channel}:${thread}`);
    await bridge.channels.localDraft(`${channel}:main`);
    expect(bridge.callsOf("channels:local-draft").map(([key]) => key)).toEqual([
      `${channel}:${thread}`,
      `edit:${channel}:${thread}`,
      `${channel}:main`,
    ]);
  });

  // The fake rethrows the failure as a new error with the remote-method prefix, and the real
  // bridge removes that prefix. Only the message survives, so the object differs and `status` is
  // gone.
  it("strips a failure to the host's bare sentence, with no other fields", async () => {
    const failure = Object.assign(new Error("Pending message not found"), { status: 404 });
    const bridge = new FakeBridge().answer("channels:outbox", () => {
      throw failure;
    });
    // The catch turns the rejection into a value, so its fields can be examined.
    const error = (await bridge.channels
      .outbox("retry", "entry-1")
      .catch((reason) => reason)) as Error;
    expect(error).not.toBe(failure);
    expect(error.message).toBe("Pending message not found");
    expect("status" in error).toBe(false);
  });

  it("refuses a method nobody scripted, like a host without the handler", async () => {
    await expect(new FakeBridge().kiv.openBilling()).rejects.toThrow(
      "No handler registered for 'kiv:billing'",
    );
  });

  // The answer passes through `structuredClone`, so it is equal in content but a different object.
  it("answers with a copy, not the scripted object", async () => {
    const answer = { authenticated: true, connected: false };
    const bridge = new FakeBridge().answer("channels:auth", () => answer);
    const got = await bridge.channels.auth("state");
    expect(got).toEqual(answer);
    expect(got).not.toBe(answer);
  });

  it("pushes events to subscribers until their stop function runs", () => {
    const bridge = new FakeBridge();
    const seen: HostEvent[] = [];
    const stop = bridge.channels.subscribe((event) => seen.push(event));
    bridge.emit({ type: "local-draft", data: { key: `${channel}:main` } });
    stop();
    // Sent after the stop, so a listener still attached would add a second entry to `seen`.
    bridge.emit({ type: "session-ended" });
    expect(seen).toEqual([{ type: "local-draft", data: { key: `${channel}:main` } }]);
  });

  it("installs both objects on the global scope and restores what was there", () => {
    const bridge = new FakeBridge();
    const uninstall = bridge.install();
    expect(globalThis.channels).toBe(bridge.channels);
    expect(globalThis.kiv).toBe(bridge.kiv);
    uninstall();
    // Nothing was installed beforehand, so restoring puts undefined back.
    expect(globalThis.kiv).toBeUndefined();
  });
});
