import { z } from "zod";
import { newMessageParamsSchema } from "./channels";

/** A message waiting in the host's outbox, as the host keeps it and the page shows it. */
export const outboxEntrySchema = z
  .object({
    id: z.string().min(1).max(128),
    params: newMessageParamsSchema,
    state: z.enum(["queued", "sending", "failed"]),
    attempts: z.int().min(0),
    createdAt: z.iso.datetime(),
    retryAt: z.number().min(0),
    error: z.string().optional(),
  })
  .refine((entry) => entry.id === entry.params.client_id, "Outbox message identity mismatch");
export type OutboxEntry = z.infer<typeof outboxEntrySchema>;

/** The outbox method's answer: the entries for "list", the queued id for "enqueue", nothing otherwise. */
export const outboxAnswerSchema = z.union([z.array(outboxEntrySchema), z.string(), z.undefined()]);
export type OutboxAnswer = z.infer<typeof outboxAnswerSchema>;
