import { channelsService } from "../../contracts/channels";
import { defineStandIn } from "../kit/service-module";
import { conversationHandlers } from "./conversations";
import { eventHandlers } from "./events";
import { messageHandlers } from "./messages";
import { personalHandlers } from "./personal";
import { putMember, seedChannels } from "./seed";
import { serveEventWatch } from "./watch";

export const channelsStandIn = defineStandIn({
  key: "channels",
  definition: channelsService,
  secretFields: ["token", "data"],
  handlers: { ...conversationHandlers, ...messageHandlers, ...personalHandlers, ...eventHandlers },
  seed: seedChannels,
  adoptUser: ({ store, now }, user) => putMember(store, user, now().toISOString()),
  upgrade: serveEventWatch,
});
