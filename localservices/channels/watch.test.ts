import { randomUUID } from "node:crypto";
import { createServer, type Server, Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { channelsService } from "../../contracts/channels";
import { bearer, createApiClient } from "../../host/api-client";
import { PING_INTERVAL_MS, PONG_DEADLINE_MS } from "../../host/channels/event-watch";
import { liveEventsHarness, SPREAD_MS } from "../../testing/live-events-harness";
import type { LoggedRequest } from "../kit/request-log";
import { type StandIn, startStandIn } from "../kit/stand-in";
import type { World } from "../kit/world";
import { channelsStandIn } from ".";
import { watchControl } from "./watch";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn] });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.clearFaults();
  watchControl(standIn.store("channels")).corruptFrames();
});

const clientFor = (user: keyof World["users"]) =>
  createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens[user]),
  });

interface Frame {
  type: string;
  next_cursor?: string;
  has_more?: boolean;
  data?: { id: string; type: string; channel_id: string | null }[];
}

/** A raw watch connection that collects its frames. */
function watch(token: string | undefined, after: string) {
  const url = `${standIn.url("channels").replace("http", "ws")}/v1/events/watch?after=${after}`;
  const socket = new WebSocket(url, token ? { headers: { authorization: `Bearer ${token}` } } : {});
  const frames: Frame[] = [];
  let wake: (() => void) | undefined;
  socket.on("message", (data) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    wake?.();
  });
  return {
    socket,
    refusal: new Promise<number>((resolve) =>
      socket.on("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0)),
    ),
    /** Waits until the frames satisfy the test. */
    async until(done: (frames: Frame[]) => boolean): Promise<Frame[]> {
      while (!done(frames)) await new Promise<void>((resolve) => (wake = resolve));
      return frames;
    },
    close: () => socket.terminate(),
  };
}

async function channelId(name: string): Promise<string> {
  const { data } = await clientFor("owner").channels.list({ q: name, limit: 100 });
  return data.find((channel) => channel.name === name)!.id;
}

const events = (frames: Frame[]) => frames.flatMap((frame) => frame.data ?? []);

describe("the event watch of the Channels stand-in", () => {
  it("checks the bearer token at the handshake", async () => {
    expect(await watch(undefined, "latest").refusal).toBe(401);
    expect(await watch("standin_unknown", "latest").refusal).toBe(401);
    expect(await watch(standIn.tokens.member, "soon").refusal).toBe(400);
  });

  it("opens with ready, then sends what follows the cursor in frames of at most 100", async () => {
    const general = await channelId("general");
    const first = watch(standIn.tokens.member, "latest");
    const [ready] = await first.until((frames) => frames.length === 1);
    expect(ready).toMatchObject({ type: "ready", next_cursor: expect.stringMatching(/^\d+$/) });
    first.close();

    const owner = clientFor("owner");
    for (let n = 0; n < 130; n += 1) {
      await owner.messages.create({ channel_id: general, text: `burst ${n}`, client_id: `b-${n}` });
    }
    const resumed = watch(standIn.tokens.member, ready!.next_cursor!);
    const frames = await resumed.until((all) => events(all).length >= 130);
    resumed.close();
    expect(frames.map((frame) => [frame.type, frame.data?.length, frame.has_more])).toEqual([
      ["ready", undefined, undefined],
      ["events", 100, true],
      ["events", 30, false],
    ]);
    expect(new Set(events(frames).map((event) => event.type))).toEqual(
      new Set(["message.created"]),
    );
    expect(frames[2]!.next_cursor).toBe(events(frames).at(-1)!.id);
  });

  it("keeps private conversations to their members, live as in the replay", async () => {
    const [general, leadership] = [await channelId("general"), await channelId("leadership")];
    const member = watch(standIn.tokens.member, "latest");
    await member.until((frames) => frames.length === 1);
    const owner = clientFor("owner");
    await owner.messages.create({ channel_id: leadership, text: "secret", client_id: "secret-1" });
    await owner.messages.create({ channel_id: general, text: "hello", client_id: "open-1" });
    const frames = await member.until((all) => events(all).length > 0);
    member.close();
    expect(events(frames).map((event) => event.channel_id)).toEqual([general]);
  });
});

const isHandshake = (entry: LoggedRequest) => entry.path === "/v1/events/watch";

async function postToGeneral(text: string) {
  const owner = createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens.owner),
  });
  const { data } = await owner.channels.list({ q: "general", limit: 100 });
  return owner.messages.create({ channel_id: data[0]!.id, text, client_id: randomUUID() });
}

describe("the host's watch client over the stand-in", () => {
  it("opens after latest with the bearer, resumes from the last cursor after a drop", async () => {
    const h = liveEventsHarness({ baseUrl: standIn.url("channels"), token: standIn.tokens.member });
    const first = standIn.nextRequest(isHandshake);
    void h.live.connect(1);
    expect(await first).toMatchObject({ query: "after=latest", status: 101 });
    await h.until(() => h.connections(true) === 1);
    expect(h.invalidated).toEqual([{ stale: "everything" }]);
    expect(h.emitted.map((event) => event.type)).toEqual(["invalidate", "connection"]);

    const message = await postToGeneral("over the watch");
    await h.until(() => h.frames().length === 1);
    const frame = h.emitted.at(-1)!.data as { next_cursor: string };
    expect(h.frames()[0]!.data.map((event) => event.subject_id)).toContain(message.id);
    expect(h.calls).toContain(`refresh ${message.id}`);

    watchControl(standIn.store("channels")).drop();
    await h.until(() => h.connections(false) === 1);
    expect(h.live.connected).toBe(false);
    expect(h.delays).toEqual([1000 + SPREAD_MS]);
    const again = standIn.nextRequest(isHandshake);
    h.reconnects.advance(1000 + SPREAD_MS);
    expect((await again).query).toBe(`after=${frame.next_cursor}`);
    await h.until(() => h.connections(true) === 2);
    expect(h.live.connected).toBe(true);
    h.live.stop();
  });

  it("waits 1, 2, 4, 8, 16, 30 and 30 s after refusals and 1 s again after a ready", async () => {
    const h = liveEventsHarness({ baseUrl: standIn.url("channels"), token: standIn.tokens.member });
    standIn.inject({ service: "channels", route: "events.watch" }, { status: 503, times: 7 });
    void h.live.connect(1);
    for (let attempt = 1; attempt <= 7; attempt += 1) {
      await h.until(() => h.delays.length === attempt);
      h.reconnects.advance(h.delays.at(-1)!);
    }
    await h.until(() => h.connections(true) === 1);
    expect(h.errors[0]).toEqual([
      "[channels] event connection failed:",
      "Unexpected server response: 503",
    ]);
    watchControl(standIn.store("channels")).drop();
    await h.until(() => h.delays.length === 8);
    expect(h.delays).toEqual([1, 2, 4, 8, 16, 30, 30, 1].map((s) => s * 1000 + SPREAD_MS));
    h.live.stop();
  });

  it("gives up a stalled handshake after 15 s", async () => {
    const h = liveEventsHarness({ baseUrl: standIn.url("channels"), token: standIn.tokens.member });
    let release!: () => void;
    standIn.inject(
      { service: "channels", route: "events.watch" },
      { hold: new Promise<void>((resolve) => (release = resolve)), times: 1 },
    );
    const arrived = standIn.nextRequest(isHandshake);
    void h.live.connect(1);
    await expect.poll(() => h.handshakes.pending).toBe(1);
    h.handshakes.advance(14_999);
    expect(h.handshakes.pending).toBe(1);
    h.handshakes.advance(1);
    await h.until(() => h.connections(false) === 1);
    expect(h.errors).toEqual([
      ["[channels] event connection failed:", "Opening the event connection timed out."],
    ]);
    expect(h.delays).toEqual([1000 + SPREAD_MS]);
    release();
    await arrived;
    h.live.stop();
  });

  it.each([
    ["a frame that is not JSON", (text: string) => text.slice(1)],
    [
      "a frame of 101 events",
      (text: string) => {
        const frame = JSON.parse(text);
        return JSON.stringify({ ...frame, data: Array(101).fill(frame.data[0]) });
      },
    ],
  ])(
    "drops the connection on %s, backs off while the batch fails, then takes it",
    async (_, corrupt) => {
      const h = liveEventsHarness({
        baseUrl: standIn.url("channels"),
        token: standIn.tokens.member,
      });
      const control = watchControl(standIn.store("channels"));
      void h.live.connect(1);
      await h.until(() => h.connections(true) === 1);
      const cursor = h.live.cursor;
      control.corruptFrames(corrupt);
      const message = await postToGeneral("refused at first");
      for (let attempt = 1; attempt <= 3; attempt += 1) {
        await h.until(() => h.connections(false) === attempt);
        const again = standIn.nextRequest(isHandshake);
        if (attempt === 3) control.corruptFrames();
        h.reconnects.advance(h.delays.at(-1)!);
        expect((await again).query).toBe(`after=${cursor}`);
      }
      await h.until(() => h.frames().length === 1);
      expect(h.frames()[0]!.data.map((event) => event.subject_id)).toContain(message.id);
      expect(h.delays).toEqual([1, 2, 4].map((s) => s * 1000 + SPREAD_MS));
      control.drop();
      await h.until(() => h.delays.length === 4);
      expect(h.delays.at(-1)).toBe(1000 + SPREAD_MS);
      h.live.stop();
    },
  );
});

/** A TCP hop to the stand-in that can go silent, as a proxy that keeps sockets but drops every byte. */
async function silenceableHop(port: number) {
  const links: { client: Socket; service: Socket; silent: boolean }[] = [];
  let answered = 0;
  const server: Server = createServer((client) => {
    const service = new Socket().connect(port, "127.0.0.1");
    const link = { client, service, silent: false };
    links.push(link);
    client.on("data", (chunk) => link.silent || service.write(chunk));
    service.on("data", (chunk) => {
      if (link.silent) return;
      answered += chunk.byteLength;
      client.write(chunk);
    });
    for (const [a, b] of [
      [client, service],
      [service, client],
    ] as const) {
      a.on("error", () => b.destroy());
      a.on("close", () => b.destroy());
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    /** Bytes the stand-in sent back so far. */
    answered: () => answered,
    silence: () => {
      for (const link of links) link.silent = true;
    },
    close: () => {
      for (const link of links) link.client.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

describe("the host's watch client on a bad link", () => {
  it("keeps a link that answers its ping, and reconnects one gone silent", async () => {
    const hop = await silenceableHop(standIn.port("channels"));
    const h = liveEventsHarness({ baseUrl: hop.url, token: standIn.tokens.member });
    void h.live.connect(1);
    await h.until(() => h.connections(true) === 1);
    const before = hop.answered();
    h.handshakes.advance(PING_INTERVAL_MS);
    await expect.poll(() => hop.answered()).toBeGreaterThan(before);
    h.handshakes.advance(PONG_DEADLINE_MS);
    expect(h.connections(false)).toBe(0);

    hop.silence();
    h.handshakes.advance(PING_INTERVAL_MS);
    h.handshakes.advance(PONG_DEADLINE_MS);
    await h.until(() => h.connections(false) === 1);
    expect(h.errors.at(-1)).toEqual([
      "[channels] event connection failed:",
      "The event connection stopped answering.",
    ]);
    h.reconnects.advance(h.delays.at(-1)!);
    await h.until(() => h.connections(true) === 2);
    // The new connection's ready frame marks everything stale, for what the silence hid.
    expect(h.invalidated).toEqual([{ stale: "everything" }, { stale: "everything" }]);
    h.live.stop();
    await hop.close();
  });

  it.each([
    [400, "latest"],
    [410, "latest"],
    [503, "the cursor"],
  ])("after a %i to its resume cursor, asks again from %s", async (status, from) => {
    const h = liveEventsHarness({ baseUrl: standIn.url("channels"), token: standIn.tokens.member });
    void h.live.connect(1);
    await h.until(() => h.connections(true) === 1);
    await postToGeneral("seen before the drop");
    await h.until(() => h.frames().length === 1);
    const cursor = h.live.cursor!;
    standIn.inject({ service: "channels", route: "events.watch" }, { status, times: 1 });
    watchControl(standIn.store("channels")).drop();
    await h.until(() => h.connections(false) === 1);
    const refused = standIn.nextRequest(isHandshake);
    h.reconnects.advance(h.delays.at(-1)!);
    expect(await refused).toMatchObject({ query: `after=${cursor}`, status });
    await h.until(() => h.connections(false) === 2);
    const again = standIn.nextRequest(isHandshake);
    h.reconnects.advance(h.delays.at(-1)!);
    expect((await again).query).toBe(from === "latest" ? "after=latest" : `after=${cursor}`);
    await h.until(() => h.connections(true) === 2);
    h.live.stop();
  });

  it.each([
    ["reconnects at once with the refreshed token", "member"],
    ["backs off when the refreshed token is refused too, without refreshing again", "unknown"],
  ] as const)("after a 401 to its token, %s", async (_name, renewed) => {
    const h = liveEventsHarness({
      baseUrl: standIn.url("channels"),
      token: "standin_access_gone",
      renewed: renewed === "member" ? standIn.tokens.member : "standin_access_still_gone",
    });
    const refusals = () => standIn.requests.filter((r) => isHandshake(r) && r.status === 401);
    const before = refusals().length;
    void h.live.connect(1);
    if (renewed === "member") {
      await h.until(() => h.connections(true) === 1);
      expect(h.delays).toEqual([]);
      expect(h.calls).toEqual(["renew standin_access_gone"]);
    } else {
      await h.until(() => h.connections(false) === 2);
      expect(refusals().length - before).toBe(2);
      h.reconnects.advance(h.delays.at(-1)!);
      await h.until(() => h.connections(false) === 3);
      expect(refusals().length - before).toBe(3);
      expect(h.calls).toEqual(["renew standin_access_gone"]);
    }
    h.live.stop();
  });
});
