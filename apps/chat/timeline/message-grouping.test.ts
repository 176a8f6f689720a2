/*
 * Compares one fixed message with copies that differ from it in time or in a single field. The
 * field cases keep a 10 second gap, well inside the window, so only the changed field can turn the
 * answer to false.
 */
import { describe, expect, it } from "vitest";
import { isContinuation } from "./message-grouping";

describe("isContinuation", () => {
  // Built from local noon, so shifts of up to 301 seconds stay on one local day in whichever time
  // zone the tests run.
  const base = {
    author_id: "a",
    channel_id: "c",
    thread_id: null,
    deleted: false,
    created_at: new Date(2026, 5, 15, 12, 0, 0).toISOString(),
  };
  const later = (seconds: number, extra: object = {}) => ({
    ...base,
    created_at: new Date(new Date(base.created_at).getTime() + seconds * 1000).toISOString(),
    ...extra,
  });
  it.each([
    ["300 seconds later", true, later(300)],
    ["at the same moment", true, later(0)],
    ["301 seconds later", false, later(301)],
    ["before the previous one", false, later(-1)],
    ["by another author", false, later(10, { author_id: "b" })],
    ["in another channel", false, later(10, { channel_id: "d" })],
    ["in a thread", false, later(10, { thread_id: "t" })],
    ["deleted", false, later(10, { deleted: true })],
  ])("a message %s continues the run: %s", (_case, expected, message) => {
    expect(isContinuation(message, base)).toBe(expected);
  });

  it("never groups across midnight or without a previous message", () => {
    // Three minutes apart, within the window, so only the change of day rejects it.
    const late = { ...base, created_at: new Date(2026, 5, 15, 23, 58).toISOString() };
    const early = { ...base, created_at: new Date(2026, 5, 16, 0, 1).toISOString() };
    expect(isContinuation(early, late)).toBe(false);
    expect(isContinuation(base, undefined)).toBe(false);
  });
});
