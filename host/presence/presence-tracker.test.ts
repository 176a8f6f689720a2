import { describe, expect, it } from "vitest";
import { PresenceTracker } from "./presence-tracker";

const INSTALLATION = "6f1c2a4e-8b3d-4c5e-9f70-1a2b3c4d5e6f";
const SESSION = "0d9e8f7a-6b5c-4d3e-8f21-0a1b2c3d4e5f";
const CHANNEL = "11111111-2222-4333-8444-555555555555";

function tracker() {
  const clock = { now: 1_000_000, focused: true };
  const presence = new PresenceTracker({
    installationId: INSTALLATION,
    focused: () => clock.focused,
    now: () => clock.now,
    newSessionId: () => SESSION,
  });
  return { presence, clock };
}

describe("presence tracker", () => {
  it("completes a heartbeat with the host's fields, replacing the page's, keeping its idle time", () => {
    const { presence } = tracker();
    const params = presence.prepare(
      {
        state: "active",
        manual: "away",
        channel_id: CHANNEL,
        typing: true,
        idle_seconds: 12,
        installation_id: "forged",
        sequence: 99,
        activity: "offline",
        foreground: false,
      },
      1,
    );
    expect(params).toEqual({
      state: "active",
      manual: "away",
      channel_id: CHANNEL,
      typing: true,
      idle_seconds: 12,
      installation_id: INSTALLATION,
      session_id: SESSION,
      sequence: 1,
      activity: "online",
      foreground: true,
    });
    expect(presence.prepare({ state: "away" }, 1)).toMatchObject({ idle_seconds: 0, sequence: 2 });
  });

  it("reports the last heartbeat on lock without its conversation, and with the next sequence", () => {
    const { presence, clock } = tracker();
    presence.prepare(
      { state: "away", manual: "away", channel_id: CHANNEL, thread_id: null, typing: true },
      3,
    );
    presence.setCondition("locked");
    clock.focused = false;
    expect(presence.snapshot(3)).toEqual({
      state: "away",
      typing: false,
      idle_seconds: 0,
      installation_id: INSTALLATION,
      session_id: SESSION,
      sequence: 2,
      activity: "locked",
      foreground: false,
    });
  });

  it.each([
    { after: 100_000, idle: 130 },
    { after: 100_999, idle: 130 },
    { after: 86_400_000, idle: 86_400 },
    { after: -5_000, idle: 30 },
  ])("reports idle $idle s $after ms after a heartbeat idle for 30 s", ({ after, idle }) => {
    const { presence, clock } = tracker();
    presence.prepare({ state: "active", idle_seconds: 30 }, 1);
    clock.now += after;
    expect(presence.snapshot(1)?.idle_seconds).toBe(idle);
  });

  it("has no snapshot before a heartbeat or for another generation", () => {
    const { presence } = tracker();
    expect(presence.snapshot(0)).toBeNull();
    presence.prepare({ state: "active" }, 1);
    expect(presence.snapshot(2)).toBeNull();
    expect(presence.snapshot(1)?.sequence).toBe(2);
  });
});
