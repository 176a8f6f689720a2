import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { LoadingNotice } from "./loading-notice";
import { useDebouncedValue } from "./use-debounced-value";

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function Shown({ value }: { value: string }) {
  return <output>{useDebouncedValue(value, 200)}</output>;
}

describe("useDebouncedValue", () => {
  it("gives the first value at once and a new one after it holds still", () => {
    vi.useFakeTimers();
    const view = render(<Shown value="a" />);
    const shown = () => view.container.querySelector("output")?.textContent;
    expect(shown()).toBe("a");
    view.rerender(<Shown value="ab" />);
    act(() => vi.advanceTimersByTime(150));
    view.rerender(<Shown value="abc" />);
    act(() => vi.advanceTimersByTime(150));
    expect(shown()).toBe("a");
    act(() => vi.advanceTimersByTime(50));
    expect(shown()).toBe("abc");
  });
});

describe("LoadingNotice", () => {
  it("says its label as a polite status beside a spinner", () => {
    const view = render(<LoadingNotice label="Loading files" />);
    const status = view.container.querySelector("[role=status]");
    expect(status?.textContent).toBe("Loading files");
    expect(status?.getAttribute("aria-live")).toBe("polite");
    expect(status?.querySelector("[data-slot=spinner], svg")).not.toBeNull();
  });
});
