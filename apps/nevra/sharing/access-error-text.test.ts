import { describe, expect, it } from "vitest";
import { z } from "zod";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { accessChangeErrorText } from "./access-error-text";

const zodError = (() => {
  try {
    z.object({ etag: z.string() }).parse({});
  } catch (error) {
    return error;
  }
})();

describe("accessChangeErrorText", () => {
  it.each([
    [
      new BridgeError("The Permissions Changed meanwhile. Reload them and try again.", 409),
      "Access changed while you were editing. Review the refreshed list, then try again.",
    ],
    [
      new BridgeError("Forbidden.", 403),
      "You no longer have permission to manage access. Ask the module owner for help.",
    ],
    [
      new BridgeError("Not found.", 404),
      "This module is no longer available. Close sharing and refresh the page.",
    ],
    [new BridgeError("Something else.", 500), "Couldn’t update access. Try again."],
    [new Error("The module name is too long."), "The module name is too long."],
    [new Error("x".repeat(181)), "Couldn’t update access. Try again."],
    [new Error("fetch failed"), "Couldn’t update access. Try again."],
    [new Error("<html><body>502 Bad Gateway</body></html>"), "Couldn’t update access. Try again."],
    [zodError, "Couldn’t update access. Try again."],
    ["plain text", "Couldn’t update access. Try again."],
  ])("maps %s", (error, text) => {
    expect(accessChangeErrorText(error)).toBe(text);
  });
});
