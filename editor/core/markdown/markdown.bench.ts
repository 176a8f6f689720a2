import {
  $convertFromMarkdownString,
  $convertToMarkdownString,
  TRANSFORMERS,
} from "@lexical/markdown";
import commonMarkReference from "commonmark-spec/spec.txt?raw";
import { bench, describe } from "vitest";
import { importMarkdown } from "./import-engine";
import { createMarkdownTestEditor } from "./markdown-test-editor";
import { editorToMarkdown, markdownTransformers } from "./transformers";

const words = "lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor".split(
  " ",
);
const phrase = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(" ");

/** About 1 MB of the dialect: nested items, tinted tables, fences, links and marks. */
function documentOf(scale: number): string {
  const blocks: string[] = [];
  for (let part = 0; part < scale; part += 1) {
    for (let list = 0; list < 500; list += 1) {
      const items: string[] = [];
      for (let item = 0; item < 10; item += 1)
        items.push(`${"  ".repeat(item % 3)}- ${phrase(list + item, 16)} **${phrase(item, 2)}**`);
      blocks.push(items.join("\n"));
    }
    for (let table = 0; table < 200; table += 1)
      blocks.push(
        [
          `| ${phrase(table, 1)} | ${phrase(table + 1, 1)} | ${phrase(table + 2, 1)} |`,
          "|---|---|---|",
          ...Array.from(
            { length: 4 },
            (_, row) => `| {bg:red}${phrase(row, 3)}{/bg} | *${phrase(row, 2)}* | a \\| b |`,
          ),
        ].join("\n"),
      );
    for (let fence = 0; fence < 500; fence += 1)
      blocks.push(
        ["```js", `const x${fence} = ${fence};`, `- not a list ${phrase(fence, 6)}`, "```"].join(
          "\n",
        ),
      );
    for (let line = 0; line < 1000; line += 1)
      blocks.push(
        `${phrase(line, 10)} [{marks:bold}${phrase(line, 2)}{/marks} ${phrase(line, 3)}](/docs/${line}?k=v) ` +
          `{color:red}${phrase(line, 4)}{/color} <u>${phrase(line, 2)}</u> {marks:italic+bg=blue}${phrase(line, 3)}{/marks} ` +
          `[${phrase(line, 2)}](https://example.com/${line}) ${phrase(line + 1, 12)} *${phrase(line, 3)}* ${phrase(line, 14)}`,
      );
  }
  return blocks.join("\n\n");
}

/** Lines built to make backtracking patterns slow: stray stars, brackets before backslashes, unclosed marks. */
function adversarialOf(scale: number): string {
  const lines: string[] = [];
  for (let i = 0; i < 1000 * scale; i += 1) {
    if (i % 3 === 0)
      lines.push(Array.from({ length: 60 }, (_, j) => (j % 2 ? "*" : "a")).join(" "));
    else if (i % 3 === 1) lines.push(`[${"\\".repeat(40)} x [${"\\".repeat(39)}](`);
    else lines.push("{marks:bold}x {marks:bold+color=red}y ".repeat(8));
  }
  // Blank lines between them: run together, the lines would form one paragraph, which
  // the framework's import measures whole for every line it adds.
  return lines.join("\n\n");
}

const inputs = {
  "document 1×": documentOf(1),
  "document 10×": documentOf(10),
  "CommonMark reference text": commonMarkReference,
  "adversarial lines 1×": adversarialOf(1),
  "adversarial lines 10×": adversarialOf(10),
};

const editor = createMarkdownTestEditor();
const run = (work: () => void) => editor.update(work, { discrete: true });
// Few runs: the large inputs take seconds each, and one run of the bench should finish.
const runs = (text: string) => ({
  iterations: text.length > 2_000_000 ? 1 : 3,
  warmupIterations: 0,
  time: 0,
  warmupTime: 0,
});

for (const [name, text] of Object.entries(inputs)) {
  describe(`import: ${name} (${Math.round(text.length / 1024)} KB)`, () => {
    const options = runs(text);
    bench(
      "importMarkdown, the dialect",
      () => run(() => importMarkdown(text, markdownTransformers)),
      options,
    );
    bench(
      "importMarkdown, the framework's set",
      () => run(() => importMarkdown(text, TRANSFORMERS)),
      options,
    );
    bench(
      "framework $convertFromMarkdownString",
      () => run(() => $convertFromMarkdownString(text, TRANSFORMERS)),
      options,
    );
  });
}

describe("export: document 1×", () => {
  const text = inputs["document 1×"];
  const options = runs(text);
  const read = createMarkdownTestEditor();
  read.update(() => importMarkdown(text, markdownTransformers), { discrete: true });
  const state = read.getEditorState();
  bench(
    "editorToMarkdown, the dialect",
    () => {
      state.read(() => editorToMarkdown(markdownTransformers));
    },
    options,
  );
  bench(
    "framework $convertToMarkdownString",
    () => {
      state.read(() => $convertToMarkdownString(TRANSFORMERS));
    },
    options,
  );
});
