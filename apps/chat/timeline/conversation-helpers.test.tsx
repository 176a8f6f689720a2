import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Channel } from "../../../contracts/channels";
import { render, renderError } from "../../../testing/page/render";
import type { MessageScrollerState } from "../../../ui/timeline/message-scroller";
import { PeopleProvider, type PeopleValue } from "../people/people-context";
import { ConversationHeader, LoadNotice } from "./conversation-header";
import {
  captureScrollPosition,
  isFarFromLatest,
  restoreScrollPosition,
  useLatestPillState,
} from "./conversation-scroll";
import {
  ConversationSession,
  ConversationSessions,
  useSessionDrawn,
} from "./conversation-sessions";
import { actionsBarOffset, MessageActionsState } from "./floating-actions";
import { useHeaderFocusReturn } from "./header-focus-return";
import { MessageDayChip } from "./message-day-chip";
import { ThreadRepliesIndicator } from "./thread-replies-indicator";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const rect =
  (top: number, height = 40, left = 10, width = 200) =>
  () =>
    new DOMRect(left, top, width, height);

function PillProbe(props: {
  state: MessageScrollerState;
  scroller: HTMLElement;
  onState(state: MessageScrollerState): void;
}) {
  props.onState(useLatestPillState(props.state, { current: props.scroller }));
  return null;
}

describe("actionsBarOffset", () => {
  it.each([
    ["above the row, overlapping it by 4 px", 100, 30, 200, 260, 50, 74],
    ["above when exactly 8 px below the app bar", 100, 30, 200, 260, 166, 74],
    ["below the row when it would come within 8 px of the app bar", 100, 30, 200, 260, 167, 156],
    ["above without an app bar", 100, 30.4, 200, 260, undefined, 74],
    ["below a row that starts under the app bar and ends in view", 100, 30, 40, 500, 56, 396],
    ["at the top of the shown part of a row taller than the view", 100, 30, -800, 2000, 56, -36],
    ["at the row's top when the row starts lower but ends past the view", 0, 30, 70, 2000, 56, 70],
  ])("places the bar %s", (_case, parentTop, height, rowTop, rowBottom, appBar, expected) => {
    expect(actionsBarOffset(parentTop, height, rowTop, rowBottom, appBar, 900)).toBe(expected);
  });
});

describe("the floating bar's placement", () => {
  const frame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it("places a bar that opens after the pointer arrived, and again when its positioner moves", async () => {
    const { container } = render(
      <div data-slot="pane">
        <div data-slot="app-bar" />
        <MessageActionsState>
          {(state) => <div ref={state.rowRef as React.RefObject<HTMLDivElement>} id="row" />}
        </MessageActionsState>
      </div>,
    );
    container.querySelector<HTMLElement>("[data-slot=app-bar]")!.getBoundingClientRect = rect(
      0,
      56,
    );
    const row = container.querySelector<HTMLElement>("#row")!;
    row.getBoundingClientRect = rect(200, 60);
    // The first arrival makes the row's actions active, which starts the tracking of later ones.
    for (let arrival = 0; arrival < 2; arrival++) {
      act(() => {
        row.dispatchEvent(new Event("pointerenter"));
      });
      await frame();
    }

    // The bar's positioner first puts it 4 px above the row.
    const positioner = document.createElement("div");
    const bar = document.createElement("div");
    bar.setAttribute("data-slot", "timeline-actions");
    positioner.append(bar);
    document.body.append(positioner);
    let positionerTop = 200 - 4 - 30;
    positioner.getBoundingClientRect = () => rect(positionerTop, 30)();
    bar.getBoundingClientRect = rect(positionerTop, 30);
    bar.getClientRects = () => [rect(positionerTop, 30)()] as unknown as DOMRectList;
    row.setAttribute("data-revealed", "true");
    await frame();
    await frame();
    expect(bar.style.top).toBe("8px");

    // Moved 2 px down by its positioner, it needs 2 px less.
    positionerTop += 2;
    positioner.style.left = "1px";
    await frame();
    await frame();
    expect(bar.style.top).toBe("6px");
  });
});

describe("ThreadRepliesIndicator", () => {
  const people: PeopleValue = {
    members: [
      { user_id: "a", display_name: "Ann Lee", role: "member", status: "", status_emoji: "" },
      { user_id: "b", display_name: "Bo Ray", role: "member", status: "", status_emoji: "" },
    ],
    avatars: {},
    profiles: {},
    open: () => undefined,
    message: () => undefined,
    editStatus: () => undefined,
  };
  const shown = (unread?: { replies: number; mentionedBy: string[] }, count = 3) => {
    const { container } = render(
      <PeopleProvider value={people}>
        <ThreadRepliesIndicator message={{ reply_count: count }} unread={unread} />
      </PeopleProvider>,
    );
    const block = container.querySelector<HTMLElement>(".thread-replies")!;
    return { block, text: block.querySelector("button")!.textContent };
  };

  it.each([
    [undefined, 3, "3 replies", false],
    [{ replies: 2, mentionedBy: [] }, 1, "Unread,1 reply", true],
    [{ replies: 0, mentionedBy: ["a"] }, 3, "3 replies", false],
    [{ replies: 2, mentionedBy: ["a"] }, 3, "Unread,3 repliesALAnn Lee mentioned you", true],
    [
      { replies: 2, mentionedBy: ["a", "b", "a"] },
      3,
      "Unread,3 repliesALAnn Lee and BRBo Ray mentioned you",
      true,
    ],
    [
      { replies: 2, mentionedBy: ["a", "b", "z"] },
      3,
      "Unread,3 repliesALAnn Lee and 2 others mentioned you",
      true,
    ],
    [{ replies: 1, mentionedBy: [] }, 0, "Reply in thread", false],
  ])("for %j with %i replies reads %j", (unread, count, text, isUnread) => {
    const { block, text: read } = shown(unread, count);
    expect(read).toBe(text);
    expect(block.hasAttribute("data-unread")).toBe(isUnread);
  });
});

describe("isContinuation's companions", () => {
  it("shows a day chip only on a new local day", () => {
    const { container } = render(
      <>
        <MessageDayChip
          createdAt={new Date(2026, 5, 15, 9)}
          previousCreatedAt={new Date(2026, 5, 15, 1)}
        />
        <MessageDayChip
          createdAt={new Date(2026, 5, 15, 9)}
          previousCreatedAt={new Date(2026, 5, 14, 23)}
        />
        <MessageDayChip createdAt={new Date(2026, 5, 15, 9)} />
      </>,
    );
    expect(
      [...container.querySelectorAll("[data-slot=chip]")].map((chip) => chip.textContent),
    ).toEqual(["Monday, June 15", "Monday, June 15"]);
  });

  it("counts exactly one screen from the end as far", () => {
    const scroller = document.createElement("div");
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 300 },
      scrollTop: { value: 400, writable: true },
    });
    expect(isFarFromLatest(scroller)).toBe(true);
    scroller.scrollTop = 401;
    expect(isFarFromLatest(scroller)).toBe(false);
  });

  describe("useLatestPillState", () => {
    /** A 300 px port over 1,000 px of content, with the pill state it answers for a scroller state. */
    function pillFor(unreadCount: number, scrollTop: number) {
      const scroller = document.createElement("div");
      let top = scrollTop;
      Object.defineProperties(scroller, {
        scrollHeight: { value: 1000 },
        clientHeight: { value: 300 },
        scrollTop: { get: () => top },
      });
      document.body.append(scroller);
      const state: MessageScrollerState = {
        ready: true,
        atLatest: false,
        returningToLatest: false,
        unreadCount,
        returnToLatest: () => undefined,
      };
      let answered: MessageScrollerState | undefined;
      render(
        <PillProbe
          state={state}
          scroller={scroller}
          onState={(next) => {
            answered = next;
          }}
        />,
      );
      return {
        atLatest: () => answered?.atLatest,
        scrollTo(next: number) {
          top = next;
          act(() => {
            scroller.dispatchEvent(new Event("scroll"));
          });
        },
      };
    }

    it.each([
      ["keeps the pill a screen away with nothing unseen", 0, 400, false],
      ["hides the pill less than a screen away with nothing unseen", 0, 600, true],
      ["keeps the pill less than a screen away with unseen messages", 2, 600, false],
    ])("%s", (_case, unread, scrollTop, atLatest) => {
      expect(pillFor(unread, scrollTop).atLatest()).toBe(atLatest);
    });

    it("reads again on every scroll", () => {
      const pill = pillFor(0, 700);
      expect(pill.atLatest()).toBe(true);
      pill.scrollTo(100);
      expect(pill.atLatest()).toBe(false);
      pill.scrollTo(650);
      expect(pill.atLatest()).toBe(true);
    });
  });

  it("captures the first message below the scroller's top and restores it at the same offset", () => {
    const scroller = document.createElement("div");
    scroller.getBoundingClientRect = rect(50, 400);
    let scrollTop = 100;
    Object.defineProperty(scroller, "scrollTop", {
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value;
      },
    });
    const messages = ["m1", "m2", "m3"].map((id, index) => {
      const message = document.createElement("div");
      message.dataset.messageId = id;
      message.getBoundingClientRect = () => rect(index * 100 - scrollTop + 20)();
      scroller.append(message);
      return message;
    });
    expect(captureScrollPosition(scroller)).toEqual({ top: 100, messageId: "m2", offset: -30 });
    const saved = { top: 999, messageId: "m3", offset: 10 };
    restoreScrollPosition(scroller, saved);
    expect(messages[2]!.getBoundingClientRect().top - 50).toBe(10);
    restoreScrollPosition(scroller, { top: 42, messageId: "gone", offset: 5 });
    expect(scrollTop).toBe(42);
    expect(captureScrollPosition(null)).toEqual({ top: 0 });
  });
});

const channel = (extra: Partial<Channel> = {}) =>
  ({
    id: "c1",
    name: "design",
    kind: "public",
    topic: "",
    member_ids: ["a", "b", "c"],
    ...extra,
  }) as Channel;

describe("ConversationHeader", () => {
  const header = (props: Partial<Parameters<typeof ConversationHeader>[0]>) =>
    render(<ConversationHeader view="channels" channelLabel={(c) => `# ${c.name}`} {...props} />)
      .container;

  it("names the details button and the member count of a channel", () => {
    const onSettings = vi.fn();
    const onMembers = vi.fn();
    const view = header({ channel: channel(), onSettings, onMembers });
    const details = view.querySelector<HTMLElement>('[aria-label="Details for # design"]')!;
    expect(details.getAttribute("aria-haspopup")).toBe("dialog");
    act(() => details.click());
    expect(onSettings).toHaveBeenCalledOnce();
    const people = view.querySelector<HTMLElement>(".member-stack")!;
    expect(people.getAttribute("aria-label")).toBe("People in # design, 3 members");
    expect(people.getAttribute("title")).toBe("Channel members");
    act(() => people.click());
    expect(onMembers).toHaveBeenCalledOnce();
    const single = header({ channel: channel({ member_ids: ["a"] }) });
    expect(single.querySelector(".member-stack")!.getAttribute("aria-label")).toBe(
      "People in # design, 1 member",
    );
    const direct = header({ channel: channel({ kind: "direct" }) });
    expect(direct.querySelector(".member-stack")).toBeNull();
  });

  it.each([
    ["channels", "Conversations"],
    ["search", "Results for “launch”"],
    ["saved", "Saved for later"],
    ["scheduled", "Scheduled messages"],
    ["drafts", "Your drafts"],
  ] as const)("titles the %s view %j", (view, title) => {
    expect(
      header({ view, searchQuery: "launch" }).querySelector(".conversation-name")!.textContent,
    ).toBe(title);
  });

  it("shows the connection notice as a status", () => {
    const view = header({ channel: channel(), connectionNotice: "Reconnecting…" });
    expect(view.querySelector(".conversation-connection-status")!.getAttribute("role")).toBe(
      "status",
    );
  });
});

describe("LoadNotice", () => {
  it.each([
    [{ status: "loading", hasMessages: false }, "Loading # design…"],
    [{ status: "loading", hasMessages: true }, ""],
    [{ status: "error", hasMessages: false }, "Couldn’t load # design.Try again"],
    [{ status: "error", hasMessages: true }, "Couldn’t refresh # design.Try again"],
    [{ status: "ready", hasMessages: false }, ""],
  ])("%j reads %j", (props, text) => {
    const onRetry = vi.fn();
    const { container } = render(<LoadNotice {...props} label="# design" onRetry={onRetry} />);
    expect(container.textContent).toBe(text);
    container.querySelector("button")?.click();
    expect(onRetry).toHaveBeenCalledTimes(props.status === "error" ? 1 : 0);
  });
});

const mounted = new Set<Element>();
function Composer({ id }: { id: string }) {
  return (
    <textarea
      id={id}
      data-drawn={String(useSessionDrawn())}
      ref={(element) => {
        if (element) mounted.add(element);
      }}
      defaultValue={`draft of ${id}`}
    />
  );
}

describe("ConversationSessions", () => {
  const shown = (key: string) => (
    <ConversationSessions>
      <ConversationSession sessionKey={`channel:${key}`}>
        <Composer id={key} />
      </ConversationSession>
    </ConversationSessions>
  );

  it("fails outside its provider with its own sentence", () => {
    expect(
      String(renderError(<ConversationSession sessionKey="channel:a">x</ConversationSession>)),
    ).toBe("Error: ConversationSession requires ConversationSessions");
  });

  it("keeps a conversation mounted while away and brings back its selection", () => {
    mounted.clear();
    const view = render(shown("a"));
    const first = document.getElementById("a") as HTMLTextAreaElement;
    const text = document.createElement("p");
    text.textContent = "selected words";
    first.parentElement!.append(text);
    const range = document.createRange();
    range.setStart(text.firstChild!, 2);
    range.setEnd(text.firstChild!, 14);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    view.rerender(shown("b"));
    expect(first.isConnected).toBe(false);
    expect(document.getSelection()!.rangeCount).toBe(0);
    // The text shrank while away: the saved end is clamped to what is left.
    text.firstChild!.textContent = "sel";
    view.rerender(shown("a"));
    expect(document.getElementById("a")).toBe(first);
    const restored = document.getSelection()!.getRangeAt(0);
    expect([restored.startOffset, restored.endOffset]).toEqual([2, 3]);
    expect(document.activeElement).toBe(first);
    expect(mounted.size).toBe(2);
  });

  it("lets a conversation put aside give up its rows after two more, unless it holds a selection", () => {
    mounted.clear();
    const view = render(shown("a"));
    const drawn = (key: string) =>
      [...mounted].find((element) => element.id === key)?.getAttribute("data-drawn");
    const visit = (...keys: string[]) => {
      for (const key of keys) view.rerender(shown(key));
    };
    expect(drawn("a")).toBe("true");
    visit("b", "c");
    expect(drawn("a")).toBe("true");
    visit("d");
    expect(drawn("a")).toBe("false");
    expect([drawn("b"), drawn("c"), drawn("d")]).toEqual(["true", "true", "true"]);

    const range = document.createRange();
    range.selectNodeContents(document.getElementById("d")!.parentElement!);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    visit("a", "b", "c");
    expect(drawn("d")).toBe("true");
    // Back and away again with only a caret: the rows need not stay for it.
    visit("d");
    document.getSelection()!.collapse(document.getElementById("d")!.parentElement!, 0);
    visit("a", "b", "c");
    expect(drawn("d")).toBe("false");
  });
});

function FocusReturn({
  thread,
  counter,
  origin,
}: {
  thread: string | null;
  counter: { current: number };
  origin?: string;
}) {
  const remember = useHeaderFocusReturn(thread, counter);
  return (
    <>
      <header className="conversation-header">
        <button type="button" aria-label="Details for # design" />
        <button type="button" id="remember" onClick={() => remember(origin)} />
      </header>
      <button type="button" data-message-id="m1" />
    </>
  );
}

/** Animation frames that run only when the test says so. */
function heldFrames(): FrameRequestCallback[] {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  return frames;
}

describe("useHeaderFocusReturn", () => {
  it("focuses the details button a frame after the thread closes, unless the conversation changed", () => {
    const frames = heldFrames();
    const counter = { current: 1 };
    const view = render(<FocusReturn thread="t1" counter={counter} />);
    const details = view.container.querySelector<HTMLElement>('[aria-label^="Details for"]')!;
    details.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
    act(() => view.container.querySelector<HTMLElement>("#remember")!.click());
    (document.activeElement as HTMLElement | null)?.blur();
    view.rerender(<FocusReturn thread={null} counter={counter} />);
    expect(document.activeElement).toBe(document.body);
    act(() => frames.shift()!(0));
    expect(document.activeElement).toBe(details);

    details.blur();
    view.rerender(<FocusReturn thread="t2" counter={counter} />);
    act(() => view.container.querySelector<HTMLElement>("#remember")!.click());
    (document.activeElement as HTMLElement | null)?.blur();
    counter.current = 2;
    view.rerender(<FocusReturn thread={null} counter={counter} />);
    act(() => frames.shift()!(0));
    expect(document.activeElement).toBe(document.body);
  });

  it("gives focus to the row the thread was opened from while it is shown", () => {
    const frames = heldFrames();
    const counter = { current: 1 };
    const view = render(<FocusReturn thread="t1" counter={counter} origin="m1" />);
    const row = view.container.querySelector<HTMLElement>('[data-message-id="m1"]')!;
    const details = view.container.querySelector<HTMLElement>('[aria-label^="Details for"]')!;
    details.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
    row.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
    act(() => view.container.querySelector<HTMLElement>("#remember")!.click());
    (document.activeElement as HTMLElement | null)?.blur();
    view.rerender(<FocusReturn thread={null} counter={counter} origin="m1" />);
    act(() => frames.shift()!(0));
    expect(document.activeElement).toBe(row);

    // A row scrolled out of the document leaves the header's button to take it.
    row.blur();
    row.getClientRects = () => [] as unknown as DOMRectList;
    view.rerender(<FocusReturn thread="t2" counter={counter} origin="m1" />);
    act(() => view.container.querySelector<HTMLElement>("#remember")!.click());
    (document.activeElement as HTMLElement | null)?.blur();
    view.rerender(<FocusReturn thread={null} counter={counter} origin="m1" />);
    act(() => frames.shift()!(0));
    expect(document.activeElement).toBe(details);
  });
});
