import { describe, expect, it } from "vitest";
import type { Channel, ChannelsEvent } from "../../../contracts/channels";
import { connectionAfter, conversationsAfterChange, typingAfter } from "./host-event-state";
import { PinChangeTracker } from "./pin-change-tracker";

const event = (type: string, at: string, thread: string | null = null): ChannelsEvent => ({
  id: type,
  type,
  channel_id: "c1",
  thread_id: thread,
  actor_id: "u2",
  subject_id: "u2",
  at,
});
const conversation = (id: string, name: string, starred = false) =>
  ({ id, name, starred }) as Channel;

describe("host event state", () => {
  it("keys typing by conversation, thread and person, never later than now, and ends it on stop", () => {
    const now = Date.parse("2026-01-01T00:00:10Z");
    const started = typingAfter(
      {},
      [
        event("typing.started", "2026-01-01T00:00:05Z"),
        event("typing.started", "2026-01-01T00:09:00Z", "t1"),
      ],
      now,
    );
    expect(started).toEqual({ "c1::u2": Date.parse("2026-01-01T00:00:05Z"), "c1:t1:u2": now });
    const stopped = typingAfter(started, [event("typing.stopped", "2026-01-01T00:00:11Z")], now);
    expect(stopped).toEqual({ "c1:t1:u2": now });
    expect(typingAfter(stopped, [event("message.created", "2026-01-01T00:00:11Z")], now)).toBe(
      stopped,
    );
  });

  it.each([
    ["connecting", false, "connecting"],
    ["connected", false, "reconnecting"],
    ["reconnecting", false, "reconnecting"],
    ["reconnecting", true, "connected"],
  ] as const)("goes from %s with connected %s to %s", (state, connected, next) => {
    expect(connectionAfter(state, connected)).toBe(next);
  });

  it("renames and removes listed conversations, adds none, and keeps a pending pin", () => {
    const list = [conversation("c1", "general"), conversation("c2", "random")];
    const pins = new PinChangeTracker();
    expect(conversationsAfterChange(list, [conversation("c9", "new")], [], pins)).toBe(list);
    pins.begin(list[0]!);
    const next = conversationsAfterChange(
      list,
      [conversation("c1", "general"), conversation("c2", "random-renamed")],
      [],
      pins,
    );
    expect(next.map((channel) => [channel.name, channel.starred])).toEqual([
      ["general", true],
      ["random-renamed", false],
    ]);
    expect(conversationsAfterChange(next, [], ["c1"], pins).map((channel) => channel.id)).toEqual([
      "c2",
    ]);
  });
});
