import { channelsService } from "../../contracts/channels";
import { bearer, createApiClient } from "../../host/api-client";
import type { StandIn } from "../../localservices/kit/stand-in";

/** A Channels client that speaks to the stand-in as the holder of a token. */
export const channelsClient = (standIn: StandIn, token: string) =>
  createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(token),
  });

export type ChannelsClient = ReturnType<typeof channelsClient>;
