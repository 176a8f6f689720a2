import { describe, expect, it } from "vitest";
import { APIError } from "../api-error";
import { channelsErrorMessage } from "./channels-error";

const apiError = (status: number, body?: unknown) =>
  new APIError({ status, statusText: "", url: "https://x/v1/a", method: "GET", body });

describe("channelsErrorMessage", () => {
  it.each([
    [401, undefined, "Sign in again to continue."],
    [403, {}, "You no longer have permission for this action."],
    [429, { message: 42 }, "Too many requests. Try again shortly."],
    [500, undefined, "Channels is temporarily unavailable. Please try again."],
    [
      502,
      "<!DOCTYPE html><html>Bad gateway</html>",
      "Channels is temporarily unavailable. Please try again.",
    ],
    [
      502,
      { message: "<html>down</html>" },
      "Channels is temporarily unavailable. Please try again.",
    ],
    [409, undefined, "The request could not be completed."],
    [400, { message: "Name is taken." }, "Name is taken."],
    [400, { error: "Bad cursor." }, "Bad cursor."],
    [400, { message: "a < b is fine" }, "a < b is fine"],
    [400, { message: "  " }, "The request could not be completed."],
  ])("%i with %j", (status, body, message) => {
    const error = channelsErrorMessage(apiError(status, body)) as Error & { status?: number };
    expect([error.message, error.status]).toEqual([message, status]);
  });

  it("names the service and cuts a long body message", () => {
    expect(channelsErrorMessage(apiError(503), "Account").message).toBe(
      "Account is temporarily unavailable. Please try again.",
    );
    const long = channelsErrorMessage(apiError(400, { message: "x".repeat(600) }));
    expect(long.message).toBe("x".repeat(500));
  });

  it("handles time-outs and failures without a status", () => {
    const timeout = channelsErrorMessage(new DOMException("late", "TimeoutError"));
    expect(timeout.message).toBe("The request timed out. Please try again.");
    expect((timeout as { status?: number }).status).toBeUndefined();
    const plain = new Error("socket hang up");
    expect(channelsErrorMessage(plain)).toBe(plain);
    expect(channelsErrorMessage("nope").message).toBe("The request failed");
  });
});
