import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import type { InboxTimeValue } from "./inbox-timestamp";
import { useLiveTimestamp } from "./live-timestamp";

const now = Date.parse("2026-03-12T15:00:00Z");
let renders = 0;
const rowIds = Array.from({ length: 2000 }, (_, index) => `row-${index}`);

function Time({ value, fixed }: { value?: InboxTimeValue | null; fixed?: string }) {
  renders += 1;
  return <span>{useLiveTimestamp(value, "en-US", fixed)}</span>;
}

const texts = (container: HTMLElement) =>
  [...container.querySelectorAll("span")].map((span) => span.textContent);

beforeEach(() => {
  vi.useFakeTimers({ now });
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("useLiveTimestamp", () => {
  it("keeps a row current from one interval that the last unmount clears", () => {
    const first = render(<Time value={now - 59_000} />);
    const second = render(<Time value={now - 10 * 60_000} />);
    expect(vi.getTimerCount()).toBe(1);
    expect([...texts(first.container), ...texts(second.container)]).toEqual(["Now", "10m"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(texts(first.container)).toEqual(["1m"]);
    first.unmount();
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
    const again = render(<Time value={now} />);
    expect(vi.getTimerCount()).toBe(1);
    again.unmount();
  });

  it("re-reads when the window takes focus, and stops listening once nobody does", () => {
    const view = render(<Time value={now - 59_500} />);
    vi.setSystemTime(now + 1000);
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    expect(texts(view.container)).toEqual(["1m"]);
    view.unmount();
    const count = renders;
    act(() => {
      window.dispatchEvent(new Event("focus"));
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(renders).toBe(count);
  });

  it("subscribes nothing for a fixed text or an unreadable or absent value", () => {
    const view = render(
      <>
        <Time value={now} fixed="Paused" />
        <Time value="not a date" />
        <Time value={null} />
      </>,
    );
    expect(texts(view.container)).toEqual(["Paused", "", ""]);
    expect(vi.getTimerCount()).toBe(0);
    view.unmount();
  });

  it("renders none of 2,000 rows on a tick that changes no text", () => {
    const threeDaysAgo = now - 3 * 24 * 3_600_000;
    const view = render(rowIds.map((id) => <Time key={id} value={threeDaysAgo} />));
    expect(renders).toBe(2000);
    act(() => vi.advanceTimersByTime(1000));
    expect(renders).toBe(2000);
    view.unmount();

    // The same rows crossing from Now to 1m do render, once each: the count sees changes.
    renders = 0;
    const recent = Date.now() - 59_500;
    const fresh = render(rowIds.map((id) => <Time key={id} value={recent} />));
    act(() => vi.advanceTimersByTime(1000));
    expect(renders).toBe(4000);
    fresh.unmount();
  });
});
