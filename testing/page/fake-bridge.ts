import { createBridge } from "../../bridge/page-bridge";
import type { PageRuntime } from "../../bridge/page-runtime";
import type { ChannelsBridge, HostEvent, KivBridge } from "../../contracts/bridge-api";
import {
  type BridgeMethod,
  type BridgeMethodArguments,
  parseBridgeArguments,
} from "../../contracts/bridge-arguments";
import { EVENT_CHANNEL } from "../../contracts/bridge-channels";
import { checkHostEvent } from "../../contracts/host-events";

type Answer<M extends BridgeMethod> = (...args: BridgeMethodArguments<M>) => unknown;

export interface FakeCall {
  method: BridgeMethod;
  /** The arguments as the host's schema parsed them. */
  args: unknown[];
}

/**
 * The two bridge objects for page tests, built by the real bridge over a fake
 * runtime: every call is checked with the host's argument schemas, answered by a
 * scripted function, and a failure reaches the page as the host's bare sentence.
 */
export class FakeBridge {
  readonly channels: ChannelsBridge;
  readonly kiv: KivBridge;
  readonly calls: FakeCall[] = [];
  readonly #answers = new Map<string, (...args: unknown[]) => unknown>();
  readonly #listeners = new Set<(message: unknown) => void>();

  constructor(platform = "linux") {
    const runtime: PageRuntime = {
      platform,
      argv: [],
      invoke: (method, ...args) => this.#invoke(method as BridgeMethod, args),
      on: (channel, listener) => {
        if (channel !== EVENT_CHANNEL) return () => undefined;
        this.#listeners.add(listener);
        return () => this.#listeners.delete(listener);
      },
    };
    ({ channels: this.channels, kiv: this.kiv } = createBridge(runtime));
    // As the page's entry does: events reach listeners only when they fit their schemas.
    this.channels.checkEvents(checkHostEvent);
  }

  /** Scripts a method's answer; a throw is the host's failure. */
  answer<M extends BridgeMethod>(method: M, answer: Answer<M>): this {
    this.#answers.set(method, answer as (...args: unknown[]) => unknown);
    return this;
  }

  /** The parsed arguments of every call of one method, in order. */
  callsOf<M extends BridgeMethod>(method: M): BridgeMethodArguments<M>[] {
    return this.calls
      .filter((call) => call.method === method)
      .map((call) => call.args as BridgeMethodArguments<M>);
  }

  /** Pushes a host event to every subscriber. */
  emit(event: HostEvent): void {
    for (const listener of [...this.#listeners]) listener(structuredClone(event));
  }

  /** Puts both objects on the page's global scope; the answer takes them away again. */
  install(): () => void {
    const scope = globalThis as { channels?: ChannelsBridge; kiv?: KivBridge };
    const before = { channels: scope.channels, kiv: scope.kiv };
    scope.channels = this.channels;
    scope.kiv = this.kiv;
    return () => {
      scope.channels = before.channels;
      scope.kiv = before.kiv;
    };
  }

  async #invoke(method: BridgeMethod, raw: unknown[]): Promise<unknown> {
    try {
      // Values cross the process boundary as copies, never as the page's objects.
      const answer = this.#answers.get(method);
      if (!answer) throw new Error(`No handler registered for '${method}'`);
      const args = parseBridgeArguments(method, structuredClone(raw)) as unknown[];
      this.calls.push({ method, args });
      return structuredClone(await answer(...args));
    } catch (error) {
      // The runtime wraps a host failure this way; the real bridge takes it off again.
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`Error invoking remote method '${method}': Error: ${message}`);
    }
  }
}
