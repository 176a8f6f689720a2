import { channelsBridge } from "./channels-bridge";

/** Puts text on the system clipboard through the host. */
export const copyText = (text: string): Promise<void> => channelsBridge().copyText(text);
