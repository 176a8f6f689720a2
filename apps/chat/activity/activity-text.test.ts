import { describe, expect, it, vi } from "vitest";
import type { ChannelsNotification } from "../../../contracts/channels";
import { activityPrefix, relativeAge } from "./activity-text";
import { markAllRead } from "./mark-all-read";

const NOW = Date.parse("2026-06-01T12:00:00Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MINUTE = 60_000;

describe("relativeAge", () => {
  it.each([
    [ago(59_000), "now"],
    [ago(-5 * MINUTE), "now"],
    [ago(59 * MINUTE), "59m"],
    [ago(23 * 60 * MINUTE), "23h"],
    [ago(6 * 1440 * MINUTE), "6d"],
    [ago(364 * 1440 * MINUTE), "52w"],
    [ago(365 * 1440 * MINUTE), "1y"],
    [ago(730 * 1440 * MINUTE), "2y"],
    ["yesterday", ""],
  ])("%s reads %s", (time, text) => expect(relativeAge(time, NOW)).toBe(text));
});

describe("activityPrefix", () => {
  it.each([
    ["mention", "Mia Chen", "Mia Chen", "Mentioned you: "],
    ["mention", "#general", "Mia Chen", "Mentioned you in #general: "],
    ["reply", "#general", "Mia Chen", "Replied in a thread in #general: "],
    ["reply", "", "Mia Chen", "Replied in a thread: "],
    ["message", "#random", "Mia Chen", "#random: "],
    ["message", "Mia Chen", "Mia Chen", ""],
  ] as const)("%s in %s by %s", (kind, place, actor, text) =>
    expect(activityPrefix(kind, place, actor)).toBe(text),
  );
});

describe("markAllRead", () => {
  const item = (id: string, read = false) => ({ id, read }) as ChannelsNotification;
  it("marks in order and keeps the earlier reads when one fails midway", async () => {
    const marked: string[] = [];
    const write = vi.fn(async (notification: ChannelsNotification) => {
      if (notification.id === "c") throw new Error("Service unavailable.");
    });
    await expect(
      markAllRead(
        [item("a"), item("b", true), item("c"), item("d")],
        write,
        (id) => marked.push(id),
        () => true,
      ),
    ).rejects.toThrow("Service unavailable.");
    expect(write.mock.calls.map(([notification]) => notification.id)).toEqual(["a", "c"]);
    expect(marked).toEqual(["a"]);
  });
});
