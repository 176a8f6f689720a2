import type { Comment, IssueEvent } from "../../../contracts/nevra";

export const activityPageStep = 200;

export type TimelineEntry =
  { kind: "event"; at: Date; record: IssueEvent } | { kind: "comment"; at: Date; record: Comment };

/** Events other than the issue's creation, and comments, oldest first; events first at a tie. */
export function timelineEntries(
  events: readonly IssueEvent[],
  comments: readonly Comment[],
): TimelineEntry[] {
  const entries: TimelineEntry[] = [
    ...events
      .filter((event) => event.type !== "created")
      .map((record) => ({ kind: "event" as const, at: record.created_at, record })),
    ...comments.map((record) => ({ kind: "comment" as const, at: record.created_at, record })),
  ];
  const time = (entry: TimelineEntry) => entry.at.getTime();
  // The sort is stable, so at equal times the events, listed first, stay before the comments.
  return entries.sort((a, b) => time(a) - time(b));
}

export const entryKey = (entry: TimelineEntry) => `${entry.kind}-${String(entry.record.id)}`;

/** The newest `size` entries, and whether older ones are hidden. */
export function shownEntries(entries: readonly TimelineEntry[], size: number) {
  const start = Math.max(0, entries.length - size);
  return { shown: entries.slice(start), hidden: start > 0 };
}
