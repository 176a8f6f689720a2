import { afterAll } from "vitest";
import {
  type MailMessage,
  type MailMessageSummary,
  mailMessageSchema,
  mailMessageSummarySchema,
} from "../../../contracts/mail";

// Records for the model's tests, read through the contract's own schemas.

/** Local days depend on the zone: tests pin one with daylight saving (from March 8, 2026). */
export function pinTimeZone(zone = "America/New_York") {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = before;
  });
}

let counter = 0;
/** Ids that sort in the order they are made. */
export function nextMessageId(): string {
  counter += 1;
  return `msg_01j${String(counter).padStart(23, "0")}`;
}

export interface SummaryFields {
  id?: string;
  direction?: "inbound" | "outbound";
  from?: string;
  to?: string[];
  cc?: string[];
  subject?: string;
  at?: string;
}

const summaryInput = (fields: SummaryFields) => ({
  id: fields.id ?? nextMessageId(),
  direction: fields.direction ?? "inbound",
  from: fields.from ?? "Ana Lima <ana@example.com>",
  to: fields.to ?? ["me@kiv.test"],
  cc: fields.cc ?? [],
  subject: fields.subject ?? "Plans",
  created_at: fields.at ?? "2026-03-01T12:00:00Z",
  size: 1_000,
});

export function mailSummary(fields: SummaryFields = {}): MailMessageSummary {
  return mailMessageSummarySchema.parse(summaryInput(fields));
}

export function mailMessage(
  fields: SummaryFields & { text?: string | null; html?: string | null } = {},
): MailMessage {
  return mailMessageSchema.parse({
    ...summaryInput(fields),
    text: fields.text === undefined ? "Hello" : fields.text,
    html: fields.html ?? null,
    header_message_id: null,
    idempotency_key: null,
    deliveries: [],
  });
}
