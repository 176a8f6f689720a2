import {
  $convertFromMarkdownString,
  $convertToMarkdownString,
  TRANSFORMERS,
} from "@lexical/markdown";
import commonMarkReference from "commonmark-spec/spec.txt?raw";
import { $getRoot, $parseSerializedNode } from "lexical";
import { bench, describe } from "vitest";
import { collectGarbage } from "../../../testing/collect-garbage";
import { importMarkdown } from "./import-engine";
import { createMarkdownTestEditor } from "./markdown-test-editor";
import { editorToMarkdown, markdownTransformers } from "./transformers";

const words = "lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor".split(
  " ",
);
const phrase = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(" ");
const member = (seed: number) =>
  `<@${(seed * 2654435761).toString(16).padStart(8, "0").slice(0, 8)}-0000-4000-8000-000000000000>`;

/** One section of a document as people write them: about 7 KB of every kind of block. */
function section(seed: number): string {
  const blocks: string[] = [`## ${phrase(seed, 4)}`];
  for (let p = 0; p < 6; p += 1)
    blocks.push(
      `${phrase(seed + p, 12)} **${phrase(p, 2)}** and *${phrase(p + 1, 2)}* ${member(seed + p)} ` +
        `[${phrase(p, 2)}](https://example.com/${seed}/${p}) {color:red}${phrase(p, 3)}{/color} ` +
        `<u>${phrase(p, 1)}</u> \`code ${p}\` [{marks:bold}${phrase(p, 1)}{/marks} ${phrase(p, 2)}](/docs/${p}?k=v) ` +
        `${phrase(seed + p + 1, 14)}  \n${phrase(seed, 10)} ~~${phrase(p, 2)}~~ ==${phrase(p, 1)}==.`,
    );
  const list: string[] = [];
  for (let item = 0; item < 12; item += 1)
    list.push(`${"  ".repeat(item % 3)}- ${phrase(seed + item, 8)} **${phrase(item, 2)}**`);
  blocks.push(list.join("\n"));
  blocks.push(
    Array.from({ length: 5 }, (_, i) => `${i + 1}. ${phrase(seed + i, 7)} [x](/n/${i})`).join("\n"),
  );
  blocks.push(
    Array.from({ length: 5 }, (_, i) => `- [${i % 2 ? "x" : " "}] ${phrase(seed + i, 6)}`).join(
      "\n",
    ),
  );
  blocks.push(
    Array.from({ length: 6 }, (_, i) => `> ${phrase(seed + i, 12)} *${phrase(i, 2)}*`).join("\n"),
  );
  blocks.push(
    [
      "```ts",
      ...Array.from(
        { length: 8 },
        (_, i) => `const v${i} = "${phrase(seed + i, 4)}"; // - no list`,
      ),
      "```",
    ].join("\n"),
  );
  blocks.push(
    [
      `| ${phrase(seed, 1)} | ${phrase(seed + 1, 1)} | ${phrase(seed + 2, 1)} |`,
      "|---|---|---|",
      ...Array.from(
        { length: 6 },
        (_, row) => `| {bg:red}${phrase(row, 3)}{/bg} | *${phrase(row, 2)}* | a \\| b ${row} |`,
      ),
    ].join("\n"),
  );
  for (let p = 0; p < 6; p += 1) blocks.push(phrase(seed * 3 + p, 40));
  return blocks.join("\n\n");
}

/** A mixed document of `sections` sections. */
const mixed = (sections: number) =>
  Array.from({ length: sections }, (_, i) => section(i)).join("\n\n");

const flatList = (items: number) =>
  Array.from({ length: items }, (_, i) => `- item ${i} ${phrase(i, 3)}`).join("\n");
const quoteLines = (lines: number) =>
  Array.from({ length: lines }, (_, i) => `> ${phrase(i, 4)}`).join("\n");
const table = (rows: number) =>
  [
    "| a | b | c |",
    "|---|---|---|",
    ...Array.from({ length: rows }, (_, i) => `| ${i} | ${phrase(i, 2)} | *z* |`),
  ].join("\n");
const linksOnOneLine = (links: number) =>
  Array.from({ length: links }, (_, i) => `[link ${i}](/docs/${i})`).join(" ");
const nestedList = (levels: number) =>
  Array.from({ length: levels }, (_, i) => `${"  ".repeat(i)}- level ${i}`).join("\n");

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

/** One of each fenced and quoted block, and a line of inline math. */
function blockSection(seed: number): string {
  return [
    `\`\`\`chart:bar\ntitle: ${phrase(seed, 3)}\n${Array.from({ length: 5 }, (_, i) => `${phrase(seed + i, 2)} | ${i * 7 + 1}`).join("\n")}\n\`\`\``,
    `\`\`\`decision:weighted\ncriteria: Cost x2, Speed\n${phrase(seed, 2)} | 3 | 4\n${phrase(seed + 1, 2)} | 5 | 1\n\`\`\``,
    `\`\`\`dynamic:select{id="q${seed}" label="${phrase(seed, 3)}"}\n- a: ${phrase(seed, 2)}\n- b: ${phrase(seed + 1, 2)}\n\`\`\``,
    `\`\`\`mermaid\ngraph LR\n  A${seed} --> B${seed}\n  B${seed} --> C${seed}\n\`\`\``,
    `$$\n\\frac{a_${seed}}{b} + \\sqrt{${seed}}\n$$`,
    `> [!INFO]\n> ${phrase(seed, 12)}\n> ${phrase(seed + 1, 12)}`,
    `> [!COLLAPSE:${phrase(seed, 3)}]\n> ${phrase(seed + 2, 14)}`,
    `> [!EMAIL:${phrase(seed, 2)}|a${seed}@example.com]\n> ${phrase(seed + 3, 14)}`,
    `> [!QUOTE:${phrase(seed, 2)}]\n> ${phrase(seed + 4, 14)}`,
    `${phrase(seed, 10)} $x_${seed}^2$ and $y$ ${phrase(seed + 5, 10)}`,
  ].join("\n\n");
}
const blockDocument = (sections: number) =>
  Array.from({ length: sections }, (_, i) => blockSection(i)).join("\n\n");
/** The same text with every fence a plain code fence and every header a plain quote line. */
const plainBlocks = (text: string) =>
  text
    .replace(/^```[a-z]+(?::\w+)?(?:\{[^}]*\})?$/gm, "```text")
    .replace(/^\$\$$/gm, "```")
    .replace(/^> \[![^\]]*\]$/gm, "> header")
    .replace(/\$/g, "");

// Each shape at a tenth and at full size, to show how the time grows with the input.
const inputs: Record<string, string> = {
  "mixed document 1×": mixed(18),
  "mixed document 10×": mixed(180),
  "flat list of 1,000 items": flatList(1000),
  "flat list of 10,000 items": flatList(10000),
  "1,000 quote lines": quoteLines(1000),
  "10,000 quote lines": quoteLines(10000),
  "400-row table": table(400),
  "4,000-row table": table(4000),
  "1,000 links on one line": linksOnOneLine(1000),
  "10,000 links on one line": linksOnOneLine(10000),
  // Each level is indented further, so the text grows with the square of the depth: 316
  // levels is ten times the text of 100.
  "100-level nested list": nestedList(100),
  "316-level nested list": nestedList(316),
  "1,000-level nested list": nestedList(1000),
  "CommonMark reference text": commonMarkReference,
  // One long line of emphasis markers before spaces, which pair with nothing; and one
  // of as many short spans, a node for each span and gap.
  "a line of 1,000 stray stars": "a* ".repeat(1000),
  "a line of 10,000 stray stars": "a* ".repeat(10000),
  "a line of 1,000 short spans": "*a* ".repeat(1000),
  "a line of 10,000 short spans": "*a* ".repeat(10000),
  "adversarial lines 1×": adversarialOf(1),
  "adversarial lines 10×": adversarialOf(10),
  "fenced and quoted blocks 1×": blockDocument(93),
  "fenced and quoted blocks 10×": blockDocument(930),
  "the same as plain fences and quotes 1×": plainBlocks(blockDocument(93)),
  "the same as plain fences and quotes 10×": plainBlocks(blockDocument(930)),
};

const frameworkOverflows = new Set(["10,000 links on one line", "a line of 10,000 short spans"]);

// The nested lists beside building the same document from its JSON in one update:
// the framework checks each node's attachment by walking up to the root when the
// update ends, so no way of building a deep list escapes depth times its size there.
const builtFromJson = new Set([
  "100-level nested list",
  "316-level nested list",
  "1,000-level nested list",
  // A node for every span and gap: no reading of the line builds them faster than this.
  "a line of 1,000 short spans",
  "a line of 10,000 short spans",
]);
const documentJson = (text: string) => {
  const editor = createMarkdownTestEditor();
  editor.update(() => importMarkdown(text, markdownTransformers), { discrete: true });
  return editor.getEditorState().toJSON().root.children;
};

// A fresh editor for every run, so that no run pays for taking down the last one's document.
const run = (work: () => void) => createMarkdownTestEditor().update(work, { discrete: true });
const collect = () => collectGarbage();
// Few runs: the framework takes seconds on some large inputs (over ten on the quote
// lines), and the whole bench should finish in a few minutes.
const runs = (text: string, slow: boolean) => ({
  iterations: text.length > 100_000 ? (slow ? 1 : 3) : 5,
  warmupIterations: text.length > 100_000 ? 0 : 1,
  time: 0,
  warmupTime: 0,
  beforeEach: collect,
});

for (const [name, text] of Object.entries(inputs)) {
  describe(`import: ${name} (${Math.round(text.length / 1024)} KB)`, () => {
    bench(
      "importMarkdown, the dialect",
      () => run(() => importMarkdown(text, markdownTransformers)),
      runs(text, false),
    );
    // The framework's import recurses once per link or span on a line: on 10,000 it runs
    // for a long time and then exceeds the call stack, so it is not timed there.
    (frameworkOverflows.has(name) ? bench.skip : bench)(
      "framework $convertFromMarkdownString, its default transformers",
      () => run(() => $convertFromMarkdownString(text, TRANSFORMERS)),
      runs(text, true),
    );
    if (builtFromJson.has(name)) {
      const children = documentJson(text);
      bench(
        "the same document from its JSON, $parseSerializedNode",
        () =>
          run(() => {
            const root = $getRoot().clear();
            for (const child of children) root.append($parseSerializedNode(child));
          }),
        runs(text, false),
      );
    }
  });
}

describe("export: mixed document 1×", () => {
  const text = inputs["mixed document 1×"]!;
  const options = runs(text, false);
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
