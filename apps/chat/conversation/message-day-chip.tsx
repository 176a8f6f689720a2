/*
 * Labels a message with its local calendar day when that day differs from the previous message's,
 * or when no previous message is given. A separate helper renders its children only while a flag
 * is on.
 */
import type { ReactNode } from "react";
import { Chip } from "../../../ui/controls/chip";
import { sameLocalDay } from "./person-text";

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
      {day.toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" })}
    </Chip>
  );
}

export function ShowWhen({ active, children }: { active: boolean; children?: ReactNode }) {
  return active ? children : null;
}
