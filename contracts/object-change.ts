import { z } from "zod";

/** What changed in one table of the host's object store; the page applies it to the lists it shows. */
export const objectChangeSchema = z.object({
  resource: z.string(),
  /** Only on changes made by `put`: false when the records came from a list answer. */
  allowInsert: z.boolean().optional(),
  /** The records as the store holds them; each resource's own schema tells their shape. */
  upsert: z.array(z.unknown()),
  removed: z.array(z.string()),
  /** A pending message's `client_id` mapped to the accepted message's id. */
  replacements: z.record(z.string(), z.string()),
});
export type ObjectChange = z.infer<typeof objectChangeSchema>;
