import { z } from "zod";
import { uuidIdSchema } from "../../contracts/channels";

/** A Channels read or change as the page or a host feature asks for it. */
export const channelsRequestSchema = z.object({
  resource: z.string().max(40),
  method: z.string().max(40),
  id: uuidIdSchema.optional(),
  params: z.record(z.string(), z.unknown()).optional(),
  networkOnly: z.boolean().optional(),
});
export type ChannelsRequest = z.infer<typeof channelsRequestSchema>;

/** Two requests are one query only when their JSON texts are equal. */
export function queryKey(request: ChannelsRequest): string {
  return JSON.stringify(request);
}
