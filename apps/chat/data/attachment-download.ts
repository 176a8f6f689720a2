import { channelsBridge } from "./channels-bridge";

/** Asks the host to save an attachment; the host asks where. */
export const downloadAttachment = (id: string): Promise<void> => channelsBridge().download(id);
