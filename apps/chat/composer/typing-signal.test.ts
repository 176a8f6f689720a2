import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TypingSignal } from "./typing-signal";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TypingSignal", () => {
  it("sends one start every 3 s of continuous typing and one stop after 4 s idle", async () => {
    const sent: boolean[] = [];
    const signal = new TypingSignal(async (typing) => {
      sent.push(typing);
    });
    for (let ms = 0; ms <= 7_000; ms += 500) {
      signal.input(true);
      if (ms < 7_000) await vi.advanceTimersByTimeAsync(500);
    }
    expect(sent).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(sent).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([true, true, true, false]);
  });

  it("emits one after another, ignores failures, and stops for an empty text", async () => {
    const events: string[] = [];
    let release!: () => void;
    const signal = new TypingSignal((typing) => {
      events.push(`begin ${typing}`);
      if (typing)
        return new Promise<void>((resolve, reject) => {
          release = () => {
            events.push("end true");
            reject(new Error("offline"));
            resolve();
          };
        });
      events.push(`end ${typing}`);
      return Promise.resolve();
    });
    signal.input(true);
    signal.input(false);
    signal.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["begin true"]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["begin true", "end true", "begin false", "end false"]);
  });
});
