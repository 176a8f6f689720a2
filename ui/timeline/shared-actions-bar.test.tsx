/*
 * Drives timeline rows with synthetic pointer, touch and focus events and checks which row holds
 * the actions popup. `Rows` renders three rows, inside a `SharedActionsBar` or without one, and
 * `pinned` marks rows as revealed from outside. The tests send events through `point` or dispatch
 * them directly, then compare the result of `shown`, which reads the whole document rather than
 * the render container.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { SharedActionsBar } from "../kit/actions-bar-holder";
import { Timeline, TimelineRow } from "./timeline";

// Rows count as shown only when laid out.
beforeEach(() => {
  // A one-item array stands in for the `DOMRectList`, so each element reports a single box of 300
  // by 40.
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(
    () =>
      [
        { top: 0, bottom: 40, left: 0, right: 300, width: 300, height: 40 },
      ] as unknown as DOMRectList,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // `shown` and `row` search the whole document, so rows or popups left by one test would be
  // counted in the next.
  document.body.innerHTML = "";
});

const ids = ["a", "b", "c"];

function Rows({ pinned = [], shared = true }: { pinned?: readonly string[]; shared?: boolean }) {
  const list = (
    <Timeline kind="message">
      {ids.map((id) => (
        <TimelineRow
          key={id}
          data-row={id}
          revealed={pinned.includes(id)}
          actions={<button type="button">{`Act on ${id}`}</button>}
        >
          {id}
        </TimelineRow>
      ))}
    </Timeline>
  );
  return shared ? <SharedActionsBar>{list}</SharedActionsBar> : list;
}

const row = (id: string) => document.querySelector<HTMLElement>(`[data-row="${id}"]`)!;

/** The pointer arriving on a row, as React sees it, or moving on it. */
async function point(id: string, type = "pointerover") {
  // React derives its enter events from `pointerover`; a null `relatedTarget` reads as the pointer
  // coming from outside the window.
  await act(async () => {
    row(id).dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerType: "mouse", relatedTarget: null }),
    );
  });
}

/** The actions of every popup in the document, and the rows marked open. */
const shown = () => ({
  popups: [...document.querySelectorAll('[data-slot="timeline-actions"]')].map(
    (popup) => popup.textContent,
  ),
  open: ids.filter((id) => row(id).hasAttribute("data-revealed")),
});

describe("one actions bar for the rows of a pane", () => {
  it("moves with the pointer, leaving only the row it is on open", async () => {
    render(<Rows />);
    await act(async () => {});
    expect(shown()).toEqual({ popups: [], open: [] });
    await point("a");
    expect(shown()).toEqual({ popups: ["Act on a"], open: ["a"] });
    await point("b");
    expect(shown()).toEqual({ popups: ["Act on b"], open: ["b"] });
  });

  it("stays on a row while the row's own popups are open, and moves on once they close", async () => {
    const view = render(<Rows />);
    await point("a");
    // With `a` pinned, the pointer's arrival on `b` must change nothing.
    view.rerender(<Rows pinned={["a"]} />);
    await act(async () => {});
    await point("b");
    expect(shown()).toEqual({ popups: ["Act on a"], open: ["a"] });

    // A popup opened on another row (the right-click menu's picker) takes the bar there.
    view.rerender(<Rows pinned={["a", "c"]} />);
    await act(async () => {});
    expect(shown()).toEqual({ popups: ["Act on c"], open: ["c"] });

    // The pointer arrived on b while c held the bar: its next move there brings the bar.
    await point("b");
    // Dropping both pins releases `c`, and no row takes the bar by itself: it stays away until the
    // next pointer event.
    view.rerender(<Rows />);
    await act(async () => {});
    expect(shown().popups).toEqual([]);
    await point("b", "pointermove");
    expect(shown()).toEqual({ popups: ["Act on b"], open: ["b"] });
  });

  it("takes the bar to a row that gets the focus", async () => {
    render(<Rows />);
    await point("a");
    await act(async () => row("c").focus());
    expect(shown().popups).toEqual(["Act on c"]);
  });

  it("opens on the first tap of a row the bar left", async () => {
    render(<Rows />);
    const tap = (id: string) =>
      act(async () => {
        row(id).dispatchEvent(
          new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" }),
        );
      });
    await tap("a");
    await tap("b");
    expect(shown().popups).toEqual(["Act on b"]);
    // The first tap already opened `a` once; after `b` took the bar, a single tap must open it
    // again.
    await tap("a");
    expect(shown().popups).toEqual(["Act on a"]);
  });

  it("gives each row its own bar outside a pane", async () => {
    // Two pinned rows show two popups at once here, where in a pane the bar goes to one of them.
    render(<Rows pinned={["a", "b"]} shared={false} />);
    await act(async () => {});
    expect(shown()).toEqual({ popups: ["Act on a", "Act on b"], open: ["a", "b"] });
  });
});
