import type { ChannelsBridge, HostEvent, KivBridge } from "../contracts/bridge-api";
import {
  channelsBridgeMethods,
  EVENT_CHANNEL,
  kivBridgeMethods,
} from "../contracts/bridge-channels";
import type { HostEventCheck } from "../contracts/host-events";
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
  const events = hostEvents(runtime);
  const channels = Object.freeze({
    platform: runtime.platform,
    ...methods(runtime, channelsBridgeMethods),
    subscribe: events.subscribe,
    checkEvents: events.checkWith,
  }) as unknown as ChannelsBridge;
  const kiv = Object.freeze(methods(runtime, kivBridgeMethods)) as unknown as KivBridge;
  return { channels, kiv };
}

type Listener = (event: HostEvent) => void;

/**
 * One listener on the event channel for every subscriber, so each event is checked
 * once: one that fails its schema is dropped with one warning, never handed on.
 * The check comes from the page's entry; the first one given stays.
 */
function hostEvents(runtime: PageRuntime) {
  const listeners = new Set<Listener>();
  let check: HostEventCheck | undefined;
  let stop: (() => void) | undefined;
  const dispatch = (message: unknown) => {
    let event = message as HostEvent;
    if (check) {
      const checked = check(message);
      if (!checked.ok) {
        console.warn(
          `[bridge] dropped a host event that does not fit its schema: ${checked.reason}`,
        );
        return;
      }
      event = checked.event;
    }
    // As the runtime does for its own listeners: one that throws does not stop the rest.
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  };
  return {
    checkWith(given: HostEventCheck): void {
      check ??= given;
    },
    subscribe(listener: Listener): () => void {
      // Each subscription is its own, even when the same function subscribes twice.
      const own: Listener = (event) => listener(event);
      listeners.add(own);
      stop ??= runtime.on(EVENT_CHANNEL, dispatch);
      return () => {
        listeners.delete(own);
        if (listeners.size > 0) return;
        stop?.();
        stop = undefined;
      };
    },
  };
}
