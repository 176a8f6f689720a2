// Test support: the zone arithmetic worked out independently with Temporal, for the
// property tests that hold croner and our own wall-clock code against it.
import { Temporal } from "temporal-polyfill";

/** The zone's wall clock at an instant. */
export function wallClockAt(epochMilliseconds: number, zone: string): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epochMilliseconds).toZonedDateTimeISO(zone);
}

/** Whether the wall time exists on that date in the zone (a spring change skips some). */
export function wallTimeExists(
  zone: string,
  date: Temporal.PlainDate,
  hour: number,
  minute: number,
): boolean {
  const zoned = date.toZonedDateTime({
    timeZone: zone,
    plainTime: new Temporal.PlainTime(hour, minute),
  });
  return zoned.hour === hour && zoned.minute === minute;
}

/**
 * The first instant after `after` at which the zone's clock shows hour:minute on a day
 * that `due` accepts, found by walking days; null within `days` days otherwise. A wall
 * time inside a gap counts as Temporal's compatible reading of it.
 */
export function nextWallTime(
  after: number,
  zone: string,
  hour: number,
  minute: number,
  due: (date: Temporal.PlainDate) => boolean,
  days = 800,
): number | null {
  let date = wallClockAt(after, zone).toPlainDate();
  for (let step = 0; step <= days; step += 1, date = date.add({ days: 1 })) {
    if (!due(date)) continue;
    const at = date.toZonedDateTime({
      timeZone: zone,
      plainTime: new Temporal.PlainTime(hour, minute),
    }).epochMilliseconds;
    if (at > after) return at;
  }
  return null;
}
