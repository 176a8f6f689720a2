import { describe, expect, it } from "vitest";
import {
  codeFenceLanguage,
  type EnterAction,
  type EnterContext,
  isMarkdownLike,
  resolveEnterAction,
} from "./enter-policy";

const base = { shiftKey: false, isModSubmit: false, inList: false, inCode: false };

describe("resolveEnterAction", () => {
  const rows: [string, EnterContext, EnterAction][] = [
    [
      "Shift in a submitting editor",
      { ...base, submitOnEnter: true, shiftKey: true, isModSubmit: true, inList: true },
      "newline",
    ],
    [
      "Cmd/Ctrl in a submitting editor",
      { ...base, submitOnEnter: true, isModSubmit: true, inList: true, inCode: true },
      "submit",
    ],
    ["a list item", { ...base, submitOnEnter: true, inList: true, inCode: true }, "list-default"],
    [
      "a code block",
      { ...base, submitOnEnter: true, inCode: true, inParagraph: false },
      "code-default",
    ],
    ["a heading or quote", { ...base, submitOnEnter: true, inParagraph: false }, "block-default"],
    ["a paragraph", { ...base, submitOnEnter: true, inParagraph: true }, "submit"],
    ["no block given", { ...base, submitOnEnter: true }, "submit"],
    [
      "Shift+Cmd/Ctrl without submit on Enter",
      { ...base, submitOnEnter: false, shiftKey: true, isModSubmit: true },
      "submit",
    ],
    [
      "plain Enter without submit on Enter",
      { ...base, submitOnEnter: false, inParagraph: true },
      "ignore",
    ],
    ["Shift without submit on Enter", { ...base, submitOnEnter: false, shiftKey: true }, "ignore"],
  ];
  it.each(rows)("%s", (_, context, action) => {
    expect(resolveEnterAction(context)).toBe(action);
  });
});

describe("codeFenceLanguage", () => {
  it.each([
    ["```ts", "ts"],
    ["```", ""],
    ["```c++", "c++"],
    ["```objective-c.v2#_", "objective-c.v2#_"],
    [`\`\`\`${"a".repeat(20)}`, "a".repeat(20)],
    [`\`\`\`${"a".repeat(21)}`, null],
    ["```ts x", null],
    ["x```ts", null],
    ["``", null],
  ])("%s", (text, language) => {
    expect(codeFenceLanguage(text)).toBe(language);
  });
});

describe("isMarkdownLike", () => {
  it.each([
    ["# Title", false],
    ["# Title\nbody", true],
    ["######\tsix\nx", true],
    ["####### seven\nx", false],
    ["```ts\ncode", true],
    ["```\ncode", true],
    ["```-\ncode", false],
    ["$$\nx", true],
    ["$$x$$\ny", true],
    ["$$$$\ny", false],
    ["- a\nb", true],
    ["* a\nb", true],
    ["+ a\nb", true],
    ["-a\nb", false],
    ["12. a\nb", true],
    ["12) a\nb", false],
    ["> a\nb", true],
    ["---  \nb", true],
    ["--- x\nb", false],
    ["| a | b |\nc", true],
    ["| a\nb", false],
    ["plain\n  - indented bullet", true],
    ["plain words\non two lines", false],
  ])("%j → %s", (text, expected) => {
    expect(isMarkdownLike(text)).toBe(expected);
  });
});
