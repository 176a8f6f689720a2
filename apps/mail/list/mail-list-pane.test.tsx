import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MailMessage } from "../../../contracts/mail";
import { render } from "../../../testing/page/render";
import { createMessageDetailStore, type MessageDetailStore } from "../data/message-detail-store";
import { addressNames } from "../model/addresses";
import { groupConversations, type MailConversation, type MailView } from "../model/conversations";
import { mailMessage, mailSummary } from "../model/message-fixture";
import { MailConversationRow, type MailConversationRowProps } from "./mail-conversation-row";
import { MailListPane, type MailListPaneProps } from "./mail-list-pane";
import { handleMailRowArrows } from "./mail-row-arrows";

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const done of cleanup.splice(0)) done();
  vi.restoreAllMocks();
});

function show(element: React.ReactElement) {
  const view = render(element);
  cleanup.push(view.unmount);
  return view;
}

function store(copies: MailMessage[] = []): MessageDetailStore {
  const details = createMessageDetailStore(() => new Promise(() => undefined));
  for (const copy of copies) details.put(copy);
  return details;
}

const thread = groupConversations([
  mailSummary({
    id: "msg_01j00000000000000000000a01",
    subject: "Plans",
    at: "2026-03-01T09:00:00Z",
  }),
  mailSummary({
    id: "msg_01j00000000000000000000a02",
    direction: "outbound",
    from: "me@kiv.test",
    to: ["ana@example.com", "Ben Ode <ben@example.com>"],
    subject: "Re: Plans",
    at: "2026-03-01T10:00:00Z",
  }),
  mailSummary({
    id: "msg_01j00000000000000000000a03",
    subject: "Re: Plans",
    at: "2026-03-01T11:00:00Z",
  }),
])[0]!;

function rowProps(overrides: Partial<MailConversationRowProps> = {}): MailConversationRowProps {
  return {
    conversation: thread,
    view: "inbound",
    unread: false,
    details: store(),
    open: false,
    tabStop: false,
    checked: false,
    selecting: false,
    names: addressNames(thread.messages),
    searching: false,
    now: new Date("2026-03-01T12:00:00Z"),
    onOpen: () => undefined,
    onCheck: () => undefined,
    ...overrides,
  };
}

const row = (container: HTMLElement) => container.querySelector<HTMLElement>(".kiv-mail-row")!;

describe("a conversation row", () => {
  it("sets each flag only when true, and the tab index of button and check together", () => {
    const plain = show(<MailConversationRow {...rowProps()} />).container;
    expect(
      ["data-open", "data-unread", "data-checked", "data-selecting"].map((name) =>
        row(plain).hasAttribute(name),
      ),
    ).toEqual([false, false, false, false]);
    const button = plain.querySelector("[data-mail-row]")!;
    expect([button.getAttribute("tabindex"), button.getAttribute("aria-current")]).toEqual([
      "-1",
      null,
    ]);

    const flagged = show(
      <MailConversationRow
        {...rowProps({ open: true, unread: true, checked: true, selecting: true, tabStop: true })}
      />,
    ).container;
    expect(
      ["data-open", "data-unread", "data-checked", "data-selecting"].map((name) =>
        row(flagged).getAttribute(name),
      ),
    ).toEqual(["", "", "", ""]);
    const open = flagged.querySelector("[data-mail-row]")!;
    expect(open.getAttribute("data-mail-row")).toBe(thread.key);
    expect(open.getAttribute("aria-current")).toBe("true");
    expect(open.getAttribute("tabindex")).toBe("0");
    expect(flagged.querySelector("[role=checkbox]")!.getAttribute("tabindex")).toBe("0");
    expect(open.textContent).toMatch(/^Unread, Ana, me3 emails/);
    expect(flagged.querySelector(".kiv-mail-row-dot")).not.toBeNull();
  });

  it.each<[MailView, string]>([
    ["outbound", "To: Ana Lima, Ben Ode"],
    ["inbound", "Ana, me"],
    ["all", "Ana, me"],
  ])("in the %s view reads %s", (view, people) => {
    const { container } = show(<MailConversationRow {...rowProps({ view })} />);
    expect(container.querySelector(".kiv-mail-row-people")!.textContent).toBe(people);
  });

  it("shows the counterpart during a search: the newest outbound's in Sent, else the latest's", () => {
    const sent = show(<MailConversationRow {...rowProps({ view: "outbound", searching: true })} />);
    expect(sent.container.querySelector(".kiv-mail-row-address")!.textContent).toBe(
      "ana@example.com, ben@example.com",
    );
    const inbox = show(<MailConversationRow {...rowProps({ searching: true })} />);
    expect(inbox.container.querySelector(".kiv-mail-row-address")!.textContent).toBe(
      "ana@example.com",
    );
  });

  it("holds the latest message while shown, and nothing during a search", () => {
    const details = store();
    const hold = vi.spyOn(details, "hold");
    const view = show(<MailConversationRow {...rowProps({ details })} />);
    expect(hold.mock.calls).toEqual([[["msg_01j00000000000000000000a03"]]]);
    hold.mockClear();
    show(<MailConversationRow {...rowProps({ details, searching: true })} />);
    expect(hold).not.toHaveBeenCalled();
    view.unmount();
  });

  it("marks a failed delivery of the newest outbound copy in every view, with its snippet", () => {
    const failed = mailMessage({ id: "msg_01j00000000000000000000a02", direction: "outbound" });
    failed.deliveries.push({
      id: "dlv_01j00000000000000000000001" as never,
      recipient: "ana@example.com",
      status: "failed",
      attempts: 1,
      next_attempt_at: null,
      accepted_at: null,
      last_error: "Refused.",
    } as never);
    const latest = mailMessage({ id: "msg_01j00000000000000000000a03", text: "See you then" });
    for (const view of ["inbound", "outbound", "all"] as const) {
      const { container } = show(
        <MailConversationRow {...rowProps({ view, details: store([failed, latest]) })} />,
      );
      const mark = container.querySelector("[role=img]");
      expect(mark?.getAttribute("aria-label")).toBe("Not delivered");
      expect(container.querySelector(".kiv-mail-row-snippet")!.textContent).toBe("See you then");
    }
    const none = show(<MailConversationRow {...rowProps()} />).container;
    expect(none.querySelector("[role=img]")).toBeNull();
  });

  it("reports a check with its new value and Shift, and keeps Shift-presses from selecting text", () => {
    const onCheck = vi.fn();
    const { container } = show(<MailConversationRow {...rowProps({ onCheck, checked: false })} />);
    const check = container.querySelector<HTMLElement>("[role=checkbox]")!;
    expect(check.getAttribute("aria-label")).toBe("Select Plans");
    act(() => check.dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true })));
    expect(onCheck).toHaveBeenCalledWith(thread, true, true);
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true, shiftKey: true });
    row(container).dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });
});

describe("the row arrow keys", () => {
  function list(count: number) {
    const opened: number[] = [];
    const element = document.createElement("div");
    for (let index = 0; index < count; index += 1) {
      const item = document.createElement("div");
      item.className = "kiv-mail-row";
      const button = document.createElement("button");
      button.dataset.mailRow = String(index);
      button.addEventListener("click", () => opened.push(index));
      item.append(button);
      element.append(item);
    }
    document.body.append(element);
    cleanup.push(() => element.remove());
    const press = (from: number, key: string, modifiers: KeyboardEventInit = {}) => {
      const target = element.querySelectorAll("button")[from]!;
      const event = {
        key,
        metaKey: false,
        ctrlKey: false,
        altKey: false,
        shiftKey: false,
        ...modifiers,
        target,
        currentTarget: element,
        defaultPrevented: false,
        preventDefault() {
          this.defaultPrevented = true;
        },
      };
      handleMailRowArrows(event as never);
      return event.defaultPrevented;
    };
    return { opened, press };
  }

  it.each<[string, number, string, KeyboardEventInit, number[]]>([
    ["moves down and opens", 0, "ArrowDown", {}, [1]],
    ["moves up with Shift held", 2, "ArrowUp", { shiftKey: true }, [1]],
    ["does nothing above the first row", 0, "ArrowUp", {}, []],
    ["does nothing below the last row", 2, "ArrowDown", {}, []],
    ["leaves Alt to others", 0, "ArrowDown", { altKey: true }, []],
    ["leaves Meta to others", 0, "ArrowDown", { metaKey: true }, []],
  ])("%s", (_, from, key, modifiers, opened) => {
    const rows = list(3);
    const prevented = rows.press(from, key, modifiers);
    expect(rows.opened).toEqual(opened);
    expect(prevented).toBe(opened.length > 0);
  });
});

function paneProps(overrides: Partial<MailListPaneProps> = {}): MailListPaneProps {
  return {
    view: "inbound",
    count: 0,
    first: false,
    loading: false,
    error: undefined,
    more: false,
    retry: () => undefined,
    signIn: () => undefined,
    loadMore: () => undefined,
    query: "",
    setQuery: () => undefined,
    searching: false,
    ...overrides,
  };
}

describe("the list pane's states", () => {
  it.each<[string, Partial<MailListPaneProps>, string]>([
    [
      "an empty inbox",
      {},
      "InboxYour inbox is clearNew email to your personal address will appear here.",
    ],
    [
      "an empty Sent view",
      { view: "outbound" },
      "SentNo sent emailEmail you send will appear here with its delivery status.",
    ],
    [
      "an empty All mail view",
      { view: "all" },
      "All mailNo emailEmail you send and receive will appear here.",
    ],
    [
      "a search that found nothing",
      { searching: true, query: "zz" },
      "InboxNo matching emailTry another search.",
    ],
    ["the first load", { first: true, loading: true }, "InboxLoading email"],
    [
      "the first search",
      { first: true, loading: true, searching: true, query: "a" },
      "InboxSearching email",
    ],
    [
      "a failed first load",
      { first: true, error: new Error("Mail is resting.") },
      "InboxMail is resting.Try again",
    ],
    [
      "older mail to load",
      { more: true, count: 0 },
      "InboxYour inbox is clearNew email to your personal address will appear here.Load older mail",
    ],
    [
      "more results",
      { more: true, searching: true, query: "a" },
      "InboxNo matching emailTry another search.Load more results",
    ],
    [
      "more behind a failure",
      { more: true, error: new Error("Mail is resting.") },
      "InboxMail is resting.Try again",
    ],
  ])("for %s reads as it should", (_, overrides, text) => {
    const { container } = show(<MailListPane {...paneProps(overrides)} />);
    const content = [
      container.querySelector(".trelvo-inbox-header-title")!.textContent,
      ...[
        ...container.querySelectorAll(
          "[data-slot=empty], [data-slot=list-status], [role=alert], .kiv-mail-list-end",
        ),
      ].map((part) => part.textContent),
    ].join("");
    expect(content).toBe(text);
  });

  it("offers Refresh access only for a refused session", () => {
    const refused = Object.assign(new Error("Your session has ended. Sign in again."), {
      status: 401,
    });
    const { container } = show(<MailListPane {...paneProps({ error: refused })} />);
    expect(container.querySelector("[role=alert]")!.textContent).toBe(
      "Your session has ended. Sign in again.Try againRefresh access",
    );
  });

  it("names its search field and caps it at 512 characters", () => {
    const { container } = show(<MailListPane {...paneProps()} />);
    const field = container.querySelector<HTMLInputElement>("#kiv-mail-search")!;
    expect([field.getAttribute("aria-label"), field.placeholder, field.maxLength]).toEqual([
      "Search subjects and people",
      "Search",
      512,
    ]);
  });

  it("lays rows out in a list named Emails", () => {
    const rows = [thread].map((conversation: MailConversation) => (
      <MailConversationRow key={conversation.key} {...rowProps({ conversation })} />
    ));
    const { container } = show(<MailListPane {...paneProps({ count: 1 })}>{rows}</MailListPane>);
    const list = container.querySelector(".kiv-mail-list")!;
    expect([list.getAttribute("role"), list.getAttribute("aria-label")]).toEqual([
      "list",
      "Emails",
    ]);
    expect(list.querySelectorAll(".kiv-mail-row")).toHaveLength(1);
  });
});

describe("the list pane's rules", () => {
  it("spins Refresh for at least 500 ms after the click, however fast the reload", () => {
    vi.useFakeTimers();
    cleanup.push(() => vi.useRealTimers());
    const retry = vi.fn();
    const view = show(<MailListPane {...paneProps({ retry })} />);
    const button = view.container.querySelector<HTMLElement>('button[aria-label="Refresh"]')!;
    act(() => button.click());
    expect(retry).toHaveBeenCalledTimes(1);
    view.rerender(<MailListPane {...paneProps({ retry, loading: true })} />);
    act(() => vi.advanceTimersByTime(100));
    view.rerender(<MailListPane {...paneProps({ retry })} />);
    act(() => vi.advanceTimersByTime(398));
    expect(button.getAttribute("aria-busy")).toBe("true");
    act(() => vi.advanceTimersByTime(3));
    expect(button.getAttribute("aria-busy")).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("pages by scroll while searching is %s: %i page asked", (searching, pages) => {
    const seen: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          seen.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    cleanup.push(() => vi.unstubAllGlobals());
    const loadMore = vi.fn();
    show(<MailListPane {...paneProps({ more: true, searching, query: "a", loadMore })} />);
    for (const callback of seen) act(() => callback([{ isIntersecting: true }]));
    expect(loadMore).toHaveBeenCalledTimes(pages);
  });

  it("empties a filled search field on Escape, and only then leaves it", () => {
    const setQuery = vi.fn();
    const view = show(<MailListPane {...paneProps({ query: "plans", setQuery })} />);
    const field = view.container.querySelector<HTMLInputElement>("#kiv-mail-search")!;
    const pressEscape = () =>
      act(() => {
        field.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      });
    field.focus();
    pressEscape();
    expect(setQuery).toHaveBeenCalledWith("");
    expect(document.activeElement).toBe(field);
    view.rerender(<MailListPane {...paneProps({ query: "", setQuery })} />);
    pressEscape();
    expect(setQuery).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });
});
