import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchPlayerReady } from "./player-ready";

const origin = "https://player.test";

function fakeFrame() {
  const sent: { data: unknown; target: string }[] = [];
  const contentWindow = {
    postMessage: (data: unknown, target: string) => sent.push({ data, target }),
  };
  const frame = document.createElement("iframe");
  Object.defineProperty(frame, "contentWindow", { value: contentWindow });
  return { frame, sent, contentWindow };
}

const message = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
  window.dispatchEvent(
    new MessageEvent("message", {
      data,
      origin: from.origin ?? origin,
      source: (from.source ?? null) as MessageEventSource | null,
    }),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the player's readiness handshake", () => {
  it("asks on every load and every 500 ms, counting from 1, to the player's origin only", () => {
    const { frame, sent } = fakeFrame();
    const stop = watchPlayerReady(frame, origin, vi.fn(), vi.fn());
    frame.dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(1_000);
    expect(sent.map((entry) => entry.data)).toEqual([
      '{"event":"listening","id":1,"channel":"widget"}',
      '{"event":"listening","id":2,"channel":"widget"}',
      '{"event":"listening","id":3,"channel":"widget"}',
    ]);
    expect(new Set(sent.map((entry) => entry.target))).toEqual(new Set([origin]));
    stop();
    frame.dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(1_000);
    expect(sent).toHaveLength(3);
  });

  it("takes ready and error only from the player's own window and origin", () => {
    const { frame, contentWindow } = fakeFrame();
    const ready = vi.fn();
    const error = vi.fn();
    const stop = watchPlayerReady(frame, origin, ready, error);
    message('{"event":"onReady"}', { origin: "https://other.test", source: contentWindow });
    message('{"event":"onReady"}', { source: window });
    message("not json", { source: contentWindow });
    message('"text"', { source: contentWindow });
    message('{"event":"onStateChange"}', { source: contentWindow });
    expect(ready).not.toHaveBeenCalled();
    message({ event: "initialDelivery" }, { source: contentWindow });
    message('{"event":"onReady"}', { source: contentWindow });
    expect(ready).toHaveBeenCalledTimes(2);
    message('{"event":"onError"}', { source: contentWindow });
    expect(error).toHaveBeenCalledTimes(1);
    stop();
    message('{"event":"onReady"}', { source: contentWindow });
    expect(ready).toHaveBeenCalledTimes(2);
  });
});
