/*
 * Keeps read marks as one time, `since`, plus two lists of exceptions to it. Stored text is
 * checked by the schema, turned into sets for lookup, and changed by building a new record rather
 * than editing the old one. Both lists have their latest marks in front, which is why cutting the
 * tail drops the oldest.
 */
import { z } from "zod";
import type { MailMessageSummary } from "../../../contracts/mail";

export const readStateCap = 20_000;
export const readStateWindowMs = 86_400_000;

const idList = z.array(z.string()).transform((ids) => ids.slice(0, readStateCap));

export const mailReadRecordSchema = z.object({
  since: z.number().finite(),
  read: idList,
  unread: idList,
});
export type MailReadRecord = z.infer<typeof mailReadRecordSchema>;

export const readRecordKey = (mailboxId: string) => `kiv.mail.read.${mailboxId}`;

export const freshReadRecord = (since: number): MailReadRecord => ({
  since,
  read: [],
  unread: [],
});

/** The stored record, or undefined when nothing usable is stored. */
export function parseReadRecord(text: string | null): MailReadRecord | undefined {
  if (text === null) return undefined;
  try {
    // `safeParse` reports a wrong shape without throwing, while `JSON.parse` throws on broken
    // text, so both paths are needed.
    const parsed = mailReadRecordSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** A record's lists as sets, so a long list is not scanned once per message. */
export interface ReadMarks {
  since: number;
  read: ReadonlySet<string>;
  unread: ReadonlySet<string>;
}

export const readMarks = (record: MailReadRecord): ReadMarks => ({
  since: record.since,
  read: new Set(record.read),
  unread: new Set(record.unread),
});

export function isUnread(marks: ReadMarks | undefined, message: MailMessageSummary): boolean {
  if (marks === undefined || message.direction === "outbound") return false;
  const id = message.id.value;
  // An explicit mark outranks the time: unread first, then read, then `since`. A message created
  // exactly at `since` counts as read.
  if (marks.unread.has(id)) return true;
  return !marks.read.has(id) && message.created_at.getTime() > marks.since;
}

/** The ids moved to the front of `kind`'s list and out of the other one. */
export function markIds(
  record: MailReadRecord,
  ids: readonly string[],
  kind: "read" | "unread",
): MailReadRecord {
  // Marking [b, c] as read when `read` is [a, b] gives [b, c, a], and both leave `unread`. A mark
  // pushed past the cap is lost, and its message is judged by `since` again.
  const chosen = new Set(ids);
  const first = (list: readonly string[]) =>
    [...chosen, ...list.filter((id) => !chosen.has(id))].slice(0, readStateCap);
  const without = (list: readonly string[]) =>
    list.filter((id) => !chosen.has(id)).slice(0, readStateCap);
  return kind === "read"
    ? { since: record.since, read: first(record.read), unread: without(record.unread) }
    : { since: record.since, read: without(record.read), unread: first(record.unread) };
}
