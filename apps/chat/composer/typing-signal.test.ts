/*
 * Tests the timing and the order of TypingSignal's emissions with hand-driven timers, so that
 * seconds of typing pass without real waiting.
 */
import { describe, expect, it } from "vitest";
import { ManualTimers } from "../../../testing/manual-timers";
import { TypingSignal } from "./typing-signal";

/**
 * A real zero timeout lets queued promise callbacks finish first; emissions are chained on
 * promises and are not sent synchronously.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TypingSignal", () => {
  it("sends one start every 3 s of continuous typing and one stop after 4 s idle", async () => {
    const timers = new ManualTimers();
    const sent: boolean[] = [];
    const signal = new TypingSignal(async (typing) => {
      sent.push(typing);
    }, timers);
    // Input arrives every 500 ms from 0 to 7,000, giving starts at 0, 3,000 and 6,000. The last
    // input moves the stop to 11,000, so 3,999 ms later it is still silent.
    for (let ms = 0; ms <= 7_000; ms += 500) {
      signal.input(true);
      if (ms < 7_000) await timers.advanceSettling(500, settle);
    }
    await settle();
    expect(sent).toEqual([true, true, true]);
    await timers.advanceSettling(3_999, settle);
    expect(sent).toEqual([true, true, true]);
    await timers.advanceSettling(1, settle);
    expect(sent).toEqual([true, true, true, false]);
  });

  it("emits one after another, ignores failures, and stops for an empty text", async () => {
    const events: string[] = [];
    let release!: () => void;
    const signal = new TypingSignal((typing) => {
      events.push(`begin ${typing}`);
      if (typing)
        return new Promise<void>((resolve, reject) => {
          // The rejection settles the promise, so the resolve after it has no effect and the send
          // counts as failed.
          release = () => {
            events.push("end true");
            reject(new Error("offline"));
            resolve();
          };
        });
      events.push(`end ${typing}`);
      return Promise.resolve();
    }, new ManualTimers());
    signal.input(true);
    signal.input(false);
    // The empty input has already stopped the signal, so this call adds no second stop.
    signal.stop();
    await settle();
    expect(events).toEqual(["begin true"]);
    release();
    await settle();
    expect(events).toEqual(["begin true", "end true", "begin false", "end false"]);
  });
});
