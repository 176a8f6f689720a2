import { channelsBridge } from "./channels-bridge";

/** Opens a link in the user's browser; the app window itself never follows one. */
export const openLink = (href: string): Promise<void> => channelsBridge().openLink(href);
