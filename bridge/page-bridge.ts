import {
  channelsBridgeMethods,
  EVENT_CHANNEL,
  kivBridgeMethods,
} from "../contracts/bridge-channels";
import type { PageRuntime } from "./page-runtime";
import { withoutRemotePrefix } from "./remote-error";

export interface HostEvent {
  type: string;
  data?: unknown;
}

type Invoke = (...args: unknown[]) => Promise<unknown>;

function invoker(runtime: PageRuntime, channel: string): Invoke {
  return (...args) =>
    runtime.invoke(channel, ...args).catch((reason: unknown) => {
      throw withoutRemotePrefix(reason);
    });
}

function methods<T extends Record<string, string>>(
  runtime: PageRuntime,
  table: T,
): { [K in keyof T]: Invoke } {
  return Object.fromEntries(
    Object.entries(table).map(([name, channel]) => [name, invoker(runtime, channel)]),
  ) as { [K in keyof T]: Invoke };
}

/** The two objects the page sees; every method is an invoke, errors carry the host's sentence. */
export function createBridge(runtime: PageRuntime) {
  const channels = Object.freeze({
    platform: runtime.platform,
    ...methods(runtime, channelsBridgeMethods),
    subscribe(listener: (event: HostEvent) => void): () => void {
      return runtime.on(EVENT_CHANNEL, (message) => listener(message as HostEvent));
    },
  });
  const kiv = Object.freeze(methods(runtime, kivBridgeMethods));
  return { channels, kiv };
}

export type ChannelsBridge = ReturnType<typeof createBridge>["channels"];
export type KivBridge = ReturnType<typeof createBridge>["kiv"];
