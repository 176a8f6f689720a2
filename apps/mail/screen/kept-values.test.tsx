/*
 * Checks that unchanged values keep their identity, that Shift checking covers the right range,
 * and that a typed search settles before it applies. The first group compares with `toBe`, because
 * an equal copy would still count as a changed prop for a memoized row. The last group mounts a
 * small component that calls the hook under fake timers and leaves the result in a shared
 * variable.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { groupConversations } from "../model/conversations";
import { mailSummary } from "../model/message-fixture";
import { useAppliedQuery } from "./applied-query";
import { checkKeys, keepSameNames, keepUnchanged } from "./kept-values";

describe("values kept so rows are not drawn again", () => {
  const first = mailSummary({ id: "msg_01j00000000000000000000001", subject: "One" });
  const second = mailSummary({ id: "msg_01j00000000000000000000002", subject: "Two" });
  const reply = mailSummary({
    id: "msg_01j00000000000000000000003",
    subject: "Re: One",
    at: "2026-03-01T13:00:00Z",
  });

  it("reuses a conversation with the same messages and latest id, and replaces one that grew", () => {
    const before = groupConversations([first, second]);
    // The second grouping has the same keys, message counts and latest ids, so the old objects
    // must come back.
    const again = keepUnchanged(before, groupConversations([first, second]));
    expect(again[0]).toBe(before[0]);
    expect(again[1]).toBe(before[1]);
    const grown = keepUnchanged(before, groupConversations([first, second, reply]));
    const one = grown.find((conversation) => conversation.messages.length === 2)!;
    // The conversation that went from one message to two must be a new object, while the untouched
    // one beside it is still the old one.
    expect(before).not.toContain(one);
    expect(grown).toContain(before.find((conversation) => conversation.messages[0] === second));
  });

  it("reuses the names map only when its entries are the same", () => {
    const names = new Map([["ana@x.example", "Ana"]]);
    // The copy is a different map with equal entries, so getting `names` itself back shows that
    // entries are compared.
    expect(keepSameNames(names, new Map(names))).toBe(names);
    const renamed = new Map([["ana@x.example", "Ana Lima"]]);
    expect(keepSameNames(names, renamed)).toBe(renamed);
  });
});

describe("checking with Shift", () => {
  const shown = ["a", "b", "c", "d"];
  it.each([
    ["a range down from the anchor", new Set<string>(), "a", "c", true, true, ["a", "b", "c"]],
    ["a range up from the anchor", new Set<string>(), "d", "b", true, true, ["b", "c", "d"]],
    ["one without Shift", new Set<string>(), "a", "c", true, false, ["c"]],
    ["one when the anchor is not shown", new Set<string>(), "z", "c", true, true, ["c"]],
    ["one with no anchor", new Set<string>(), undefined, "c", true, true, ["c"]],
    ["a range cleared", new Set(["a", "b", "c", "d"]), "a", "c", false, true, ["d"]],
  ])("checks %s", (_name, checked, anchor, key, value, shift, expected) => {
    // A Set iterates in insertion order; sorting keeps that order out of the comparison.
    expect([...checkKeys(shown, checked, anchor, key, value, shift)].sort()).toEqual(expected);
  });
});

/**
 * Holds what the hook returned in the latest render of `Probe`.
 */
let seen: { applied: string; pending: boolean } | undefined;
function Probe({ query }: { query: string }) {
  seen = useAppliedQuery(query);
  return null;
}

describe("the applied search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("applies the trimmed text 250 ms after the last change, and a blank one at once", () => {
    const view = render(<Probe query="" />);
    view.rerender(<Probe query="  lau" />);
    expect(seen).toEqual({ applied: "", pending: true });
    act(() => vi.advanceTimersByTime(200));
    // This change comes at 200 ms and restarts the wait, so after 200 ms more nothing is applied
    // yet. The next 50 ms complete the 250.
    view.rerender(<Probe query="  launch " />);
    act(() => vi.advanceTimersByTime(200));
    expect(seen).toEqual({ applied: "", pending: true });
    act(() => vi.advanceTimersByTime(50));
    expect(seen).toEqual({ applied: "launch", pending: false });
    // No time is advanced after this: blank text must apply within the render itself.
    view.rerender(<Probe query="   " />);
    expect(seen).toEqual({ applied: "", pending: false });
    view.unmount();
  });
});
