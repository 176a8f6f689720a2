import { describe, expect, it } from "vitest";
import { defaultErrorMessage, errorStatus, isClientError } from "./kit-errors";

const withStatus = (status: unknown) => Object.assign(new Error("Refused."), { status });

describe("error helpers", () => {
  it("says a complete sentence by default", () => {
    expect(defaultErrorMessage).toBe("The operation could not be completed.");
  });

  it("reads only a numeric status", () => {
    expect(errorStatus(withStatus(404))).toBe(404);
    expect(errorStatus({ status: "404" })).toBeUndefined();
    expect(errorStatus(null)).toBeUndefined();
    expect(errorStatus("404")).toBeUndefined();
  });

  it.each([
    ["a plain error", new Error("Boom."), false],
    ["400", withStatus(400), false],
    ["401", withStatus(401), true],
    ["403", withStatus(403), true],
    ["404", withStatus(404), true],
    ["409", withStatus(409), false],
    ["422", withStatus(422), true],
    ["499", withStatus(499), true],
    ["500", withStatus(500), false],
  ])("takes %s as a client error: %s", (_name, error, expected) => {
    expect(isClientError(error)).toBe(expected);
  });
});
