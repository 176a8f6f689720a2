/*
 * Runs the read-state hook in a small component and checks both what it answers and what it leaves
 * in `localStorage`. The clock is fixed at `NOW`, so the edges around `since` can be tested to the
 * millisecond. Each test starts with empty storage and mounts its own component.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { mailSummary } from "../model/message-fixture";
import { type MailReadState, useMailReadState } from "./use-mail-read-state";

const NOW = Date.parse("2026-03-02T12:00:00Z");
const DAY = 86_400_000;
const KEY = "kiv.mail.read.mbx_1";

beforeEach(() => {
  // Only `Date` is faked; real timers go on running, so React's scheduling is not frozen.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let latest: MailReadState | undefined;
function Probe({ id }: { id: string | undefined }) {
  latest = useMailReadState(id);
  return null;
}

/**
 * No mailbox is passed as null, because an undefined argument would bring in the default "mbx_1".
 */
function mount(mailboxId: string | null = "mbx_1") {
  const view = render(<Probe id={mailboxId ?? undefined} />);
  return {
    // A function, so that each call sees the state of the latest render rather than that of the
    // mount.
    state: () => latest!,
    switchTo: (id: string | undefined) => view.rerender(<Probe id={id} />),
    unmount: view.unmount,
  };
}

const stored = () => JSON.parse(localStorage.getItem(KEY) ?? "null");
const at = (ms: number) => new Date(ms).toISOString();
const inbound = (ms: number, id?: string) => mailSummary({ id, at: at(ms) });

describe("the read record", () => {
  // The infinite `since` is written by hand: `JSON.parse` reads 1e999 as Infinity, whereas
  // `JSON.stringify` would have written null.
  it.each([
    ["nothing stored", undefined],
    ["text that is not JSON", "{not json"],
    ["null", "null"],
    ["a number", "7"],
    ["ids that are not text", JSON.stringify({ since: 0, read: [1], unread: [] })],
    ["a since that is not finite", '{"since":1e999,"read":[],"unread":[]}'],
  ])("starts fresh, one day back, and saves it for %s", (_, text) => {
    if (text !== undefined) localStorage.setItem(KEY, text);
    const view = mount();
    expect(stored()).toEqual({ since: NOW - DAY, read: [], unread: [] });
    expect(view.state().unread(inbound(NOW - DAY + 1))).toBe(true);
    view.unmount();
  });

  it("uses a stored record as it was, cutting lists longer than 20,000", () => {
    const beyond = inbound(6);
    const long = Array.from({ length: 20_005 }, (_, index) => `msg_${index}`);
    // Index 20,000 is the first place past the cap. Its read mark is cut, so the message, created
    // at 6, is unread against a `since` of 5.
    long[20_000] = beyond.id.value;
    localStorage.setItem(KEY, JSON.stringify({ since: 5, read: long, unread: [] }));
    const view = mount();
    expect(view.state().unread(beyond)).toBe(true);
    view.state().markRead(["msg_x"]);
    // The new mark makes 20,001 ids, so the last one falls off.
    expect(stored().read).toHaveLength(20_000);
    expect(stored().read.slice(0, 2)).toEqual(["msg_x", "msg_0"]);
    view.unmount();
  });

  it("is read exactly at since and unread a millisecond later; outbound mail is never unread", () => {
    localStorage.setItem(KEY, JSON.stringify({ since: NOW, read: [], unread: [] }));
    const view = mount();
    expect(view.state().unread(inbound(NOW))).toBe(false);
    expect(view.state().unread(inbound(NOW + 1))).toBe(true);
    // The same time made the inbound message unread, so the direction alone decides here.
    expect(view.state().unread(mailSummary({ direction: "outbound", at: at(NOW + 1) }))).toBe(
      false,
    );
    view.unmount();
  });

  it("moves an id marked unread to the front of read, and back", () => {
    // Ten days older than `since`, so only its explicit mark can make it unread.
    const message = inbound(NOW - 10 * DAY);
    localStorage.setItem(
      KEY,
      JSON.stringify({ since: NOW, read: ["msg_a"], unread: [message.id.value, "msg_b"] }),
    );
    const view = mount();
    expect(view.state().unread(message)).toBe(true);
    act(() => view.state().markRead([message.id.value]));
    expect(stored()).toEqual({ since: NOW, read: [message.id.value, "msg_a"], unread: ["msg_b"] });
    expect(view.state().unread(message)).toBe(false);
    act(() => view.state().markUnread([message.id.value]));
    expect(stored()).toEqual({ since: NOW, read: ["msg_a"], unread: [message.id.value, "msg_b"] });
    view.unmount();
  });

  it("after mark all read, older mail is read and mail arriving later is unread", () => {
    const view = mount();
    const older = inbound(NOW - 1);
    expect(view.state().unread(older)).toBe(true);
    vi.setSystemTime(NOW + 1_000);
    act(() => view.state().markAllRead());
    // Marking all as read moves `since` to now and empties both lists, so no list of ids has to be
    // saved.
    expect(stored()).toEqual({ since: NOW + 1_000, read: [], unread: [] });
    expect(view.state().unread(older)).toBe(false);
    expect(view.state().unread(inbound(NOW + 2_000))).toBe(true);
    view.unmount();
  });

  it("without a mailbox id keeps no record: nothing is unread and marks do nothing", () => {
    const view = mount(null);
    const message = inbound(NOW);
    act(() => view.state().markUnread([message.id.value]));
    expect(view.state().unread(message)).toBe(false);
    expect(localStorage.length).toBe(0);
    view.switchTo("mbx_1");
    // The earlier mark was not carried over. The message is unread because the fresh record begins
    // one day before `NOW`.
    expect(view.state().unread(message)).toBe(true);
    view.unmount();
  });

  it("keeps marks in memory when storage refuses to save", () => {
    // `localStorage` inherits `setItem` from this prototype. Mounting meets the error too, when it
    // saves the fresh record.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const view = mount();
    const message = inbound(NOW - 1);
    act(() => view.state().markRead([message.id.value]));
    expect(view.state().unread(message)).toBe(false);
    view.unmount();
  });
});
