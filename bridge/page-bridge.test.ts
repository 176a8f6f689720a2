import { describe, expect, it, vi } from "vitest";
import { checkHostEvent } from "../contracts/host-events";
import { createBridge, type HostEvent } from "./page-bridge";
import type { PageRuntime } from "./page-runtime";

function fakeRuntime(answer: (channel: string, args: unknown[]) => Promise<unknown>) {
  const listeners = new Set<(message: unknown) => void>();
  const runtime: PageRuntime = {
    platform: "win32",
    argv: [],
    invoke: (channel, ...args) => answer(channel, args),
    on(channel, listener) {
      if (channel === "channels:event") listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    runtime,
    emit: (message: unknown) => {
      for (const listener of listeners) listener(message);
    },
  };
}

describe("createBridge", () => {
  it("passes every method's arguments unchanged, in order, to its channel", async () => {
    const calls: [string, unknown[]][] = [];
    const { runtime } = fakeRuntime(async (channel, args) => {
      calls.push([channel, args]);
      return channel;
    });
    const { channels, kiv } = createBridge(runtime);
    const bytes = new Uint8Array([1]);
    expect(await channels.upload("c", undefined, "k", [{ name: "a", data: bytes }])).toBe(
      "channels:upload",
    );
    expect(await channels.openLink("https://x.test/")).toBe("channels:link");
    expect(await kiv.openBilling()).toBe("kiv:billing");
    expect(await channels.prepareProfilePhoto()).toBe("channels:profile-photo-prepare");
    expect(calls[0]).toEqual([
      "channels:upload",
      ["c", undefined, "k", [{ name: "a", data: bytes }]],
    ]);
    expect((calls[0]![1][3] as { data: Uint8Array }[])[0]!.data).toBe(bytes);
    expect(channels.platform).toBe("win32");
  });

  it.each([
    [
      "Error invoking remote method 'channels:update': Error: Unknown update action",
      "Unknown update action",
    ],
    [
      "Error invoking remote method 'channels:request': ServiceError[404]: Message not found",
      "Message not found",
      404,
    ],
    // A refused call elsewhere is a plain error: only Channels requests keep a status.
    ["Error invoking remote method 'channels:update': ServiceError[404]: Gone", "Gone"],
    ["Error invoking remote method 'kiv:request': ServiceError[403]: Refused", "Refused"],
    // Only a service's failure statuses travel; anything else stays a bare sentence.
    ["Error invoking remote method 'x': ServiceError[200]: Fine", "Fine"],
    ["Error invoking remote method 'x': ServiceError[4040]: Odd", "Odd"],
    [
      "Error invoking remote method 'x': Error: ServiceError[403]: quoted",
      "ServiceError[403]: quoted",
    ],
    ["Error invoking remote method 'kiv:request': TypeError: Bad: thing", "Bad: thing"],
    [
      "Error invoking remote method 'x': Wait for the current workspace action to finish.",
      "Wait for the current workspace action to finish.",
    ],
    ["Error invoking remote method 'x': Error: Error: nested", "Error: nested"],
    ["Something else: Error: kept", "Something else: Error: kept"],
  ])("rejects %j with the host's sentence", async (raw, expected, status?: number) => {
    const { runtime } = fakeRuntime(async () => {
      throw new Error(raw);
    });
    const { update } = createBridge(runtime).channels;
    const failure = await (update as (action: string) => Promise<unknown>)("x").catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(expected);
    expect((failure as { status?: unknown }).status).toBe(status);
  });

  it("turns a rejection that is not an error into text", async () => {
    const { runtime } = fakeRuntime(() =>
      Promise.reject("Error invoking remote method 'x': plain"),
    );
    await expect(createBridge(runtime).kiv.activeApp("chat")).rejects.toThrow(/^plain$/);
  });

  it("hands every subscriber the bare event until it unsubscribes", () => {
    const { runtime, emit } = fakeRuntime(async () => null);
    const { channels } = createBridge(runtime);
    const first: HostEvent[] = [];
    const second: HostEvent[] = [];
    const stop = channels.subscribe((event) => first.push(event));
    channels.subscribe((event) => second.push(event));
    const unread = { count: 1, activity: 0, notifications: [] };
    emit({ type: "search" });
    stop();
    emit({ type: "unread", data: unread });
    expect(first).toEqual([{ type: "search" }]);
    expect(second).toEqual([{ type: "search" }, { type: "unread", data: unread }]);
  });

  it.each([
    ["an unknown event", { type: "unred", data: {} }, 'unknown event "unred"'],
    ["no event at all", null, "unknown event undefined"],
    [
      "data of the wrong type",
      { type: "connection", data: { connected: "yes" } },
      "connection at connected:",
    ],
    ["data left out", { type: "local-draft" }, "local-draft: "],
    ["data where none is sent", { type: "search", data: { query: "x" } }, "search: "],
    [
      "an outbox entry without its message",
      { type: "outbox", data: [{ id: "e1", state: "queued" }] },
      "outbox at 0.params: ",
    ],
  ])("drops %s with one warning and hands on what fits", (_case, bad, reason) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const { runtime, emit } = fakeRuntime(async () => null);
      const { channels } = createBridge(runtime);
      channels.checkEvents(checkHostEvent);
      const first: HostEvent[] = [];
      const second: HostEvent[] = [];
      channels.subscribe((event) => first.push(event));
      channels.subscribe((event) => second.push(event));
      emit(bad);
      emit({ type: "local-draft", data: { key: "k" } });
      expect(first).toEqual([{ type: "local-draft", data: { key: "k" } }]);
      expect(second).toEqual(first);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toContain(
        `[bridge] dropped a host event that does not fit its schema: ${reason}`,
      );
    } finally {
      warn.mockRestore();
    }
  });

  it("hands events on as they come until the page gives its check, and keeps the first check given", () => {
    const { runtime, emit } = fakeRuntime(async () => null);
    const { channels } = createBridge(runtime);
    const seen: unknown[] = [];
    channels.subscribe((event) => seen.push(event));
    emit({ type: "connection", data: { connected: "yes" } });
    channels.checkEvents(checkHostEvent);
    channels.checkEvents(() => ({ ok: false, reason: "a later check" }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      emit({ type: "connection", data: { connected: "yes" } });
      emit({ type: "connection", data: { connected: true } });
      expect(seen).toEqual([
        { type: "connection", data: { connected: "yes" } },
        { type: "connection", data: { connected: true } },
      ]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  it("listens on the event channel only while someone subscribes, and a throwing listener stops no other", () => {
    const { runtime, emit } = fakeRuntime(async () => null);
    const on = vi.spyOn(runtime, "on");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const { channels } = createBridge(runtime);
      const seen: HostEvent[] = [];
      const stopThrowing = channels.subscribe(() => {
        throw new Error("listener broke");
      });
      const stop = channels.subscribe((event) => seen.push(event));
      emit({ type: "signout" });
      expect(seen).toEqual([{ type: "signout" }]);
      expect(error).toHaveBeenCalledWith(new Error("listener broke"));
      stopThrowing();
      stop();
      emit({ type: "signout" });
      expect(seen).toHaveLength(1);
      channels.subscribe((event) => seen.push(event));
      emit({ type: "signout" });
      expect(seen).toHaveLength(2);
      expect(on).toHaveBeenCalledTimes(2);
    } finally {
      error.mockRestore();
    }
  });

  it("freezes both objects", () => {
    const { channels, kiv } = createBridge(fakeRuntime(async () => null).runtime);
    expect(Object.isFrozen(channels) && Object.isFrozen(kiv)).toBe(true);
    expect(() => {
      (channels as { copyText: unknown }).copyText = () => null;
    }).toThrow();
  });
});
