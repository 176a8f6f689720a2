import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { driveItemName } from "../../../contracts/drive";
import { driveErrorText, driveNameProblem } from "./drive-names";

describe("driveNameProblem", () => {
  it.each([
    ["", true, "Enter a name."],
    ["   ", false, undefined],
    ["a\tb", true, "Remove the line break or other hidden character."],
    ["line\nbreak", false, "Remove the line break or other hidden character."],
    ["bell\u007f", true, "Remove the line break or other hidden character."],
    ["a/b", true, "Names can’t include “/”."],
    ["a\\b/c", true, "Names can’t include “\\” or “/”."],
    ["a/b\\c/d", true, "Names can’t include “/” or “\\”."],
    ["..", true, "Choose a name other than “.” or “..”."],
    ["..", false, undefined],
    ["x".repeat(255), true, undefined],
    ["x".repeat(256), true, "Use 255 characters or fewer."],
    ["Report 2025 — final ✓.pdf", true, undefined],
  ])("%j (required %s) gives %s", (text, required, problem) => {
    expect(driveNameProblem(text, required)).toBe(problem);
  });

  it("passes, when required, exactly the names the service takes", () => {
    const pieces = fc.constantFrom(
      "a",
      " ",
      ".",
      "/",
      "\\",
      "\t",
      "\n",
      "\u007f",
      "é",
      "😀",
      "x".repeat(120),
    );
    fc.assert(
      fc.property(
        fc.array(pieces, { maxLength: 5 }).map((parts) => parts.join("")),
        (name) => {
          expect(driveNameProblem(name, true) === undefined).toBe(
            driveItemName.safeParse(name).success,
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("driveErrorText", () => {
  const failure = (message: string) => new Error(message);
  it.each([
    [
      failure("The file changed; retrieve it again."),
      "a.txt",
      false,
      "Someone else changed this file just now, so yours wasn’t saved. Try again.",
    ],
    [
      failure("RETRIEVE IT AGAIN"),
      undefined,
      false,
      "Someone else changed this file just now, so yours wasn’t saved. Try again.",
    ],
    [
      failure("A file with this name already exists."),
      "a.txt",
      true,
      "Another “a.txt” is already where this one goes back. Rename that file, then restore this one.",
    ],
    [
      failure("A file with this name Already Exists."),
      "a.txt",
      false,
      "“a.txt” is already used in this folder.",
    ],
    [
      failure("A file with this name already exists."),
      undefined,
      false,
      "That name is already used here.",
    ],
    [failure("The drive is full."), "a.txt", false, "The drive is full."],
    ["not an error", "a.txt", false, "The operation could not be completed."],
  ])("reads %s", (error, name, restoring, text) => {
    expect(driveErrorText(error, name, restoring)).toBe(text);
  });
});
