/*
 * Exercises how NotificationReceiver chooses between showing a notification and staying silent,
 * with the service, the phone check, the session generation and the clock all faked. setUp builds
 * one receiver over a mutable world object, so a test steers an attempt by changing fields before
 * calling receive, or through hooks that fire in the middle of a read. Whatever reaches the show
 * callback collects in shown, stamped with the manual clock. Retries sit on that same clock, so
 * once receive has settled they need advance to start and settle to finish.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { ManualTimers } from "../../testing/manual-timers";
import { NotificationReceiver } from "./notification-receiver";

const NOTIFICATION = "0190a000-0000-7000-8000-000000000001";
const MESSAGE = "0190a000-0000-7000-8000-000000000002";
const CHANNEL = "0190a000-0000-7000-8000-000000000003";
const ACCOUNT = "0190a000-0000-7000-8000-000000000004";

/** Lets every promise the fakes resolved run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const timers = new ManualTimers();
  const world = {
    generation: 1,
    read: false,
    dndUntil: null as string | null,
    focused: false,
    mobile: false as boolean | Error,
    /** Notification reads that fail before one succeeds. */
    failures: 0,
    requests: [] as ChannelsRequest[],
    /** Runs while the message is being read. */
    duringMessageRead: () => {},
    /** Runs while the phone is being asked about. */
    duringPhoneCheck: () => {},
    /** Runs as a notification read fails. */
    onFailure: () => {},
  };
  const shown: { at: number; kind: string; generation: number; account: string }[] = [];
  const receiver = new NotificationReceiver({
    generation: () => world.generation,
    request: async (request) => {
      world.requests.push(request);
      if (request.resource === "notifications") {
        if (world.failures > 0) {
          world.failures -= 1;
          // Runs before the throw, so a clock or generation change made here is already visible
          // when the receiver weighs a retry.
          world.onFailure();
          throw new Error("The service is unavailable.");
        }
        return { id: request.id, message_id: MESSAGE, kind: "mention", read: world.read };
      }
      if (request.resource === "session")
        return { member: { dnd_until: world.dndUntil }, account_id: ACCOUNT };
      world.duringMessageRead();
      return { id: MESSAGE, channel_id: CHANNEL, thread_id: null, text: "hello" };
    },
    focused: () => world.focused,
    otherDeviceActive: async () => {
      world.duringPhoneCheck();
      if (world.mobile instanceof Error) throw world.mobile;
      return world.mobile;
    },
    show: (notification, _message, generation, account) => {
      shown.push({ at: timers.now().getTime(), kind: notification.kind, generation, account });
    },
    now: () => timers.now().getTime(),
    // Retries wait on the manual clock, so none starts until a test advances it, and
    // timers.pending reveals whether one was scheduled.
    retry: (ms, fn) => timers.after(ms, fn),
  });
  // The date defaults to the clock's present, giving an age of zero; tests override it to make an
  // event old or unreadable.
  const event = (fields: { subject_id?: string; at?: string } = {}) => ({
    type: "notification.created",
    subject_id: NOTIFICATION,
    at: timers.now().toISOString(),
    ...fields,
  });
  return { timers, world, shown, receiver, event };
}

describe("NotificationReceiver", () => {
  const ahead = "2026-01-01T01:00:00.000Z";
  const past = "2025-12-31T23:00:00.000Z";
  // The age limit is exclusive: 61,000 ms exceeds 60,000 and is dropped, while exactly 60,000 does
  // not and is shown. "yesterday" passes the schema as a string but parses to NaN. A phone check
  // that throws counts as no phone, so the notification still appears.
  it.each([
    { case: "a fresh unread notification", shows: true },
    { case: "an event 61 s old", at: "2025-12-31T23:58:59.000Z", shows: false },
    { case: "an event 60 s old", at: "2025-12-31T23:59:00.000Z", shows: true },
    { case: "an event without a date", at: "yesterday", shows: false },
    { case: "a read notification", world: { read: true }, shows: false },
    { case: "do-not-disturb ahead", world: { dndUntil: ahead }, shows: false },
    { case: "do-not-disturb past", world: { dndUntil: past }, shows: true },
    { case: "the window on Channels", world: { focused: true }, shows: false },
    { case: "the user on a phone", world: { mobile: true }, shows: false },
    { case: "a failed phone check", world: { mobile: new Error("offline") }, shows: true },
  ])("$case: shown $shows", async ({ at, world: changes, shows }) => {
    const { world, shown, receiver, event } = setUp();
    Object.assign(world, changes);
    await receiver.receive(event(at ? { at } : {}));
    expect(shown.length).toBe(shows ? 1 : 0);
  });

  it("hands the show the notification, its generation and the session's account", async () => {
    const { shown, receiver, event } = setUp();
    await receiver.receive(event());
    expect(shown).toEqual([
      { at: Date.parse("2026-01-01T00:00:00Z"), kind: "mention", generation: 1, account: ACCOUNT },
    ]);
  });

  it("handles a notification once per session generation", async () => {
    const { world, shown, receiver, event } = setUp();
    // The first call marks its key pending before it awaits anything, so the second returns at
    // once. The later call is stopped by the delivered set instead, and generation 2 makes a new
    // key.
    await Promise.all([receiver.receive(event()), receiver.receive(event())]);
    await receiver.receive(event());
    expect(shown).toHaveLength(1);
    world.generation = 2;
    await receiver.receive(event());
    expect(shown.map((entry) => entry.generation)).toEqual([1, 2]);
  });

  it("forgets the oldest of more than 1,000 delivered keys", async () => {
    const { shown, receiver, event } = setUp();
    const id = (n: number) => `0190a000-0000-7000-8000-${String(n).padStart(12, "0")}`;
    // Ids 0 to 1,000 are 1,001 keys, so the last one pushes out id 0. Id 1 must be tried first:
    // showing id 0 again adds its key and would push out id 1.
    for (let n = 0; n <= 1_000; n++) await receiver.receive(event({ subject_id: id(n) }));
    await receiver.receive(event({ subject_id: id(1) }));
    expect(shown).toHaveLength(1_001);
    await receiver.receive(event({ subject_id: id(0) }));
    expect(shown).toHaveLength(1_002);
  });

  it("tries again after 500 and 1,500 ms, so two failures show it at 2 s", async () => {
    const { timers, world, shown, receiver, event } = setUp();
    world.failures = 2;
    const start = timers.now().getTime();
    await receiver.receive(event());
    timers.advance(500);
    // The attempt started by the timer fails asynchronously, and only then is the next wait
    // registered, so advancing further without settling would find no timer. Attempts fall at 0,
    // 500 and 2,000 ms.
    await settle();
    expect(shown).toEqual([]);
    timers.advance(1_499);
    await settle();
    expect(shown).toEqual([]);
    timers.advance(1);
    await settle();
    expect(shown.map((entry) => entry.at - start)).toEqual([2_000]);
  });

  it("gives up after four failed attempts", async () => {
    const { timers, world, shown, receiver, event } = setUp();
    world.failures = 4;
    await receiver.receive(event());
    // The waits are 500 times 3 to the power of the attempt number. They add up to 6.5 s, far
    // below a minute, so the attempt limit ends this job and not its age.
    for (const wait of [500, 1_500, 4_500]) {
      timers.advance(wait);
      await settle();
    }
    expect(world.failures).toBe(0);
    expect(timers.pending).toBe(0);
    expect(shown).toEqual([]);
  });

  it("starts no attempt once the event is a minute old", async () => {
    const { timers, world, receiver, event } = setUp();
    world.failures = 1;
    // At 59,800 ms the event is still fresh, so a retry is scheduled. When it fires the age is
    // 60,300 ms, and the attempt ends before sending a request.
    await receiver.receive(event({ at: new Date(timers.now().getTime() - 59_800).toISOString() }));
    timers.advance(500);
    await settle();
    expect(world.requests.filter((r) => r.resource === "notifications")).toHaveLength(1);
  });

  it("schedules no attempt when the event grew a minute old during a failed one", async () => {
    const { timers, world, receiver, event } = setUp();
    world.failures = 1;
    // The age passes from 59,800 to 60,100 ms before the failure is handled, so the job finishes
    // without scheduling a retry.
    world.onFailure = () => timers.advance(300);
    await receiver.receive(event({ at: new Date(timers.now().getTime() - 59_800).toISOString() }));
    expect(timers.pending).toBe(0);
  });

  it.each(["duringMessageRead", "duringPhoneCheck"] as const)(
    "shows nothing when the session changes %s",
    async (wait) => {
      const { world, shown, receiver, event } = setUp();
      // The generation is compared again after each awaited read, and these two hooks change it
      // during the last two waits before the show.
      world[wait] = () => {
        world.generation = 2;
      };
      await receiver.receive(event());
      expect(shown).toEqual([]);
    },
  );

  it("does not retry after the session changed", async () => {
    const { timers, world, receiver, event } = setUp();
    world.failures = 1;
    world.onFailure = () => {
      world.generation = 2;
    };
    await receiver.receive(event());
    expect(timers.pending).toBe(0);
  });
});
