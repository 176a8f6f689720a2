/*
 * Checks the pill's wording, visibility, announcement and offset, and the timing of the sentinel
 * that asks for further pages. The pill tests render against a hand-made scroller state. The
 * sentinel tests swap IntersectionObserver for a fake whose callback is driven through a captured
 * function, and one adds fake timers, so visibility and elapsed time are set by hand.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { AutoFetchNextPage } from "./auto-fetch-next-page";
import { LatestPill } from "./latest-pill";
import type { MessageScrollerState } from "./message-scroller";

// The announcement is looked up in the whole document, so one left in the body by an earlier test
// could be found instead.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A state in which the pill shows. The tests override single fields of it to hide the pill.
 */
const away: MessageScrollerState = {
  ready: true,
  atLatest: false,
  returningToLatest: false,
  unreadCount: 0,
  returnToLatest: () => undefined,
};

describe("LatestPill", () => {
  // A count of 3.7 is cut to 3, NaN counts as 0 so the pending updates decide, and -2 is raised to
  // 0. The plain "Latest" text gets a fuller accessible name, and a label replaces the computed
  // text.
  it.each([
    [{ unreadCount: 1 }, "1 new message", "1 new message"],
    [{ unreadCount: 3.7 }, "3 new messages", "3 new messages"],
    [{ unreadCount: Number.NaN, pendingUpdates: true }, "New updates", "New updates"],
    [{ unreadCount: -2 }, "Latest", "Return to latest"],
    [{}, "Latest", "Return to latest"],
    [{ label: "Jump down" }, "Jump down", "Jump down"],
  ])("%j reads %j and is named %j", (props, text, name) => {
    const { container } = render(<LatestPill state={away} {...props} />);
    const pill = container.querySelector("button")!;
    expect(pill.textContent).toBe(text);
    expect(pill.getAttribute("aria-label")).toBe(name);
  });

  it("hides while at the latest entry, returning or not ready, and announces only while shown", () => {
    const view = render(<LatestPill state={{ ...away, unreadCount: 2 }} />);
    const pill = () => view.container.querySelector("button")!;
    const announced = () => document.querySelector("[data-slot=new-content-announcement]")!;
    expect(pill().tabIndex).toBe(0);
    expect(announced().textContent).toBe("2 new messages");
    expect(announced().parentElement).toBe(document.body);
    expect(announced().getAttribute("aria-live")).toBe("polite");
    // Each of these fields hides the pill by itself, even with two messages unread.
    for (const state of [{ atLatest: true }, { returningToLatest: true }, { ready: false }]) {
      view.rerender(<LatestPill state={{ ...away, unreadCount: 2, ...state }} />);
      expect(pill().tabIndex).toBe(-1);
      expect(pill().getAttribute("aria-hidden")).toBe("true");
      expect(announced().textContent).toBe("");
    }
  });

  it("sits 12 px above the inset, less the scroll parent's bottom padding", () => {
    const { container } = render(
      <div style={{ overflowY: "auto", paddingBottom: "20px" }}>
        <LatestPill state={away} bottomInset={40} />
      </div>,
    );
    const layer = container.querySelector<HTMLElement>(".trelvo-migration-new-content-pill-layer")!;
    // 40 of inset plus the 12 px gap, less 20 of padding, gives 32.
    expect(layer.style.bottom).toBe("32px");
  });
});

describe("AutoFetchNextPage", () => {
  // Points at the newest observer. The component makes another one when the key changes, so a call
  // after a rerender reports for the current key.
  let observed: ((visible: boolean) => void) | undefined;
  class FakeIntersections {
    constructor(private readonly callback: IntersectionObserverCallback) {
      observed = (visible) =>
        act(() =>
          this.callback([{ isIntersecting: visible } as IntersectionObserverEntry], this as never),
        );
    }
    observe() {}
    disconnect() {}
  }

  it("asks once per key, and waits out the interval since the last call for a new key", () => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", FakeIntersections);
    const onNextPage = vi.fn();
    const sentinel = (requestKey: string, isLoading = false) => (
      <AutoFetchNextPage
        onNextPage={onNextPage}
        hasMore
        isLoading={isLoading}
        requestKey={requestKey}
      />
    );
    const view = render(sentinel("start"));
    expect(onNextPage).not.toHaveBeenCalled();
    observed!(true);
    expect(onNextPage).toHaveBeenCalledTimes(1);
    view.rerender(sentinel("start", true));
    expect(view.container.querySelector("[aria-label='Loading more']")).not.toBeNull();
    // The key was recorded when it fired, so the end of loading does not ask for it again.
    view.rerender(sentinel("start"));
    expect(onNextPage).toHaveBeenCalledTimes(1);

    // 200 ms have passed since the first call, so under the default interval of 500 the new key
    // has 300 left: nothing happens at 299 and the call comes one millisecond later.
    act(() => vi.advanceTimersByTime(200));
    view.rerender(sentinel("cursor-2"));
    observed!(true);
    act(() => vi.advanceTimersByTime(299));
    expect(onNextPage).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(onNextPage).toHaveBeenCalledTimes(2);

    // A key for the next page waits for a fresh observation: the list may have grown past it.
    view.rerender(sentinel("cursor-3"));
    // 600 ms is longer than the interval, so only the lack of an observation holds this call back.
    act(() => vi.advanceTimersByTime(600));
    expect(onNextPage).toHaveBeenCalledTimes(2);
    observed!(true);
    expect(onNextPage).toHaveBeenCalledTimes(3);

    // Out of view forgets the key, so coming back asks again for the same cursor.
    observed!(false);
    act(() => vi.advanceTimersByTime(1000));
    observed!(true);
    expect(onNextPage).toHaveBeenCalledTimes(4);
  });

  it("never asks when there is nothing more", () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersections);
    const onNextPage = vi.fn();
    render(<AutoFetchNextPage onNextPage={onNextPage} hasMore={false} isLoading={false} />);
    // The sentinel is in view and nothing is loading, which leaves hasMore as the only thing that
    // stops the call.
    observed!(true);
    expect(onNextPage).not.toHaveBeenCalled();
  });
});
