import { describe, expect, it } from "vitest";
import { commitRecipientText, oneLineSubject } from "./recipient-commit";

describe("committing recipient text", () => {
  it.each([
    ["a comma and a closing semicolon", [], "a@x.io, b@x.io;", ["a@x.io", "b@x.io"]],
    ["the same address in another case", ["a@x.io"], "A@X.IO", ["a@x.io"]],
    ["one paste holding it twice", [], "c@x.io c@x.io", ["c@x.io"]],
    ["repeats differing in case within the text", [], "c@x.io;C@x.io", ["c@x.io"]],
    [
      "a two-word name with an address in brackets",
      [],
      "Ann Lee <ann@x.io>",
      ["Ann", "Lee", "ann@x.io"],
    ],
    ["runs of separators", ["a@x.io"], " ,; \n b@x.io ,,", ["a@x.io", "b@x.io"]],
    ["only one bracket each side", [], "<<d@x.io>>", ["<d@x.io>"]],
    ["nothing but separators", ["a@x.io"], " ; , ", ["a@x.io"]],
  ])("%s", (_name, list: string[], text, expected) => {
    expect(commitRecipientText(list, text)).toEqual(expected);
  });

  it("turns each run of line breaks in a subject into one blank", () => {
    expect(oneLineSubject("Plans\r\n\r\nfor\nMay")).toBe("Plans for May");
  });
});
