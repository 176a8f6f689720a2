/*
 * Checks which sentence a failure turns into, using message functions made for two sections. The
 * tables cover the order of the decisions: status first, then validator failures, network failures
 * and raw server text, and last the error's own words. Further cases cover the section's name in
 * the network sentence and the caller's own fallback.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { createConsoleErrorMessage } from "./console-error-message";

const sidekins = createConsoleErrorMessage("Sidekins");
/**
 * A second section shows that each created function keeps its own product name.
 */
const admin = createConsoleErrorMessage("Admin");
/**
 * Builds an Error that carries a status only when one is given, so the text rules can be tried
 * without the status rules stepping in first.
 */
const failed = (message: string, status?: number) =>
  Object.assign(new Error(message), status === undefined ? {} : { status });
/**
 * Written out instead of imported, so a change to the shared wording makes these cases fail.
 */
const fallback = "We couldn’t complete that request. Please try again.";
/**
 * A real failure from the validator: the empty name breaks min(1), so safeParse returns an error
 * and does not throw.
 */
const validation = z.object({ name: z.string().min(1, "Name the Sidekin.") }).safeParse({
  name: "",
}).error;

describe("consoleErrorMessage", () => {
  // Near misses stand beside the matches. "502" is caught as a whole word but "5021" is not;
  // "<HTML>" is caught but "<htmlish>" is not, because a space or ">" must follow the tag name.
  // "NullPointerException" passes since no word boundary precedes "Exception". Status 409 has no
  // sentence of its own, so its text is used.
  it.each([
    ["401", failed("Unauthorized", 401), "Your session has expired. Sign in again to continue."],
    ["403", failed("nope", 403), "You don’t have permission to do that in this account."],
    ["404", failed("gone", 404), "That item is no longer available."],
    [
      "503 saying bad gateway",
      failed("bad gateway", 503),
      "Trelvo is having trouble loading this right now. Please try again.",
    ],
    ["409 with a sentence", failed("That name is taken.", 409), "That name is taken."],
    // A validator's text never reaches the user, however the failure arrives.
    ["a validation error", validation, fallback],
    [
      "another copy's validation error",
      { name: "ZodError", issues: [{ message: "Too short" }] },
      fallback,
    ],
    [
      "an error carrying issues",
      Object.assign(new Error("Invalid input"), {
        issues: [{ code: "custom", message: "Invalid input" }],
      }),
      fallback,
    ],
    ["a serialised issue list", failed(validation?.message ?? ""), fallback],
    ["a plain bad gateway", failed("Bad Gateway"), fallback],
    ["502 as a word", failed("Upstream answered 502."), fallback],
    ["a longer number", failed("Order 5021 was refused."), "Order 5021 was refused."],
    ["an html page", "<HTML>\n<body>oops</body>", fallback],
    ["an html word", "Paste <htmlish> here.", "Paste <htmlish> here."],
    ["a stack trace", failed("Stack Trace: at line 3"), fallback],
    ["a traceback", "Traceback (most recent call last)", fallback],
    ["an exception", failed("NullPointerException"), "NullPointerException"],
    ["the word exception", failed("Unhandled exception in worker."), fallback],
    ["an empty text", "", fallback],
    ["null", null, fallback],
    ["an object", {}, fallback],
    ["a plain text", "The Sidekin is busy.", "The Sidekin is busy."],
  ])("%s", (_case, error, expected) => {
    expect(sidekins(error)).toBe(expected);
  });

  // The text is trimmed and lower-cased before the lookup, hence the stray spaces and mixed case.
  it.each([
    "Failed to fetch ",
    "failed to fetch",
    "NetworkError when attempting to fetch resource.",
    "NetworkError when attempting to fetch resource",
    " Load failed",
    "Network request failed",
  ])("names its own section when the network fails: %j", (message) => {
    expect(sidekins(failed(message))).toBe(
      "Sidekins can’t reach Trelvo right now. Please try again in a moment.",
    );
    // Passes the bare string where the line above passes an Error; both give the same text to
    // compare.
    expect(admin(message)).toBe(
      "Admin can’t reach Trelvo right now. Please try again in a moment.",
    );
  });

  it("uses the caller's fallback, and never an empty one", () => {
    expect(admin(null, "The members could not load.")).toBe("The members could not load.");
    // The caller's fallback also replaces a validator's text, not just a missing one.
    expect(admin(validation, "The Sidekin could not be saved.")).toBe(
      "The Sidekin could not be saved.",
    );
    // A fallback of one space counts as blank, so the standard sentence is shown.
    expect(admin("bad gateway", " ")).toBe(fallback);
  });
});
