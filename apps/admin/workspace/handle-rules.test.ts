import { describe, expect, it } from "vitest";
import { handleInputTransform, handleProblem, isHandleConflict } from "./handle-rules";

const refusal = (status: number, message: string) => Object.assign(new Error(message), { status });

describe("the workspace handle", () => {
  it.each([
    ["My.Team X", "my-team-x"],
    ["  Acme  Corp ", "  acme--corp "],
    ["north_wind", "north_wind"],
  ])("keeps %j as %j while typing", (typed, kept) => {
    expect(handleInputTransform(typed)).toBe(kept);
  });

  it.each([
    ["", false, null],
    ["   ", true, "Enter a handle."],
    ["a!b", false, "Handles can’t include “!”."],
    ["a!b?c!é", false, "Handles can’t include “!” or “?” or “é”."],
    ["a😀b", false, "Handles can’t include “😀”."],
    ["a".repeat(24), true, null],
    ["a".repeat(25), false, "Use 24 characters or fewer."],
    ["team_x-1", true, null],
  ])("finds in %j (required %s): %j", (handle, required, problem) => {
    expect(handleProblem(handle, required)).toBe(problem);
  });

  it.each([
    [refusal(409, "Anything at all."), true],
    [refusal(400, "handle already exists"), true],
    [refusal(400, "Handle Already Exists: another workspace uses it."), true],
    [refusal(400, "Name is too long."), false],
    [refusal(422, "Handle already exists"), false],
    [new Error("Handle already exists"), false],
  ])("tells a taken handle from other refusals (%#)", (error, taken) => {
    expect(isHandleConflict(error)).toBe(taken);
  });
});
