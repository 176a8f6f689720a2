/*
 * Renders the timeline's parts and checks the text, attributes and ARIA state they leave in the
 * DOM. The cases go from the thread and reaction buttons, through times and comment headers, to
 * the attributes a row derives from its list kind, density and actions. Later groups check the
 * `data-timeline-` marks that lists and rows get from their neighbours, and the day separator.
 * Several tests rerender with new props to show that earlier state is withdrawn as well as added.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { MessageReactions, MessageReplies } from "./message-parts";
import {
  MessageItem,
  MessageTimeline,
  Timeline,
  TimelineComment,
  TimelineEvent,
  TimelineRow,
  TimelineTime,
} from "./timeline";
import { TimelineDay } from "./timeline-day";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The rows come in document order, so tests can pick them by position.
 */
const rows = (container: Element) => [
  ...container.querySelectorAll<HTMLElement>("[data-slot=timeline-row]"),
];

describe("MessageReplies", () => {
  // A numeric `unread` shows only as a whole number from 1 up to `count`: with 3 replies, 2 and 3
  // are shown, while 5, 1.5 and 0 are dropped. `true` gives the word without a number.
  // `textContent` joins neighbouring elements without a space, hence "3 repliesUnread".
  it.each([
    [{ count: 1 }, "1 reply"],
    [{ count: 4 }, "4 replies"],
    [{ count: 0 }, "Reply in thread"],
    [{ count: 3, unread: 2 }, "3 replies·2 unread"],
    [{ count: 3, unread: 3 }, "3 replies·3 unread"],
    [{ count: 3, unread: 5 }, "3 replies"],
    [{ count: 3, unread: 1.5 }, "3 replies"],
    [{ count: 3, unread: 0 }, "3 replies"],
    [{ count: 3, unread: true }, "3 repliesUnread"],
    [{ count: 3, label: "" }, ""],
    [
      { count: 3, label: "Open the thread", lastReply: "2 hours ago" },
      "Open the thread2 hours ago",
    ],
  ])("%j reads %j", (props, text) => {
    const { container } = render(<MessageReplies {...props} />);
    expect(container.querySelector("button")!.textContent).toBe(text);
  });

  it("opens the thread on a press unless disabled", () => {
    const onOpen = vi.fn();
    const { container, rerender } = render(<MessageReplies count={2} onOpen={onOpen} />);
    act(() => container.querySelector("button")!.click());
    expect(onOpen).toHaveBeenCalledOnce();
    // The same button is rendered again, now disabled; the native attribute is what stops a press
    // from reaching `onOpen`.
    rerender(<MessageReplies count={2} onOpen={onOpen} disabled />);
    expect(container.querySelector("button")!.disabled).toBe(true);
  });
});

describe("MessageReactions", () => {
  it("shows only counted reactions, named with their count, and toggles by id", () => {
    const onToggle = vi.fn();
    const { container, rerender } = render(
      <MessageReactions
        onToggle={onToggle}
        items={[
          { id: "a", content: "👍", label: "Thumbs up", count: 2, selected: true },
          { id: "b", content: "🎉", label: "Party", count: 0 },
          { id: "c", content: "👀", label: "Eyes", count: 1 },
        ]}
      />,
    );
    const group = container.querySelector("[data-slot=message-reactions]")!;
    expect(group.getAttribute("aria-label")).toBe("Reactions");
    const chips = [...group.querySelectorAll("button")];
    // `c` sets no `selected`, yet must carry `aria-pressed="false"`: without the attribute it
    // would not be exposed as a toggle button.
    expect(
      chips.map((chip) => [chip.getAttribute("aria-label"), chip.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Thumbs up, 2", "true"],
      ["Eyes, 1", "false"],
    ]);
    // Index 1 is `c`, not `b`: the reaction with a count of 0 drew no chip.
    act(() => chips[1]!.click());
    expect(onToggle).toHaveBeenCalledWith("c");
    // With no counted reaction left, the group itself goes too, so no empty labelled group
    // remains.
    rerender(
      <MessageReactions
        onToggle={onToggle}
        items={[{ id: "b", content: "🎉", label: "Party", count: 0 }]}
      />,
    );
    expect(container.innerHTML).toBe("");
  });
});

describe("TimelineTime and comments", () => {
  it("writes the machine time and a locale title only for a valid date", () => {
    const { container } = render(
      <>
        <TimelineTime at="2026-03-04T05:06:07Z">then</TimelineTime>
        <TimelineTime at="2026-03-04T05:06:07Z" title="Own title">
          then
        </TimelineTime>
        <TimelineTime at="not a date">never</TimelineTime>
      </>,
    );
    const times = [...container.querySelectorAll("time")];
    // The attribute is the normalised ISO form, with milliseconds, not the string passed in.
    expect(times[0]!.getAttribute("datetime")).toBe("2026-03-04T05:06:07.000Z");
    // The expected title is computed with the same locale call, so the test holds in whatever
    // locale and zone it runs.
    expect(times[0]!.getAttribute("title")).toBe(new Date("2026-03-04T05:06:07Z").toLocaleString());
    expect(times[1]!.getAttribute("title")).toBe("Own title");
    // An unreadable date leaves both attributes off; the children are still the only text.
    expect(times[2]!.hasAttribute("datetime")).toBe(false);
    expect(times[2]!.hasAttribute("title")).toBe(false);
  });

  it("puts a continuation's 24-hour time in the gutter and hides its header, falling back to the label", () => {
    // Built from local parts, so the gutter reads 15:07 whatever the machine's time zone.
    const at = new Date(2026, 2, 4, 15, 7);
    const { container } = render(
      <MessageTimeline measure="full">
        <TimelineComment author="Ann" at={at} timeLabel="3:07 PM">
          first
        </TimelineComment>
        <TimelineComment author="Ann" at={at} timeLabel="3:07 PM" continuation>
          second
        </TimelineComment>
        <TimelineComment author="Ann" at="broken" timeLabel="sometime" continuation>
          third
        </TimelineComment>
      </MessageTimeline>,
    );
    const [first, second, third] = rows(container);
    expect(first!.hasAttribute("data-continuation")).toBe(false);
    expect(second!.dataset.continuation).toBe("true");
    const gutter = second!.querySelector("[data-slot=timeline-gutter] time")!;
    expect(gutter.textContent).toBe("15:07");
    // The gutter time is kept from screen readers because the header, hidden only visually by
    // `sr-only`, is still there for them.
    expect(gutter.getAttribute("aria-hidden")).toBe("true");
    expect(gutter.classList.contains("trelvo-continuation-time")).toBe(true);
    expect(
      second!.querySelector("[data-slot=timeline-comment-header]")!.classList.contains("sr-only"),
    ).toBe(true);
    expect(
      first!.querySelector("[data-slot=timeline-comment-header]")!.classList.contains("sr-only"),
    ).toBe(false);
    // "broken" gives no time to format, so the gutter shows the `timeLabel` as it was passed.
    expect(third!.querySelector("[data-slot=timeline-gutter]")!.textContent).toBe("sometime");
  });
});

describe("TimelineRow", () => {
  // Four rows cover the combinations: a message without actions, a message with actions that is
  // selected and pending, an event, and a comment outside the message kind.
  it("writes each attribute exactly when the row's kind, density and actions call for it", () => {
    const { container } = render(
      <>
        <MessageTimeline measure="full">
          <MessageItem anchorId="m1" author="Ann">
            passive
          </MessageItem>
          <MessageItem
            anchorId="m2"
            author="Ann"
            actions={<button type="button">React</button>}
            selected
            pendingActions
          >
            active
          </MessageItem>
          <TimelineEvent actor="Ann">joined</TimelineEvent>
        </MessageTimeline>
        <Timeline>
          <TimelineComment author="Bo" actions={<button type="button">Edit</button>}>
            comment
          </TimelineComment>
        </Timeline>
      </>,
    );
    // `getAttribute` gives null for a missing attribute, so the comparison tells a missing one
    // from one written empty or as "false".
    const picked = (row: HTMLElement) =>
      Object.fromEntries(
        [
          "data-entry-actions",
          "data-actions-pending",
          "data-actions-placement",
          "data-conversation-message",
          "data-message-measure",
          "data-density",
          "data-selected",
          "data-message-scroller-item",
          "tabindex",
        ].map((name) => [name, row.getAttribute(name)]),
      );
    // Actions bring the `tabindex` and a placement: "floating" in the message kind, "boundary" in
    // a plain timeline. The measure comes from the list, so the event carries it too, while the
    // conversation mark and the scroller id appear on the two message items alone.
    expect(rows(container).map(picked)).toEqual([
      {
        "data-entry-actions": null,
        "data-actions-pending": null,
        "data-actions-placement": null,
        "data-conversation-message": "true",
        "data-message-measure": "full",
        "data-density": "comment",
        "data-selected": null,
        "data-message-scroller-item": "m1",
        tabindex: null,
      },
      {
        "data-entry-actions": "true",
        "data-actions-pending": "true",
        "data-actions-placement": "floating",
        "data-conversation-message": "true",
        "data-message-measure": "full",
        "data-density": "comment",
        "data-selected": "true",
        "data-message-scroller-item": "m2",
        tabindex: "0",
      },
      {
        "data-entry-actions": null,
        "data-actions-pending": null,
        "data-actions-placement": null,
        "data-conversation-message": null,
        "data-message-measure": "full",
        "data-density": "event",
        "data-selected": null,
        "data-message-scroller-item": null,
        tabindex: null,
      },
      {
        "data-entry-actions": "true",
        "data-actions-pending": null,
        "data-actions-placement": "boundary",
        "data-conversation-message": null,
        "data-message-measure": null,
        "data-density": "comment",
        "data-selected": null,
        "data-message-scroller-item": null,
        tabindex: "0",
      },
    ]);
    // The first `ol` in the container is the message timeline, the one given a measure.
    const list = container.querySelector("ol")!;
    expect(list.dataset.measure).toBe("full");
    expect(list.classList.contains("@container/message")).toBe(true);
    // Only the first two of the four rows are taken: the focus mark must exist for the row with
    // actions and not for the one without.
    const [passive, active] = rows(container);
    expect(passive!.querySelector("[data-slot=entry-focus]")).toBeNull();
    expect(
      active!.querySelector("[data-slot=entry-focus] > [data-slot=entry-focus-mark]"),
    ).not.toBeNull();
  });

  it("runs the caller's handlers first, and keeps a cancelled key press from the reveal rules", () => {
    const calls: string[] = [];
    // The handler reads this variable at each press, so the test can switch from cancelling to
    // letting through without a rerender.
    let cancel = true;
    const { container } = render(
      <Timeline>
        <TimelineRow
          actions={<button type="button">Edit</button>}
          onKeyDown={(event) => {
            // The call is recorded before the cancel, so `calls` shows that the handler ran in
            // both cases.
            calls.push(`key ${event.key}`);
            if (cancel) event.preventDefault();
          }}
          onFocus={() => calls.push("focus")}
          onPointerUp={() => calls.push("pointer up")}
        >
          row
        </TimelineRow>
      </Timeline>,
    );
    const row = rows(container)[0]!;
    act(() => row.focus());
    act(() => {
      row.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse" }));
    });
    const pressEscape = () =>
      act(() => {
        // The event must be `cancelable`; otherwise `preventDefault` would have no effect and the
        // first press would dismiss the actions.
        row.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
        );
      });
    pressEscape();
    // The caller cancelled this Escape, so the row's own rule must leave the actions undismissed.
    // The second press, not cancelled, sets the mark.
    expect(row.hasAttribute("data-actions-dismissed")).toBe(false);
    cancel = false;
    pressEscape();
    expect(row.dataset.actionsDismissed).toBe("true");
    // The two keys in the list prove that the handler ran each time; cancelling is what made the
    // difference.
    expect(calls).toEqual(["focus", "pointer up", "key Escape", "key Escape"]);
  });
});

describe("placement marks", () => {
  // In a plain timeline, a comment with actions gets the "boundary" placement, and such rows are
  // what the marks describe.
  const boundary = (id: string) => (
    <TimelineComment key={id} id={id} author="A" actions={<button type="button">Edit</button>}>
      {id}
    </TimelineComment>
  );
  // The counterpart without actions, which a neighbouring boundary row marks as passive.
  const passive = (id: string) => (
    <TimelineComment key={id} id={id} author="A">
      {id}
    </TimelineComment>
  );
  // Names are returned in the element's attribute order, so expectations with two marks depend on
  // the order they were written. A missing element gives an empty list, the same as an unmarked
  // one.
  const marks = (element: Element | null) =>
    [...(element?.attributes ?? [])]
      .map((attribute) => attribute.name)
      .filter((name) => name.startsWith("data-timeline-"));

  // In a, b, c the outer rows have actions and the middle one has none. The list is marked at both
  // ends, `b` as standing before actions and `c` as following a passive row.
  it("marks a list that starts and ends with boundary rows and the rows around them", async () => {
    const { container, rerender } = render(
      <Timeline>
        {boundary("a")}
        {passive("b")}
        {boundary("c")}
      </Timeline>,
    );
    const list = container.querySelector("ol")!;
    expect(marks(list)).toEqual([
      "data-timeline-starts-with-actions",
      "data-timeline-ends-with-actions",
    ]);
    expect(marks(container.querySelector("#b"))).toEqual(["data-timeline-before-actions"]);
    expect(marks(container.querySelector("#c"))).toEqual(["data-timeline-after-passive"]);

    rerender(
      <Timeline>
        {boundary("a")}
        {passive("b")}
      </Timeline>,
    );
    // Flushes pending work, so the marks are read after the removal of `c` has been taken in.
    await act(async () => {});
    // `list` is still the element from the first render. With `c` gone it ends with `b`, so its
    // end mark must be withdrawn, and `b` no longer stands before a row with actions.
    expect(marks(list)).toEqual(["data-timeline-starts-with-actions"]);
    expect(marks(container.querySelector("#b"))).toEqual([]);
  });

  // Here the same rows have floating actions, so neither the list nor a row may carry a mark;
  // searching the whole markup covers both.
  it("writes none in the message kind", () => {
    const { container } = render(
      <MessageTimeline>
        {boundary("a")}
        {boundary("b")}
      </MessageTimeline>,
    );
    expect(container.innerHTML).not.toContain("data-timeline-");
  });

  it("marks a row through a container holding it alone, not one holding two, and skips overlays", () => {
    // The list starts with a wrapper around `a` alone and ends with one around `d` alone, so both
    // ends count as rows with actions. The absolutely positioned element lies between the pair and
    // the tail to show that it is passed over.
    const { container } = render(
      <Timeline>
        <div id="single">{boundary("a")}</div>
        <div id="pair">
          {boundary("b")}
          {boundary("c")}
        </div>
        <div id="overlay" style={{ position: "absolute" }} />
        <div id="tail">{boundary("d")}</div>
      </Timeline>,
    );
    const list = container.querySelector("ol")!;
    expect(marks(list)).toEqual([
      "data-timeline-starts-with-actions",
      "data-timeline-ends-with-actions",
    ]);
    // `b` is followed by `c` inside the same wrapper, but a wrapper holding two rows stands for
    // neither, so no mark reaches them.
    expect(marks(container.querySelector("#b"))).toEqual([]);
    // The pair counts as a neighbour with no entry; the overlay is not a neighbour at all.
    expect(marks(container.querySelector("#a"))).toEqual([]);
  });

  it("clears only its own marks when it goes away, never a nested list's", () => {
    // The inner list starts with `x`, which has actions, and ends with `y`, which has none, so it
    // gets a start mark of its own. The outer list is marked for `a` only: its last item holds two
    // rows and does not count as one entry.
    const view = render(
      <Timeline id="outer">
        {boundary("a")}
        <li>
          <Timeline id="inner">
            {boundary("x")}
            {passive("y")}
          </Timeline>
        </li>
      </Timeline>,
    );
    const inner = view.container.querySelector("#inner")!;
    expect(marks(inner)).toEqual(["data-timeline-starts-with-actions"]);
    expect(marks(view.container.querySelector("#a"))).toEqual([]);
    expect(marks(view.container.querySelector("#outer"))).toEqual([
      "data-timeline-starts-with-actions",
    ]);
    view.unmount();
  });
});

describe("TimelineDay", () => {
  it("is a named separator without an action", () => {
    const { container } = render(
      <ol>
        <TimelineDay label="Today" />
        <TimelineDay label="Yesterday" variant="chip" aria-label="Messages from yesterday" />
      </ol>,
    );
    const [today, yesterday] = [...container.querySelectorAll("li")];
    expect(today!.getAttribute("role")).toBe("separator");
    const labelledBy = today!.getAttribute("aria-labelledby")!;
    // The attribute selector takes the generated id as it is; a `#` selector would need characters
    // such as colons escaped.
    expect(container.querySelector(`[id="${labelledBy}"]`)!.textContent).toBe("Today");
    // An explicit name replaces the visible "Yesterday" as the separator's name.
    expect(yesterday!.getAttribute("aria-label")).toBe("Messages from yesterday");
    expect(yesterday!.querySelector("[data-slot=chip]")).not.toBeNull();
  });

  it("keeps a loading action unpressable and busy, and announces its error as a status", () => {
    const onClick = vi.fn();
    const { container, rerender } = render(
      <ol>
        <TimelineDay
          label="Earlier"
          action={{ state: "loading", onClick, "aria-label": "Load earlier" }}
        />
      </ol>,
    );
    const day = container.querySelector("li")!;
    // With an action, the separator role moves from the list item to the hidden element inside it,
    // which keeps the button reachable.
    expect(day.hasAttribute("role")).toBe(false);
    expect(day.querySelector("[data-slot=timeline-day-separator]")!.getAttribute("role")).toBe(
      "separator",
    );
    const chip = day.querySelector("button")!;
    expect(chip.disabled).toBe(true);
    expect(chip.getAttribute("aria-busy")).toBe("true");
    expect(
      day.querySelector("[data-slot=timeline-day-loading-indicator]")!.getAttribute("aria-hidden"),
    ).toBe("true");
    // The same day goes from loading to failed, so the busy, disabled button must turn into a
    // pressable one with an error description.
    rerender(
      <ol>
        <TimelineDay
          label="Earlier"
          action={{ state: "error", errorMessage: "Older messages did not load.", onClick }}
        />
      </ol>,
    );
    const failed = container.querySelector("button")!;
    const status = container.querySelector("[role=status]")!;
    expect(status.textContent).toBe("Older messages did not load.");
    // The description must point at the status element itself, so the message is tied to the
    // button as well as announced.
    expect(failed.getAttribute("aria-describedby")).toBe(status.id);
    // The variant is read from the closest chip element or, where that gives none, from the button
    // itself.
    expect(
      failed.closest("[data-slot=chip]")?.getAttribute("data-variant") ?? failed.dataset.variant,
    ).toBe("destructive");
    // A failed action can be pressed again: only loading or `disabled` blocks it. `onClick` is the
    // same mock in both renders, so one call in total also shows that rendering never called it.
    act(() => failed.click());
    expect(onClick).toHaveBeenCalledOnce();
  });
});
