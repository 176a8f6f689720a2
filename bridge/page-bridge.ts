import type { ChannelsBridge, HostEvent, KivBridge } from "../contracts/bridge-api";
import {
  channelsBridgeMethods,
  EVENT_CHANNEL,
  kivBridgeMethods,
} from "../contracts/bridge-channels";
import type { PageRuntime } from "./page-runtime";
import { withoutRemotePrefix } from "./remote-error";

export type { ChannelsBridge, HostEvent, KivBridge } from "../contracts/bridge-api";

type Invoke = (...args: unknown[]) => Promise<unknown>;

function invoker(runtime: PageRuntime, channel: string): Invoke {
  return (...args) =>
    runtime.invoke(channel, ...args).catch((reason: unknown) => {
      throw withoutRemotePrefix(reason);
    });
}

function methods(runtime: PageRuntime, table: Record<string, string>): Record<string, Invoke> {
  return Object.fromEntries(
    Object.entries(table).map(([name, channel]) => [name, invoker(runtime, channel)]),
  );
}

/**
 * The two objects the page sees; every method is an invoke, errors carry the host's
 * sentence. The host checks every argument, so the types here are a help, not a guard.
 */
export function createBridge(runtime: PageRuntime): { channels: ChannelsBridge; kiv: KivBridge } {
  const channels = Object.freeze({
    platform: runtime.platform,
    ...methods(runtime, channelsBridgeMethods),
    subscribe(listener: (event: HostEvent) => void): () => void {
      return runtime.on(EVENT_CHANNEL, (message) => listener(message as HostEvent));
    },
  }) as unknown as ChannelsBridge;
  const kiv = Object.freeze(methods(runtime, kivBridgeMethods)) as unknown as KivBridge;
  return { channels, kiv };
}
