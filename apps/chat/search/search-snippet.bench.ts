import { bench, describe } from "vitest";
import { markdownPlainText, messageMarkdownParser } from "../data/message-text";
import { buildSearchSnippet, SIDEBAR_SNIPPET_LENGTH } from "./search-snippet";

// 100 results of about 4 KB of markdown each, the word near the middle.
const texts = Array.from({ length: 100 }, (_, index) => {
  const half = `**Notes ${index}** with [a link](https://example.com/${index}) and _words_ `.repeat(
    28,
  );
  return `${half} lunch plans ${half}`.slice(0, 4096);
});

describe("snippets for 100 results of 4 KB", () => {
  bench("plain mdast-to-text pass (baseline)", () => {
    for (const text of texts) markdownPlainText(messageMarkdownParser.parse(text));
  });
  bench("buildSearchSnippet", () => {
    for (const text of texts) buildSearchSnippet(text, "lunch", SIDEBAR_SNIPPET_LENGTH);
  });
});
