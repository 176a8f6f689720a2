import type { ConversationLinkParams } from "../../../contracts/conversation-link";
import { channelsBridge } from "./channels-bridge";

/** The conversation link the host was handed and the page has not opened yet, taken once. */
export const takePendingLink = (): Promise<ConversationLinkParams | null> =>
  channelsBridge().pendingLink();
