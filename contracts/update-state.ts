import { z } from "zod";

export const updateStatusSchema = z.enum([
  "disabled",
  "idle",
  "checking",
  "downloading",
  "ready",
  "error",
]);

/** The self-updater's snapshot, as the host keeps it and the page mirrors it. */
export const updateStateSchema = z.object({
  currentVersion: z.string(),
  status: updateStatusSchema,
  version: z.string().optional(),
  percent: z.number().min(0).max(100).optional(),
  checkedAt: z.string().optional(),
  message: z.string().optional(),
});
export type UpdateState = z.infer<typeof updateStateSchema>;
