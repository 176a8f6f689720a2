import { type IncomingMessage, STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { RecordStore } from "../kit/record-store";
import type { UpgradeContext } from "../kit/service-module";
import type { Caller } from "../kit/world";
import { onEventRecorded } from "./event-feed";
import { eventPage, visibleEventsAfter } from "./events";
import { COUNTERS, type Context } from "./model";

export const WATCH_PATH = "/v1/events/watch";
const FRAME_LIMIT = 100;

interface Watcher {
  readonly socket: WebSocket;
  readonly context: Context;
  cursor: string;
}

/** Faults played on open connections, which the fault table's handshake faults cannot reach. */
export interface WatchControl {
  /** Open connections. */
  readonly open: number;
  /** Ends every open connection without a closing handshake, as a lost network does. */
  drop(): void;
  /** Sends this text on every open connection as it is. */
  sendRaw(text: string): void;
  /**
   * Until called again without one, every events frame leaves as `change`
   * turns its text, and the connection's cursor stays put, as though the
   * client never took it.
   */
  corruptFrames(change?: (text: string) => string): void;
}

interface WatchState {
  readonly watchers: Set<Watcher>;
  corrupt: ((text: string) => string) | undefined;
}

const states = new WeakMap<RecordStore, WatchState>();
const server = new WebSocketServer({ noServer: true });

function stateOf(store: RecordStore): WatchState {
  let state = states.get(store);
  if (state === undefined) {
    state = { watchers: new Set(), corrupt: undefined };
    states.set(store, state);
    const created = state;
    onEventRecorded(store, (account) => {
      for (const watcher of created.watchers)
        if (watcher.context.caller.account === account) schedule(created, watcher);
    });
  }
  return state;
}

/** The watch of one running Channels stand-in, found by its store. */
export function watchControl(store: RecordStore): WatchControl {
  const state = stateOf(store);
  return {
    get open() {
      return state.watchers.size;
    },
    drop() {
      for (const watcher of state.watchers) watcher.socket.terminate();
    },
    sendRaw(text) {
      for (const watcher of state.watchers) watcher.socket.send(text);
    },
    corruptFrames(change) {
      state.corrupt = change;
    },
  };
}

/** Serves `/v1/events/watch?after=<cursor|latest>`; other upgrade paths are not ours. */
export function serveEventWatch(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  context: UpgradeContext,
): boolean {
  const url = new URL(request.url ?? "/", "http://stand-in.invalid");
  if (url.pathname !== WATCH_PATH) return false;
  // A client that gives up during a stalled handshake resets the socket; nothing is owed to it.
  socket.on("error", () => {});
  void handshake(request, socket, head, context, url.searchParams.get("after"));
  return true;
}

async function handshake(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  context: UpgradeContext,
  after: string | null,
): Promise<void> {
  const fault = context.takeFault("events.watch");
  if (fault?.hold !== undefined) await fault.hold;
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (socket.destroyed) return context.log(0, "closed by the client during the handshake");
  if (fault?.reset) {
    socket.destroy();
    return context.log(0, "fault: reset");
  }
  if (fault?.status !== undefined) return refuse(socket, context, fault.status, "fault");

  const token = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? "")?.[1];
  const caller = token === undefined ? undefined : context.callerFor(token);
  if (caller === undefined) return refuse(socket, context, 401, "no valid token");
  const watchContext: Context = {
    store: context.store,
    world: context.world,
    now: context.now,
    caller,
  };
  const cursor = after === "latest" ? latestCursor(watchContext, caller) : after;
  if (cursor === null || !/^\d+$/.test(cursor)) return refuse(socket, context, 400, "bad cursor");

  server.handleUpgrade(request, socket, head, (ws) => {
    context.log(101);
    const state = stateOf(context.store);
    const watcher: Watcher = { socket: ws, context: watchContext, cursor };
    state.watchers.add(watcher);
    ws.on("close", () => state.watchers.delete(watcher));
    ws.on("error", () => ws.terminate());
    ws.send(JSON.stringify({ type: "ready", next_cursor: cursor }));
    deliver(state, watcher);
  });
}

/** The newest event id of the caller's account: "latest" starts after it. */
function latestCursor(context: Context, caller: Caller): string {
  const counter = context.store.get(COUNTERS, caller.account, "events");
  return counter === undefined ? "0" : String(counter.value);
}

function refuse(socket: Duplex, context: UpgradeContext, status: number, note: string): void {
  const body = JSON.stringify({ message: STATUS_CODES[status] ?? "Refused" });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Refused"}\r\n` +
      "Content-Type: application/json\r\nConnection: close\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  context.log(status, note);
}

const scheduled = new WeakSet<Watcher>();

/** Events recorded within one request leave together, after the request has written them all. */
function schedule(state: WatchState, watcher: Watcher): void {
  if (scheduled.has(watcher)) return;
  scheduled.add(watcher);
  setImmediate(() => {
    scheduled.delete(watcher);
    deliver(state, watcher);
  });
}

/** Sends what the watcher has not seen yet, in frames of at most 100 events. */
function deliver(state: WatchState, watcher: Watcher): void {
  for (;;) {
    if (watcher.socket.readyState !== watcher.socket.OPEN) return;
    const rows = visibleEventsAfter(watcher.context, watcher.cursor);
    if (rows.length === 0) return;
    const page = eventPage(rows, watcher.cursor, FRAME_LIMIT);
    const text = JSON.stringify({ type: "events", ...page });
    if (state.corrupt !== undefined) {
      watcher.socket.send(state.corrupt(text));
      return;
    }
    watcher.socket.send(text);
    watcher.cursor = page.next_cursor;
  }
}
