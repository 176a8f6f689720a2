/*
 * Checks how a page of messages is folded into the loaded list, either as a fresh first page or as
 * an older page at the end. Messages are matched by id and keep the order they are given in;
 * nothing here sorts them.
 */
import { describe, expect, it } from "vitest";
import { mailSummary } from "./message-fixture";
import {
  appendMessagePage,
  type LoadedMessages,
  mergeMessagePage,
  noLoadedMessages,
} from "./pages";

const [a, b, c, d, e, f] = Array.from({ length: 6 }, () => mailSummary());
const loaded = (messages = [a!, b!, c!, d!], more = true): LoadedMessages => ({ messages, more });
const page = (data: (typeof a)[], has_more = true) => ({ data: data.map((m) => m!), has_more });
/** A fresh record of the same message, as a reload answers it. */
const again = (message: typeof a) => ({ ...message! });

describe("mergeMessagePage", () => {
  it("returns the very same value for an unchanged prefix", () => {
    const before = loaded();
    expect(mergeMessagePage(before, page([again(a), again(b)], true))).toBe(before);
    // This page is shorter than the list, so its “no more” says nothing about what follows the
    // loaded tail and is ignored.
    expect(mergeMessagePage(before, page([a, b], false))).toBe(before);
  });

  it("takes the page's more only when the page is as long as the list", () => {
    const before = loaded([a!, b!], true);
    const after = mergeMessagePage(before, page([a, b], false));
    expect(after).toEqual({ messages: before.messages, more: false });
    // The array itself is kept too, though the value around it is new.
    expect(after.messages).toBe(before.messages);
    expect(mergeMessagePage(before, page([a, b], true))).toBe(before);
  });

  it("puts new mail before the rest and keeps the loaded more", () => {
    // Of the loaded four, c and d are not on the page and follow it; the end of the list is still
    // d, so its own more stands.
    expect(mergeMessagePage(loaded(), page([e, a, b], false))).toEqual(
      loaded([e!, a!, b!, c!, d!], true),
    );
  });

  it("puts the page first and the other loaded mail after it when the order changed", () => {
    // The second place holds c instead of b, so the prefix test fails; b and d are left over and
    // go behind the page.
    expect(mergeMessagePage(loaded(), page([a, c], false))).toEqual(loaded([a!, c!, b!, d!], true));
  });

  // With no overlap there could be a gap between the page and the loaded mail, so the old list is
  // dropped along with its more.
  it.each([
    ["no overlap", loaded(), page([e, f], true), loaded([e!, f!], true)],
    [
      "nothing left over",
      loaded([a!, b!], true),
      page([b, a, e], false),
      loaded([b!, a!, e!], false),
    ],
    ["an empty list", noLoadedMessages, page([e], true), loaded([e!], true)],
  ])("gives the page alone for %s", (_, before, fresh, after) => {
    expect(mergeMessagePage(before, fresh)).toEqual(after);
  });
});

describe("appendMessagePage", () => {
  it("adds what is not loaded yet and takes the page's more", () => {
    expect(appendMessagePage(loaded([a!, b!], true), page([b, c], false))).toEqual(
      loaded([a!, b!, c!], false),
    );
  });
});
