import type { ChannelsBridge } from "../../../contracts/bridge-api";

/** The bridge the page was given, read when called so a test may install its own. */
export const channelsBridge = (): ChannelsBridge => globalThis.channels;
