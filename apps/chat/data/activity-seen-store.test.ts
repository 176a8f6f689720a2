/*
 * Checks how the store reads, counts, advances and saves its checkpoint of seen notifications. The
 * tests share one localStorage key, cleared before each, and a second store built on it shows what
 * was persisted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ActivitySeenStore } from "./activity-seen-store";

const KEY = "channels:activity-seen:acct-1:user-1";
const NOON = "2026-03-01T12:00:00.000Z";
const LATER = "2026-03-01T12:05:00.000Z";
const note = (id: string, created_at: string, read = false) => ({ id, created_at, read });
const store = () => new ActivitySeenStore(localStorage, "acct-1", "user-1");

beforeEach(() => localStorage.clear());

describe("ActivitySeenStore", () => {
  // Each stored value fails parsing or the shape check, so the store falls back to time 0 with no
  // ids. The list parses, but has no through or ids property.
  it.each([
    ["nothing stored", null],
    ["text that is not JSON", "{through"],
    ["a time as text", '{"through":"5","ids":[]}'],
    ["ids that are not texts", '{"through":5,"ids":[1]}'],
    ["no ids", '{"through":5}'],
    ["a list", "[5,[]]"],
  ])("reads %s as no checkpoint", (_case, stored) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(store().checkpoint).toEqual({ through: 0, ids: [] });
  });

  // The two counted are "other", at the checkpoint's time but not in its ids, and "newer".
  // "garbled" parses to NaN, which compares false both ways and is skipped.
  it("counts unread notifications after the checkpoint, and those at it not yet acknowledged", () => {
    localStorage.setItem(KEY, JSON.stringify({ through: Date.parse(NOON), ids: ["seen"] }));
    expect(
      store().count([
        note("seen", NOON),
        note("other", NOON),
        note("newer", LATER),
        note("read", LATER, true),
        note("older", "2026-03-01T11:00:00.000Z"),
        note("garbled", "yesterday"),
      ]),
    ).toBe(2);
  });

  // "a" moves the checkpoint to noon, then "b" moves it on and replaces the ids, and "c" joins "b"
  // at the same time. Only "d" is then unseen.
  it("takes the newest notification as seen, with the others of its moment", () => {
    const seen = store();
    seen.acknowledge([note("a", NOON), note("b", LATER), note("c", LATER)]);
    expect(seen.checkpoint).toEqual({ through: Date.parse(LATER), ids: ["b", "c"] });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(seen.checkpoint);
    expect(seen.count([note("b", LATER), note("c", LATER), note("d", LATER)])).toBe(1);
    expect(store().checkpoint).toEqual(seen.checkpoint);
  });

  it("leaves the checkpoint as it was for an older batch, and rewrites it", () => {
    const seen = store();
    seen.acknowledge([note("b", LATER)]);
    // With the key removed, finding it again proves that acknowledging writes even when nothing
    // advanced.
    localStorage.removeItem(KEY);
    seen.acknowledge([note("a", NOON)]);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({
      through: Date.parse(LATER),
      ids: ["b"],
    });
  });

  // All times are parsed before the checkpoint is touched, so the valid "b" is not kept either.
  it("fails before writing anything when a time does not parse", () => {
    const seen = store();
    expect(() => seen.acknowledge([note("b", LATER), note("x", "soon")])).toThrow(
      new Error("Invalid activity timestamp"),
    );
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(seen.checkpoint).toEqual({ through: 0, ids: [] });
  });

  // The write comes before the in-memory update, so a throw leaves the old checkpoint in place.
  it("passes a failing write on and keeps the checkpoint it had", () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error("The quota is exceeded.");
      },
    };
    const seen = new ActivitySeenStore(full, "acct-1", "user-1");
    expect(() => seen.acknowledge([note("b", LATER)])).toThrow("The quota is exceeded.");
    expect(seen.checkpoint).toEqual({ through: 0, ids: [] });
  });
});
