import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";

// The editor itself is tested in editor/; here only what the field does with its edits.
let edit: ((markdown: string) => void) | undefined;
vi.mock("../../../editor/core/markdown-editor", () => ({
  MarkdownField: ({ onChange }: { onChange?: (markdown: string) => void }) => {
    edit = onChange;
    return null;
  },
}));

const { MarkdownDocumentField } = await import("./markdown-document-field");

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the markdown body", () => {
  it("reports every edit and commits the last one after the pause", () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const onCommit = vi.fn();
    render(<MarkdownDocumentField onChange={onChange} onCommit={onCommit} />);
    act(() => {
      edit?.("a");
      edit?.("ab");
    });
    expect(onChange.mock.calls).toEqual([["a"], ["ab"]]);
    act(() => vi.advanceTimersByTime(499));
    expect(onCommit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onCommit.mock.calls).toEqual([["ab"]]);
  });

  it("commits nothing while read-only", () => {
    vi.useFakeTimers();
    const onCommit = vi.fn();
    render(<MarkdownDocumentField readOnly onCommit={onCommit} />);
    act(() => edit?.("a"));
    act(() => vi.advanceTimersByTime(1000));
    expect(onCommit).not.toHaveBeenCalled();
    expect(
      document.querySelector("[data-slot=document-body]")?.hasAttribute("data-read-only"),
    ).toBe(true);
  });
});
