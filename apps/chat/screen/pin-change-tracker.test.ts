/*
 * Drives the tracker through begin, confirm, rollback and clear, and checks which star value a
 * server list shows after each. Revisions stand in for the time a list was asked for: a lower one
 * than the change's own means the list is older than the change.
 */
import { describe, expect, it } from "vitest";
import { PinChangeTracker } from "./pin-change-tracker";

interface Step {
  list: boolean;
  /**
   * Left out for a pushed list, which then counts as being at the tracker's current revision.
   */
  atRevision?: number;
  shows: boolean;
}

const row = (starred: boolean) => ({ id: "c1", starred });
/**
 * Not a pure read: reconciling also records the listed value and can settle the change.
 */
const shown = (tracker: PinChangeTracker, starred: boolean, at?: number) =>
  tracker.reconcile([row(starred)], at)[0]!.starred;

describe("PinChangeTracker", () => {
  it("ignores a second begin while the first is saving, and takes one once it was confirmed", () => {
    const tracker = new PinChangeTracker();
    expect(tracker.begin(row(false))).toBe(true);
    expect(tracker.revision).toBe(1);
    expect(tracker.begin(row(true))).toBe(false);
    // A refused begin must not move the revision, or lists asked for since the first one would
    // look outdated.
    expect(tracker.revision).toBe(1);
    tracker.confirm("c1");
    expect(tracker.begin(row(true))).toBe(true);
    expect(tracker.revision).toBe(2);
  });

  // Each case pins c1 (false → true), then runs its steps; `list` is the server's value.
  it.each([
    {
      name: "an older reload shows the target while saving",
      steps: [{ list: false, atRevision: 0, shows: true }],
    },
    {
      name: "a pushed list with the old value shows the target while saving",
      steps: [{ list: false, shows: true }],
    },
    {
      name: "after confirming, the old value shows the target until the target arrives, then the server's",
      confirm: true,
      steps: [
        { list: false, shows: true },
        { list: true, shows: true },
        { list: false, shows: false },
      ],
    },
    {
      name: "a settled change shows an older list with what the server last said",
      confirm: true,
      steps: [
        { list: true, shows: true },
        { list: false, shows: false },
        { list: true, atRevision: 0, shows: false },
      ],
    },
  ] as { name: string; confirm?: boolean; steps: Step[] }[])("$name", ({ confirm, steps }) => {
    const tracker = new PinChangeTracker();
    // This begin takes revision 1, so a step at revision 0 is a list from before the change.
    tracker.begin(row(false));
    if (confirm) tracker.confirm("c1");
    // The steps share one tracker, so their order matters. In the last case the list with true
    // settles the change, the one with false is remembered, and the old list at revision 0 then
    // shows that false instead of its own true.
    for (const step of steps) expect(shown(tracker, step.list, step.atRevision)).toBe(step.shows);
  });

  it.each([
    { name: "with nothing seen, the value it began from", seen: [], restores: false },
    { name: "the server's value once one was seen", seen: [true], restores: true },
  ])("rolls back to $name", ({ seen, restores }) => {
    const tracker = new PinChangeTracker();
    tracker.begin(row(false));
    for (const value of seen) tracker.reconcile([row(value)]);
    // A value seen in a list wins over the one before the change: true was observed here, although
    // the change began from false.
    expect(tracker.rollback("c1")).toBe(restores);
    expect(tracker.rollback("c1")).toBeUndefined();
    // Gone: lists pass as they are.
    expect(shown(tracker, false)).toBe(false);
  });

  it("keeps an untouched list itself, and clear forgets changes and moves the revision", () => {
    const tracker = new PinChangeTracker();
    const list = [row(false), { id: "c2", starred: true }];
    expect(tracker.reconcile(list)).toBe(list);
    tracker.begin({ id: "c2", starred: false });
    // A change for c2 now exists, but its target is true, which the list already says, so no copy
    // is made.
    expect(tracker.reconcile(list)).toBe(list);
    tracker.clear();
    // One step from begin and one from clear.
    expect(tracker.revision).toBe(2);
    expect(tracker.reconcile([row(false)], 0)[0]!.starred).toBe(false);
  });
});
