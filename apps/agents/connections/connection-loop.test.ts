import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AIConnection } from "../../../contracts/agents";
import { connectionRecord, inMinutes } from "../data/agents-fake";
import { type ConnectionPageData, createConnectionLoop } from "./connection-loop";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const page = (connection: unknown): ConnectionPageData => ({
  connection: connection as AIConnection,
  agents: [],
  names: new Map(),
});
const idle = page(connectionRecord("claude", "connected"));
const signingIn = page(connectionRecord("chatgpt", "not_connected", { expires_at: inMinutes(10) }));

/** A loop whose loads answer from a list, each settled only when the test says so. */
function harness(answers: (ConnectionPageData | Error)[]) {
  const pending: (() => void)[] = [];
  const loaded: ConnectionPageData[] = [];
  const errors: unknown[] = [];
  let loads = 0;
  const loop = createConnectionLoop({
    load: () => {
      loads += 1;
      const answer = answers.shift() ?? idle;
      return new Promise((resolve, reject) => {
        pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
      });
    },
    onLoaded: (data) => loaded.push(data),
    onError: (error) => errors.push(error),
  });
  const settle = async () => {
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { loop, loaded, errors, settle, loads: () => loads };
}

describe("createConnectionLoop", () => {
  it("reads every 15 s, every 2 s while a sign-in is under way, and 15 s after a failure", async () => {
    const run = harness([signingIn, idle, new Error("The service is unavailable."), idle]);
    void run.loop.restart();
    await run.settle();
    expect(run.loaded).toEqual([signingIn]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(run.loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.loads()).toBe(2);
    await run.settle();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(run.loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await run.settle();
    expect(run.errors).toHaveLength(1);
    expect(run.loaded).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(run.loads()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.loads()).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
    run.loop.stop();
  });

  it("drops an answer older than a local change and reads again 2 s later", async () => {
    const run = harness([idle, idle]);
    void run.loop.restart();
    run.loop.localChange();
    await run.settle();
    expect(run.loaded).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.loads()).toBe(2);
    await run.settle();
    expect(run.loaded).toEqual([idle]);
    run.loop.stop();
  });

  it("moves the waiting read to 2 s after a local change and keeps one timer", async () => {
    const run = harness([idle, idle]);
    void run.loop.restart();
    await run.settle();
    await vi.advanceTimersByTimeAsync(10_000);
    run.loop.localChange();
    run.loop.localChange();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.loads()).toBe(2);
    run.loop.stop();
  });

  it("stops for good, and a restart ends the read under way without doubling the loop", async () => {
    const run = harness([idle, idle, idle]);
    void run.loop.restart();
    void run.loop.restart();
    await run.settle();
    await run.settle();
    expect(run.loaded).toEqual([idle]);
    expect(vi.getTimerCount()).toBe(1);
    run.loop.stop();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.loads()).toBe(2);
  });
});
