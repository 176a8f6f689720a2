/*
 * Times groupConversations on generated mailboxes beside a plain sort-and-bucket pass, which shows
 * what sorting and subject normalising cost by themselves. The summaries come from index
 * arithmetic and not from random numbers, so each run measures the same input.
 */
import { bench, describe } from "vitest";
import { MessageId } from "../../../contracts/ids";
import type { MailMessageSummary } from "../../../contracts/mail";
import { groupConversations } from "./conversations";
import { normalizeSubject } from "./subjects";

/** A mailbox of threads: replies both ways, outbound mail to several, empty subjects. */
function mailbox(count: number): MailMessageSummary[] {
  // 10,000 messages give 500 people and 1,000 topic numbers. Both quotients must stay whole, or
  // fractions end up in the addresses and topics.
  const people = Math.max(50, count / 20);
  const subjects = Math.max(100, count / 10);
  const start = Date.parse("2026-01-01T00:00:00Z");
  return Array.from({ length: count }, (_, index) => {
    const person = (index * 7919) % people;
    const thread = (index * 104_729) % subjects;
    const kind = index % 10;
    const subject = kind === 9 ? "" : `${kind % 3 === 0 ? "Re: " : ""}Topic ${thread}`;
    const outbound = kind >= 6 && kind < 9;
    // One to four recipients, 13 apart: with at least 50 people, the offsets 0, 13, 26 and 39
    // can't meet on one address.
    const to = outbound
      ? Array.from(
          { length: 1 + (index % 4) },
          (_, k) => `p${(person + k * 13) % people}@example.com`,
        )
      : ["me@kiv.test"];
    // 48,271 shares no factor with either count, so each minute from 0 to count - 1 is used once,
    // out of order: the sort has work to do and meets no ties.
    return {
      id: MessageId.parse(`msg_01j${String(index).padStart(23, "0")}`),
      direction: outbound ? "outbound" : "inbound",
      from: outbound ? "me@kiv.test" : `Person ${person} <p${person}@example.com>`,
      to,
      cc: [],
      bcc: [],
      subject,
      created_at: new Date(start + ((index * 48_271) % count) * 60_000),
      size: 1_000,
      send_at: null,
      cancelled_at: null,
    };
  });
}

/** The floor: sort by time and bucket by normalised subject alone. */
function bucketBySubject(messages: readonly MailMessageSummary[]) {
  const buckets = new Map<string, MailMessageSummary[]>();
  for (const message of [...messages].sort((a, b) => +a.created_at - +b.created_at)) {
    // The id stands in for an empty subject, so such messages don't pile up in one bucket.
    const key = normalizeSubject(message.subject).toLocaleLowerCase() || message.id.value;
    const bucket = buckets.get(key);
    if (bucket) bucket.push(message);
    else buckets.set(key, [message]);
  }
  return [...buckets.values()].sort((a, b) => +b.at(-1)!.created_at - +a.at(-1)!.created_at);
}

for (const count of [10_000, 50_000]) {
  // Built outside the timed callbacks and shared by both; each side sorts a copy, so neither hands
  // the other a sorted array.
  const messages = mailbox(count);
  describe(`${count} summaries`, () => {
    bench("groupConversations", () => {
      groupConversations(messages);
    });
    bench("baseline: sort and bucket by normalised subject", () => {
      bucketBySubject(messages);
    });
  });
}
