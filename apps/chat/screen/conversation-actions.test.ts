import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Channel } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { type ConversationActionScreen, changeReadOrPin } from "./conversation-actions";
import { PinChangeTracker } from "./pin-change-tracker";

const user = "00000000-0000-4000-8000-0000000000b1";
const stamp = "2026-01-01T00:00:00.000Z";
let serial = 0;
const conversation = (over: Partial<Channel> = {}): Channel => ({
  id: `00000000-0000-4000-8000-${String(++serial).padStart(12, "0")}`,
  created_at: stamp,
  updated_at: stamp,
  name: "random",
  topic: "",
  description: "",
  kind: "public",
  archived: false,
  creator_id: user,
  member_ids: [user],
  last_sequence: "9",
  unread_count: 0,
  mention_count: 0,
  starred: false,
  is_default: false,
  ...over,
});

const bridge = new FakeBridge();
let uninstall: () => void;
let requests: ChannelsRequest[];
let member: boolean;
let writes: () => Promise<unknown>;
beforeEach(() => {
  requests = [];
  member = true;
  writes = async () => ({});
  bridge.answer("channels:request", async (request) => {
    requests.push(request);
    if (request.resource === "channelMembers" && request.method === "list")
      return {
        data: member
          ? [
              {
                id: "00000000-0000-4000-8000-0000000000d1",
                created_at: stamp,
                updated_at: stamp,
                channel_id: request.params?.channel_id,
                user_id: user,
                role: "member",
                notification: "all",
                read_sequence: "0",
                marked_unread: false,
                starred: false,
              },
            ]
          : [],
        has_more: false,
      };
    return writes();
  });
  uninstall = bridge.install();
});
afterEach(() => uninstall());

function screenOver(shown: Channel) {
  let list = [shown];
  const kept = new Set<string>();
  const pending = new Map<string, boolean>();
  const failures: string[] = [];
  const screen: ConversationActionScreen = {
    run: async (task) => {
      try {
        return await task();
      } catch (failure) {
        failures.push((failure as Error).message);
        return undefined;
      }
    },
    pins: new PinChangeTracker(),
    userId: user,
    session: () => 1,
    memberships: new Map(),
    changeConversation: (id, change) => {
      list = list.map((item) => (item.id === id ? change(item) : item));
    },
    keepUnread: (id, on) => void (on ? kept.add(id) : kept.delete(id)),
    setPending: (id, value) =>
      void (value === undefined ? pending.delete(id) : pending.set(id, value)),
    removed: () => undefined,
    scheduleRefresh: () => undefined,
  };
  return { screen, shown: () => list[0]!, kept, pending, failures };
}
const updates = () =>
  requests.filter(
    (request) => request.resource === "channelMembers" && request.method === "update",
  );

describe("conversation menu writes", () => {
  it("pins once for two quick requests, and keeps the pin once written", async () => {
    const target = conversation();
    const { screen, shown } = screenOver(target);
    const first = changeReadOrPin(screen, target, "pin", false);
    const second = changeReadOrPin(screen, target, "pin", false);
    expect(shown().starred).toBe(true);
    await Promise.all([first, second]);
    expect(updates().map((request) => request.params)).toEqual([{ starred: true }]);
    expect(shown().starred).toBe(true);
  });

  it("rolls the pin back when the membership is gone, saying so", async () => {
    member = false;
    const target = conversation();
    const { screen, shown, pending, failures } = screenOver(target);
    await changeReadOrPin(screen, target, "pin", false);
    expect(shown().starred).toBe(false);
    expect(updates()).toEqual([]);
    expect(pending.size).toBe(0);
    expect(failures).toEqual(["Conversation is no longer available."]);
  });

  it("marks unread with at least 1 and keeps it, and a failure drops the mark", async () => {
    const target = conversation();
    const ok = screenOver(target);
    await changeReadOrPin(ok.screen, target, "read", false);
    expect(updates().map((request) => request.params)).toEqual([{ marked_unread: true }]);
    expect([ok.shown().unread_count, ok.kept.has(target.id)]).toEqual([1, true]);

    writes = async () => {
      throw new Error("The service is unavailable.");
    };
    const failing = screenOver(target);
    await changeReadOrPin(failing.screen, target, "read", false);
    expect(failing.kept.has(target.id)).toBe(false);
    expect(failing.pending.size).toBe(0);
  });

  it("marks an unread conversation read, clearing both counts", async () => {
    const target = conversation({ unread_count: 4, mention_count: 1 });
    const { screen, shown, kept } = screenOver(target);
    kept.add(target.id);
    await changeReadOrPin(screen, target, "read", true);
    expect(updates().map((request) => request.params)).toEqual([{ mark_read: true }]);
    expect([shown().unread_count, shown().mention_count, kept.has(target.id)]).toEqual([
      0,
      0,
      false,
    ]);
  });
});
