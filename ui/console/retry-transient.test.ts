import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retryTransientOnce } from "./retry-transient";

const failure = (message: string, status?: number) => Object.assign(new Error(message), { status });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("retryTransientOnce", () => {
  it.each([
    ["a 503", failure("Unavailable.", 503)],
    ["a 502", failure("Bad gateway.", 502)],
    ["a 504", failure("Timed out.", 504)],
    ["a dropped fetch", failure("  Failed to fetch ")],
    ["a browser's network text", failure("NetworkError when attempting to fetch resource.")],
    ["a load failure", failure("load failed")],
  ])("runs once more after %s, 300 ms plus the random part later", async (_, error) => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const call = vi.fn().mockRejectedValueOnce(error).mockResolvedValue("rows");
    const result = retryTransientOnce(call);
    await vi.advanceTimersByTimeAsync(449);
    expect(call).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("rows");
    expect(call).toHaveBeenCalledTimes(2);
  });

  it("never runs a third time, and passes other failures on untouched", async () => {
    vi.spyOn(Math, "random").mockReturnValue(1);
    const twice = failure("Unavailable again.", 503);
    const call = vi
      .fn()
      .mockRejectedValueOnce(failure("Unavailable.", 503))
      .mockRejectedValue(twice);
    const result = retryTransientOnce(call);
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(600);
    await expect(result).rejects.toBe(twice);
    expect(call).toHaveBeenCalledTimes(2);

    for (const other of [failure("Bad request.", 400), failure("Failed to fetch the list")]) {
      const once = vi.fn().mockRejectedValue(other);
      await expect(retryTransientOnce(once)).rejects.toBe(other);
      expect(once).toHaveBeenCalledTimes(1);
    }
  });
});
