import type { ChannelsBridge, KivBridge } from "../contracts/bridge-api";

// The bridge script defines both before any page script runs.
declare global {
  var channels: ChannelsBridge;
  var kiv: KivBridge;
}
