import { z } from "zod";
import { channelsRequestSchema } from "./bridge-arguments";

/** A Channels read or change as the page or a host feature asks for it: one schema for both. */
export { channelsRequestSchema };
export type ChannelsRequest = z.infer<typeof channelsRequestSchema>;

/** A Channels answer: the service's JSON, whose shape the resource's own schema tells. */
export const channelsAnswerSchema = z.json();
export type ChannelsAnswer = z.infer<typeof channelsAnswerSchema>;

/** Two requests are one query only when their JSON texts are equal. */
export function queryKey(request: ChannelsRequest): string {
  return JSON.stringify(request);
}
