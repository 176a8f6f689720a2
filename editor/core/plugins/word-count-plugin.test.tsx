import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $isTextNode,
  type LexicalEditor,
} from "lexical";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { countWords, wordCountLine } from "./count-words";
import { mountMarkdownEditor } from "./mount-markdown-editor";

describe("countWords", () => {
  it.each([
    ["", 0],
    ["  \n\t ", 0],
    ["one", 1],
    ["one  two\nthree", 3],
    ["well-known don't", 2],
    ["漢字漢字", 4],
    ["漢字漢 word", 4],
    ["。", 1],
    ["one。two", 3],
    ["한국어", 3],
    ["ひらがなカタカナ", 8],
    ["⺀㐀豈", 3],
  ])("%j counts %i", (text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe("the word count line", () => {
  it.each([
    [1, null, true, "1 word · 1 min read"],
    [2, null, true, "2 words · 1 min read"],
    [238, null, true, "238 words · 1 min read"],
    [239, null, true, "239 words · 2 min read"],
    [239, null, false, "239 words"],
    [0, null, true, "0 words"],
    [5, 1, true, "1 words selected"],
    [5, 3, true, "3 words selected"],
  ] as const)("%i words, selection %s, reading time %s: %j", (count, selected, time, line) => {
    expect(wordCountLine(count, selected, time)).toBe(line);
  });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const line = () => document.querySelector(".word-count")?.textContent ?? null;

function mount(markdown: string, showWordCount = true) {
  return mountMarkdownEditor(markdown, { showWordCount });
}

const update = (current: LexicalEditor, change: () => void) =>
  act(() => current.update(change, { discrete: true }));

describe("WordCountPlugin", () => {
  it("shows nothing for a blank document, or unless asked for", () => {
    mount("   \n\n   ");
    expect(line()).toBeNull();
    document.body.innerHTML = "";
    mount("some words", false);
    expect(line()).toBeNull();
  });

  it("counts on mount and recounts 300 ms after the last of a burst of edits", () => {
    vi.useFakeTimers();
    const current = mount("one two");
    expect(line()).toBe("2 words · 1 min read");
    const type = (text: string) =>
      update(current, () =>
        $getRoot().append($createParagraphNode().append($createTextNode(text))),
      );
    type("three");
    act(() => vi.advanceTimersByTime(200));
    type("four");
    act(() => vi.advanceTimersByTime(200));
    expect(line()).toBe("2 words · 1 min read");
    act(() => vi.advanceTimersByTime(100));
    expect(line()).toBe("4 words · 1 min read");
  });

  it("counts a selection at once on a selection change, and not a blank one", () => {
    const current = mount("alpha beta   gamma");
    const select = (from: number, to: number) => {
      update(current, () => {
        const text = $getRoot().getFirstDescendant();
        if ($isTextNode(text)) text.select(from, to);
      });
      act(() => {
        document.dispatchEvent(new Event("selectionchange"));
      });
    };
    select(0, 5);
    expect(line()).toBe("1 words selected");
    select(10, 13);
    expect(line()).toBe("3 words · 1 min read");
  });
});
