import { diffArrays } from "diff";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type DiffLine, diffLines } from "./line-diff";

const same = (text: string): DiffLine => ({ kind: "same", text });
const added = (text: string): DiffLine => ({ kind: "added", text });
const removed = (text: string): DiffLine => ({ kind: "removed", text });

describe("diffLines", () => {
  it.each([
    ["identical texts", "a\nb\nc", "a\nb\nc", [same("a"), same("b"), same("c")]],
    ["two empty texts", "", "", [same("")]],
    [
      "one middle line replaced",
      "a\nb\nc",
      "a\nx\nc",
      [same("a"), removed("b"), added("x"), same("c")],
    ],
    ["before creation", "", "l1\nl2", [removed(""), added("l1"), added("l2")]],
    ["a final line feed gained", "a", "a\n", [same("a"), added("")]],
    ["a carriage return differs", "a\r\nb", "a\nb", [removed("a\r"), added("a"), same("b")]],
    ["two lines swapped", "x\ny", "y\nx", [removed("x"), same("y"), added("x")]],
    ["everything replaced", "a\nb", "c\nd", [removed("a"), removed("b"), added("c"), added("d")]],
  ])("%s", (_name, before, after, expected) => {
    expect(diffLines(before, after)).toEqual(expected);
  });

  it("gives up past the changed-line bound or a side's line bound, and not before", () => {
    const lines = (count: number, tag: string) =>
      Array.from({ length: count }, (_, i) => `${tag}${i}`).join("\n");
    const bounds = { changedLines: 4, sideLines: 10 };
    expect(diffLines(lines(2, "a"), lines(2, "b"), bounds)).toHaveLength(4);
    expect(diffLines(lines(3, "a"), lines(2, "b"), bounds)).toBeNull();
    expect(diffLines(lines(11, "a"), lines(11, "a"), bounds)).toBeNull();
    expect(diffLines(lines(10, "a"), lines(10, "a"), bounds)).toHaveLength(10);
  });

  it("finds as few changes as the oracle and its script turns the old lines into the new", () => {
    const line = fc.constantFrom("a", "b", "c", "", "a\r", "d");
    const text = fc.array(line, { maxLength: 30 }).map((lines) => lines.join("\n"));
    fc.assert(
      fc.property(text, text, (before, after) => {
        const script = diffLines(before, after)!;
        const oracle = diffArrays(before.split("\n"), after.split("\n"));
        const changes = (counts: number[]) => counts.reduce((sum, count) => sum + count, 0);
        expect(changes(script.map((entry) => (entry.kind === "same" ? 0 : 1)))).toBe(
          changes(oracle.map((part) => (part.added || part.removed ? part.value.length : 0))),
        );
        expect(script.filter((entry) => entry.kind !== "added").map((e) => e.text)).toEqual(
          before.split("\n"),
        );
        expect(script.filter((entry) => entry.kind !== "removed").map((e) => e.text)).toEqual(
          after.split("\n"),
        );
        // Inside a change, removed lines come first.
        for (let i = 1; i < script.length; i += 1)
          expect(script[i - 1]!.kind === "added" && script[i]!.kind === "removed").toBe(false);
      }),
      { numRuns: 400 },
    );
  });
});
