import type WebSocketClass from "ws";
import { lazyModule } from "../lazy-module";
import type { Timers } from "../timers";

const ws = lazyModule<typeof WebSocketClass>("ws");

export const HANDSHAKE_TIMEOUT_MS = 15_000;
/** Silence after which the watch asks whether the link still carries bytes. */
export const PING_INTERVAL_MS = 20_000;
/** How long the answer to that ping may take before the link counts as dead. */
export const PONG_DEADLINE_MS = 10_000;
export const WATCH_FAILED = "[channels] event connection failed:";

export interface EventWatchOptions {
  token: string;
  baseUrl: string;
  /** A cursor, or "latest" for only what happens from now on. */
  after: string;
  /** Each message, parsed as JSON; undefined for one that is not JSON, just before the socket closes. */
  onFrame(frame: unknown): void;
  /** Once, when the socket has closed for any reason; with the status of a refused handshake. */
  onClose(refusal?: { status: number }): void;
}

export interface EventWatchConnection {
  readonly connected: boolean;
  close(): void;
}

export type OpenEventWatch = (options: EventWatchOptions) => EventWatchConnection;

/** The watch address: the base's origin with its own path, over ws or wss like the base. */
export function eventWatchUrl(baseUrl: string, after: string): string {
  const url = new URL("/v1/events/watch", baseUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  url.searchParams.set("after", after);
  return url.href;
}

/** The WebSocket transport of the event watch; the handshake deadline runs on the given timers. */
export function createOpenEventWatch(deps: {
  timers: Timers;
  error?: (...args: unknown[]) => void;
}): OpenEventWatch {
  const error = deps.error ?? console.error;
  return (options) => {
    const WebSocket = ws();
    const socket = new WebSocket(eventWatchUrl(options.baseUrl, options.after), {
      headers: { authorization: `Bearer ${options.token}` },
    });
    let quiet = false;
    let refusal: { status: number } | undefined;
    const fail = (message: string) => {
      if (!quiet) error(WATCH_FAILED, message);
      quiet = true;
      socket.terminate();
    };
    const cancelDeadline = deps.timers.after(HANDSHAKE_TIMEOUT_MS, () => {
      if (socket.readyState === WebSocket.CONNECTING)
        fail("Opening the event connection timed out.");
    });
    // A link that drops every byte never closes on its own: a ping that gets no answer ends it.
    let cancelLiveness = () => {};
    const expectLife = () => {
      cancelLiveness();
      cancelLiveness = deps.timers.after(PING_INTERVAL_MS, () => {
        socket.ping();
        cancelLiveness = deps.timers.after(PONG_DEADLINE_MS, () =>
          fail("The event connection stopped answering."),
        );
      });
    };
    socket.on("open", () => {
      cancelDeadline();
      expectLife();
    });
    socket.on("pong", expectLife);
    socket.on("unexpected-response", (_request, response) => {
      refusal = { status: response.statusCode ?? 0 };
      fail(`Unexpected server response: ${refusal.status}`);
    });
    socket.on("error", (cause) => fail(cause.message));
    socket.on("message", (data, isBinary) => {
      expectLife();
      let frame: unknown;
      try {
        frame = JSON.parse(isBinary ? "" : data.toString());
      } catch {
        // A frame that does not parse ends the connection; the next one resumes from the cursor.
        options.onFrame(undefined);
        socket.terminate();
        return;
      }
      options.onFrame(frame);
    });
    socket.on("close", () => {
      cancelDeadline();
      cancelLiveness();
      options.onClose(refusal);
    });
    return {
      get connected() {
        return socket.readyState === WebSocket.OPEN;
      },
      close() {
        quiet = true;
        socket.terminate();
      },
    };
  };
}
