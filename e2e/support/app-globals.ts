import type { ChannelsBridge, HostEvent, KivBridge } from "../../bridge/page-bridge";

/** What the fixture page's global object holds, for typing page-side test code. */
export interface AppGlobals {
  channels: ChannelsBridge;
  kiv: KivBridge;
  received: HostEvent[];
  firstSeen: { material: string | null; theme: string | null; bridge: boolean };
  __kivInvoke?: (channel: string, args: unknown[]) => Promise<unknown>;
}
