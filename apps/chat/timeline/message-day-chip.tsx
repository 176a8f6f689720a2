import { Chip } from "../../../ui/controls/chip";
import { sameLocalDay } from "../people/person-text";

/** The name of a message's day, as the timeline shows it above the day's first message. */
export const messageDayLabel = (day: Date) =>
  day.toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" });

/** The day's name above the first message of a day. */
export function MessageDayChip({
  createdAt,
  previousCreatedAt,
}: {
  createdAt: string | Date;
  previousCreatedAt?: string | Date;
}) {
  const day = new Date(createdAt);
  if (previousCreatedAt !== undefined && sameLocalDay(new Date(previousCreatedAt), day))
    return null;
  return (
    <Chip variant="secondary" data-slot="message-day-chip" className="font-normal">
      {messageDayLabel(day)}
    </Chip>
  );
}
