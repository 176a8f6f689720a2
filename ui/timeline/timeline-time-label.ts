const clock = new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit" });

/** The short clock time a timeline shows beside an entry; empty for an unreadable time. */
export function timelineTimeLabel(iso: string | Date): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? "" : clock.format(date);
}
