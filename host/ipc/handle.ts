import {
  type BridgeMethod,
  type BridgeMethodArguments,
  parseBridgeArguments,
} from "../../contracts/bridge-arguments";
import type { Disposable, InvokeEvent, Runtime } from "../platform/runtime";
import type { AppWindowState } from "./app-window";
import { assertTrustedSender } from "./trusted-sender";

export type BridgeMethodHandler<M extends BridgeMethod> = (
  event: InvokeEvent,
  ...args: BridgeMethodArguments<M>
) => unknown;

/** Registers a handler; disposing the answer removes it. */
export type Handle = <M extends BridgeMethod>(
  method: M,
  handler: BridgeMethodHandler<M>,
) => Disposable;

/**
 * The one way to answer an invoke: the sender check comes first, before the
 * arguments are even looked at, then the method's argument schema.
 */
export function createHandle(runtime: Runtime, state: AppWindowState): Handle {
  return (method, handler) =>
    runtime.ipc.handle(method, async (event, ...args) => {
      assertTrustedSender(event, state);
      const parsed = parseBridgeArguments(method, args);
      return (handler as (event: InvokeEvent, ...rest: unknown[]) => unknown)(
        event,
        ...(parsed as unknown[]),
      );
    });
}
