import { createHeadlessEditor } from "@lexical/headless";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $isTextNode,
  type LexicalEditor,
} from "lexical";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { $replaceMatch, findMatches, replaceAllOrder } from "./find-matches";
import { findCounter } from "./find-replace-bar";
import { isFindShortcut } from "./find-shortcut";
import { mountMarkdownEditor } from "./mount-markdown-editor";

/** A headless editor of one paragraph whose text nodes are the given runs, bold where marked. */
function editorOf(...runs: (string | { bold: string })[]) {
  const editor = createHeadlessEditor({
    onError: (error) => {
      throw error;
    },
  });
  editor.update(
    () => {
      const paragraph = $createParagraphNode();
      for (const run of runs) {
        paragraph.append(
          typeof run === "string"
            ? $createTextNode(run)
            : $createTextNode(run.bold).toggleFormat("bold"),
        );
      }
      $getRoot().append(paragraph);
    },
    { discrete: true },
  );
  return editor;
}

const spans = (editor: LexicalEditor, query: string) =>
  findMatches(editor, query).map((m) => [m.startOffset, m.endOffset, m.index]);

describe("findMatches", () => {
  it.each([
    [
      "aaa",
      "aa",
      [
        [0, 2, 0],
        [1, 3, 1],
      ],
    ],
    [
      "Foo foo FOO",
      "foo",
      [
        [0, 3, 0],
        [4, 7, 1],
        [8, 11, 2],
      ],
    ],
    ["abc", "", []],
    ["abc", "x", []],
  ])("in %j finds %j at %j", (text, query, expected) => {
    expect(spans(editorOf(text), query)).toEqual(expected);
  });

  it("never finds a query across a change of format, and counts on over the document", () => {
    const editor = editorOf("a wo", { bold: "rd word" });
    expect(spans(editor, "word")).toEqual([[3, 7, 0]]);
    const [match] = findMatches(editor, "word");
    expect(editor.read(() => match?.node.getTextContent())).toBe("rd word");
    expect(spans(editor, "o")).toEqual([
      [3, 4, 0],
      [4, 5, 1],
    ]);
  });
});

const textOf = (editor: LexicalEditor) => editor.read(() => $getRoot().getTextContent());

describe("replacing", () => {
  it("replaces one match, keeping the node's format", () => {
    const editor = editorOf({ bold: "one two" });
    const [match] = findMatches(editor, "TWO");
    editor.update(() => $replaceMatch(match!, "TWO", "three"), { discrete: true });
    expect(textOf(editor)).toBe("one three");
    const bold = editor.read(() => {
      const node = $getRoot().getFirstDescendant();
      return $isTextNode(node) && node.hasFormat("bold");
    });
    expect(bold).toBe(true);
  });

  it.each([
    ["aaa", "aa", "b", "ba"],
    ["aaaa", "aa", "b", "bb"],
    ["x a a x", "a", "bb", "x bb bb x"],
    ["abab", "ab", "abab", "abababab"],
  ])("all of %j's %j by %j gives %j", (text, query, by, result) => {
    const editor = editorOf(text);
    const chosen = replaceAllOrder(findMatches(editor, query));
    editor.update(
      () => {
        for (const match of chosen) $replaceMatch(match, query, by);
      },
      { discrete: true },
    );
    expect(textOf(editor)).toBe(result);
  });

  it("replaces nothing where an edit moved the match away", () => {
    const editor = editorOf("the cat sat");
    const [match] = findMatches(editor, "cat");
    editor.update(
      () => {
        const node = $getRoot().getFirstDescendant();
        if ($isTextNode(node)) node.setTextContent(`oh, ${node.getTextContent()}`);
      },
      { discrete: true },
    );
    let replaced = true;
    editor.update(
      () => {
        replaced = $replaceMatch(match!, "cat", "dog");
      },
      { discrete: true },
    );
    expect(replaced).toBe(false);
    expect(textOf(editor)).toBe("oh, the cat sat");
  });
});

describe("the find shortcut and counter", () => {
  const key = (init: KeyboardEventInit) => new KeyboardEvent("keydown", init);
  it.each([
    [{ key: "f", ctrlKey: true }, false, true],
    [{ key: "f", ctrlKey: true, shiftKey: true }, false, false],
    [{ key: "f", metaKey: true }, false, false],
    [{ key: "f", metaKey: true }, true, true],
    [{ key: "f", ctrlKey: true }, true, false],
    [{ key: "g", ctrlKey: true }, false, false],
  ])("%j on Apple %s is the shortcut: %s", (init, apple, taken) => {
    expect(isFindShortcut(key(init), apple)).toBe(taken);
  });

  it.each([
    ["a", 5, 2, "3 of 5"],
    ["a", 0, -1, "No results"],
    ["", 0, -1, ""],
  ])("query %j with %i matches at %i reads %j", (query, count, current, line) => {
    expect(findCounter(query, count, current)).toBe(line);
  });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function mount(markdown: string, readOnly = false) {
  const editor = mountMarkdownEditor(markdown, { readOnly });
  const surface = document.querySelector(".ContentEditable__root") as HTMLElement;
  act(() => {
    surface.dispatchEvent(
      new KeyboardEvent("keydown", { key: "f", ctrlKey: true, bubbles: true, cancelable: true }),
    );
  });
  return editor;
}

const bar = () => document.querySelector(".find-replace-bar");
const counter = () => document.querySelector(".find-replace-counter")?.textContent;
const buttons = () => [...(bar()?.querySelectorAll("button") ?? [])];
const button = (label: string) => buttons().find((b) => b.textContent === label);

function type(selector: string, text: string) {
  const input = document.querySelector(selector) as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("the find bar", () => {
  it("replaces the third of five, then reads the third of four", () => {
    vi.useFakeTimers();
    const current = mount("x x x x x");
    expect(bar()).not.toBeNull();
    type(".find-replace-query", "x");
    expect(counter()).toBe("1 of 5");
    const next = bar()?.querySelector('[aria-label="Next match (Enter)"]') as HTMLElement;
    act(() => next.click());
    act(() => next.click());
    expect(counter()).toBe("3 of 5");
    act(() => button("Replace")?.click());
    type(".find-replace-replacement", "y");
    const replace = buttons().filter((b) => b.textContent === "Replace")[1];
    act(() => replace?.click());
    act(() => vi.advanceTimersByTime(50));
    expect(textOf(current)).toBe("x x y x x");
    expect(counter()).toBe("3 of 4");
  });

  it('reads "No results" after All, also when the replacement holds the query', () => {
    vi.useFakeTimers();
    const current = mount("ab ab");
    type(".find-replace-query", "ab");
    act(() => button("Replace")?.click());
    type(".find-replace-replacement", "abab");
    act(() => button("All")?.click());
    act(() => vi.advanceTimersByTime(50));
    expect(textOf(current)).toBe("abab abab");
    expect(counter()).toBe("No results");
  });

  it("searches again instead of replacing where an edit moved the match", () => {
    vi.useFakeTimers();
    const current = mount("the cat sat");
    type(".find-replace-query", "cat");
    expect(counter()).toBe("1 of 1");
    act(() => {
      current.update(
        () => {
          const node = $getRoot().getFirstDescendant();
          if ($isTextNode(node)) node.spliceText(0, 0, "oh, ");
        },
        { discrete: true },
      );
    });
    act(() => button("Replace")?.click());
    type(".find-replace-replacement", "dog");
    act(() =>
      buttons()
        .filter((b) => b.textContent === "Replace")[1]
        ?.click(),
    );
    expect(textOf(current)).toBe("oh, the dog sat");
  });

  it("counts again after the content is replaced whole", () => {
    const current = mount("one cat");
    type(".find-replace-query", "cat");
    expect(counter()).toBe("1 of 1");
    act(() => {
      current.update(
        () => {
          $getRoot()
            .clear()
            .append($createParagraphNode().append($createTextNode("cat and cat")));
        },
        { discrete: true },
      );
    });
    expect(counter()).toBe("1 of 2");
    act(() => {
      current.update(() => $getRoot().clear().append($createParagraphNode()), { discrete: true });
    });
    expect(counter()).toBe("No results");
  });

  it("closes with Escape in its input", () => {
    mount("text");
    const input = document.querySelector(".find-replace-query") as HTMLElement;
    act(() => {
      input.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
      );
    });
    expect(bar()).toBeNull();
  });

  it("has no replace toggle in a read-only editor", () => {
    mount("text", true);
    expect(bar()).not.toBeNull();
    expect(button("Replace")).toBeUndefined();
    expect(buttons().map((b) => b.getAttribute("aria-label"))).toEqual([
      "Previous match (Shift+Enter)",
      "Next match (Enter)",
      "Close (Escape)",
    ]);
  });
});
