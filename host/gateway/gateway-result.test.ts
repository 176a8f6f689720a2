import { describe, expect, it } from "vitest";
import { APIError, ServiceUnreachableError } from "../api-error";
import { GatewayError, toGatewayResult } from "./gateway-result";

const fail = (error: unknown) =>
  toGatewayResult(() => {
    throw error;
  });

describe("toGatewayResult", () => {
  it.each([
    [new GatewayError(413, "The request is too large."), 413, "The request is too large."],
    [
      new ServiceUnreachableError(new TypeError("fetch failed")),
      502,
      "The service could not be reached. Check your connection and try again.",
    ],
    [
      Object.assign(new Error("aborted"), { name: "TimeoutError" }),
      504,
      "The request timed out. Please try again.",
    ],
    [new Error("Something broke."), 400, "Something broke."],
  ])("answers %o with %i", async (error, status, message) => {
    expect(await fail(error)).toEqual({ ok: false, status, message });
  });

  it("keeps a service's refusal and its sentence", async () => {
    const refusal = new APIError({
      status: 409,
      statusText: "Conflict",
      url: "https://directory.example.com/v1/users",
      method: "POST",
      body: { message: "Taken." },
    });
    expect(await fail(refusal)).toEqual({ ok: false, status: 409, message: "Taken." });
  });
});
