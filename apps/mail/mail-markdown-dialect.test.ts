import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { markdownTransformers } from "../../editor/core/markdown";
import { read } from "../../editor/core/markdown/markdown-test-editor";
import { escapeMailMarkdown } from "./model/markdown-escape";

// The dialect itself is the oracle for the mail model's escaping. It lives here, not
// beside the escaping: the model imports only contracts/.

// The dialect's reader keeps character references and most backslash escapes in plain
// text as written, and the service's markdown reader undoes them, as CommonMark does: so
// the text read is compared after undoing them in one pass.
const COMMONMARK_ESCAPE = /\\([!-/:-@[-`{-~])|&#(\d+);/g;
const undoEscapes = (text: string) =>
  text.replace(
    COMMONMARK_ESCAPE,
    (_, char: string | undefined, code: string | undefined) =>
      char ?? String.fromCodePoint(Number(code)),
  );

type NodeJson = {
  type: string;
  text?: string;
  format?: number;
  style?: string;
  children?: NodeJson[];
};

const piece = fc.oneof(
  fc.constantFrom(..."*_~`[]()<>#+-|!={}\\&.:/^$@%\"' \taZ09"),
  fc.constantFrom(
    "**",
    "__",
    "~~",
    "==",
    "```",
    "1.",
    "2)",
    "- ",
    "+ ",
    "> ",
    "# ",
    "---",
    "| a | b |",
    "[x](y)",
    "![i](p.png)",
    "<u>",
    "</u>",
    "<sup>",
    "<br>",
    "&#42;",
    "&amp;",
    "{color:red}",
    "{/color}",
    "{bg:blue}",
    "{marks:bold}",
    "{/marks}",
    "https://example.com",
    "www.example.com",
    "a@example.com",
    "$x$",
    "\\*",
  ),
);
// Block openings are the line's start: drawn there often, not left to chance.
const opening = fc.constantFrom(
  "",
  "",
  "",
  "1. ",
  "12) ",
  "- ",
  "+ ",
  "* ",
  "# ",
  "## ",
  "| ",
  "> ",
  "```",
  "---",
  "~~~",
  "[x]: ",
);
const singleLine = fc
  .tuple(opening, fc.array(piece, { minLength: 1, maxLength: 12 }))
  .map(([start, pieces]) => start + pieces.join(""))
  // A paragraph drops leading and trailing spaces in any markdown; the quote keeps them
  // as no-break spaces instead.
  .filter((text) => text !== "" && text.trim() === text);

describe("escapeMailMarkdown read by the dialect", () => {
  it("gives one paragraph of plain text that is the input", () => {
    fc.assert(
      fc.property(singleLine, (text) => {
        const blocks = read(escapeMailMarkdown(text), {
          transformers: markdownTransformers,
        }) as NodeJson[];
        expect(blocks.map((block) => block.type)).toEqual(["paragraph"]);
        const runs = blocks[0]!.children ?? [];
        for (const run of runs) {
          expect(run.type).toBe("text");
          expect([run.format ?? 0, run.style ?? ""]).toEqual([0, ""]);
        }
        expect(undoEscapes(runs.map((run) => run.text).join(""))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});
