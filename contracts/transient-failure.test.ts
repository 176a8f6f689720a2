import { describe, expect, it } from "vitest";
import { mayPassLater } from "./transient-failure";

const httpError = (status: number) => Object.assign(new Error(`status ${status}`), { status });

describe("mayPassLater", () => {
  it.each([
    [new Error("fetch failed"), true],
    [null, true],
    [httpError(408), true],
    [httpError(429), true],
    [httpError(500), true],
    [httpError(503), true],
    [httpError(400), false],
    [httpError(404), false],
    [httpError(422), false],
    [{ status: Number.NaN }, true],
    [{ status: "503" }, true],
    [{ statusCode: 502 }, true],
    [{ statusCode: 403 }, false],
    [{ status: 422, statusCode: 503 }, false],
  ])("%o may pass later: %s", (failure, passes) => {
    expect(mayPassLater(failure)).toBe(passes);
  });
});
