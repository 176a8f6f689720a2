import { describe, expect, it } from "vitest";
import { IdleTracker } from "./idle-tracker";

describe("IdleTracker", () => {
  it("turns away after ten idle minutes, counting idle seconds up to a day", () => {
    let now = 1_000_000;
    const tracker = new IdleTracker(() => now);
    now += 599_999;
    expect(tracker.state()).toBe("active");
    now += 1;
    expect(tracker.state()).toBe("away");
    now += 600_000;
    expect(tracker.idleSeconds()).toBe(1200);
    now += 10 * 86_400_000;
    expect(tracker.idleSeconds()).toBe(86_400);
    tracker.interact();
    expect([tracker.state(), tracker.idleSeconds()]).toEqual(["active", 0]);
  });

  it("stays away while chosen, and choosing active counts as input unless told not to", () => {
    let now = 0;
    const tracker = new IdleTracker(() => now);
    tracker.setAvailability("away");
    expect(tracker.state()).toBe("away");
    now = 1_200_000;
    tracker.setAvailability("active", false);
    expect([tracker.state(), tracker.idleSeconds()]).toEqual(["away", 1200]);
    tracker.setAvailability("active");
    expect([tracker.state(), tracker.idleSeconds()]).toEqual(["active", 0]);
  });
});
