import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { useDebouncedCallback } from "./debounced-callback";

let debounced: ((value: string) => void)[] = [];

function Probe({ onFire, delay }: { onFire: (value: string) => void; delay?: number }) {
  debounced.push(useDebouncedCallback(onFire, delay));
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  debounced = [];
});
afterEach(() => vi.useRealTimers());

describe("useDebouncedCallback", () => {
  it("calls once, 500 ms after the last of three quick calls, with its argument", () => {
    const fired = vi.fn();
    const view = render(<Probe onFire={fired} />);
    const call = debounced[0]!;
    act(() => {
      call("a");
      vi.advanceTimersByTime(200);
      call("ab");
      vi.advanceTimersByTime(200);
      call("abc");
      vi.advanceTimersByTime(499);
    });
    expect(fired).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fired.mock.calls).toEqual([["abc"]]);
    view.unmount();
  });

  it("stays one function, firing the callback current at the end with the delay of the call", () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Probe onFire={first} />);
    view.rerender(<Probe onFire={first} delay={100} />);
    act(() => debounced[1]!("x"));
    view.rerender(<Probe onFire={second} delay={900} />);
    expect(new Set(debounced).size).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([["x"]]);
    view.unmount();
  });

  it("never fires after unmounting", () => {
    const fired = vi.fn();
    const view = render(<Probe onFire={fired} />);
    act(() => debounced[0]!("late"));
    view.unmount();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
  });
});
