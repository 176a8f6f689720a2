import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, bench, describe } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { systemTimers } from "../timers";
import { ChannelsGateway } from "./channels-gateway";
import { createOpenEventWatch } from "./event-watch";
import { eventsFrameSchema } from "./live-events";

// The live watch beside a bare consumer that only parses and validates the
// same frames from the same socket, and stored reads beside reads that go to
// the service every time. One small server plays the service over loopback.

const FRAMES = 50;
const PER_FRAME = 100;
const CHANNELS = Array.from({ length: 20 }, () => randomUUID());
const stamp = "2026-01-01T00:00:00.000Z";

const frames = Array.from({ length: FRAMES }, (_, f) => {
  const data = Array.from({ length: PER_FRAME }, (_, n) => ({
    id: String(f * PER_FRAME + n + 1),
    channel_id: CHANNELS[n % CHANNELS.length],
    actor_id: CHANNELS[0],
    type: n % 5 === 0 ? "reaction.created" : "message.created",
    subject_id: randomUUID(),
    at: stamp,
  }));
  return JSON.stringify({
    type: "events",
    data,
    next_cursor: data.at(-1)!.id,
    has_more: f < FRAMES - 1,
  });
});

const channelList = JSON.stringify({
  data: CHANNELS.map((id, n) => ({
    id,
    created_at: stamp,
    updated_at: stamp,
    name: `room ${n}`,
    topic: "",
    description: "",
    kind: "public",
    archived: false,
    creator_id: CHANNELS[0],
    member_ids: [CHANNELS[0]],
    last_sequence: String(n),
    unread_count: 0,
    mention_count: 0,
    starred: false,
    is_default: false,
  })),
  has_more: false,
  next_cursor: null,
});

const server = createServer((_request, response) => {
  response.writeHead(200, { "content-type": "application/json" });
  response.end(channelList);
});
const sockets = new WebSocketServer({ server });
sockets.on("connection", (socket) => {
  socket.send(JSON.stringify({ type: "ready", next_cursor: "0" }));
  for (const frame of frames) socket.send(frame);
});
let baseUrl = "";

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const socket of sockets.clients) socket.terminate();
  await new Promise((resolve) => server.close(resolve));
});

function gateway(options: { onEvent?: (type: string, data?: unknown) => void; watch: boolean }) {
  return new ChannelsGateway({
    baseUrl,
    auth: { token: async () => "token", renew: async () => "token", cacheScope: () => "bench" },
    emit: options.onEvent ?? (() => {}),
    events: options.watch
      ? createOpenEventWatch({ timers: systemTimers })
      : () => ({ connected: false, close: () => {} }),
    photos: { load: async () => null, clear: () => {} },
    timers: systemTimers,
    random: Math.random,
  });
}

describe(`${FRAMES * PER_FRAME} events in frames of ${PER_FRAME} over a real socket`, () => {
  bench("into the client's store, stale marks and refresh queue", async () => {
    let seen = 0;
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    const client = gateway({
      watch: true,
      onEvent: (type) => {
        if (type === "events" && ++seen === FRAMES) done();
      },
    });
    client.start();
    await finished;
    client.stop();
  });

  bench("baseline: parse and validate only", async () => {
    const socket = new WebSocket(`${baseUrl.replace("http", "ws")}/v1/events/watch?after=latest`);
    let seen = 0;
    await new Promise<void>((resolve) =>
      socket.on("message", (data) => {
        const frame = JSON.parse(data.toString());
        if (frame.type !== "events") return;
        eventsFrameSchema.parse(frame);
        if (++seen === FRAMES) resolve();
      }),
    );
    socket.terminate();
  });
});

describe("a conversation list read", () => {
  const list: ChannelsRequest = { resource: "channels", method: "list", params: { limit: 100 } };
  let stored: ChannelsGateway;
  // Vitest runs a bench's own setup, not the hooks of its describe.
  const filled = async () => {
    stored = gateway({ watch: false });
    stored.start();
    await stored.request(list);
  };

  bench(
    "answered from the store",
    async () => {
      await stored.request(list);
    },
    { setup: filled, teardown: () => stored.stop() },
  );

  bench(
    "baseline: networkOnly, from the service every time",
    async () => {
      await stored.request({ ...list, networkOnly: true });
    },
    { setup: filled, teardown: () => stored.stop() },
  );
});
