import type { Disposable, InvokeEvent, Runtime } from "../platform/runtime";
import type { AppWindowState } from "./app-window";
import {
  type ChannelArguments,
  type ChannelName,
  parseChannelArguments,
} from "./channel-arguments";
import { assertTrustedSender } from "./trusted-sender";

export type ChannelHandler<C extends ChannelName> = (
  event: InvokeEvent,
  ...args: ChannelArguments<C>
) => unknown;

/** Registers a handler; disposing the answer removes it. */
export type Handle = <C extends ChannelName>(channel: C, handler: ChannelHandler<C>) => Disposable;

/**
 * The one way to answer an invoke: the sender check comes first, before the
 * arguments are even looked at, then the channel's argument schema.
 */
export function createHandle(runtime: Runtime, state: AppWindowState): Handle {
  return (channel, handler) =>
    runtime.ipc.handle(channel, async (event, ...args) => {
      assertTrustedSender(event, state);
      const parsed = parseChannelArguments(channel, args);
      return (handler as (event: InvokeEvent, ...rest: unknown[]) => unknown)(
        event,
        ...(parsed as unknown[]),
      );
    });
}
