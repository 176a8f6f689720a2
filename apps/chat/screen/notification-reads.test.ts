import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { markVisibleNotificationsRead, NotificationReadQueue } from "./notification-reads";

const note = (id: string, message: string, read = false) => ({
  id,
  message_id: message,
  channel_id: "c1",
  read,
});

interface Page {
  data: unknown[];
  has_more?: boolean;
  next_cursor?: string;
}

/** Answers list requests from pages keyed by cursor ("" first); records every request. */
function service(pages: Record<string, Page | undefined>) {
  const sent: ChannelsRequest[] = [];
  const request = async (request: ChannelsRequest) => {
    sent.push(request);
    // A walk that goes round its pages fails here rather than hang the test.
    if (sent.length > 20) throw new Error("The walk went round.");
    if (request.method === "list") {
      const page = pages[String(request.params?.after ?? "")];
      if (!page) throw new Error("No such page.");
      return page;
    }
    return {};
  };
  const writes = () =>
    sent.filter((item) => item.method === "update").map((item) => [item.id, item.params?.read]);
  return { request, sent, writes };
}

describe("markVisibleNotificationsRead", () => {
  it("asks nothing with no message in view", async () => {
    const { request, sent } = service({});
    await markVisibleNotificationsRead(request, () => new Set());
    expect(sent).toEqual([]);
  });

  it("walks every unread page and marks in page order those still in view", async () => {
    const { request, sent, writes } = service({
      "": { data: [note("n1", "m1"), note("n2", "m9")], has_more: true, next_cursor: "b" },
      b: { data: [note("n3", "m2"), note("n4", "m1", true)], has_more: false },
    });
    const inView = new Set(["m1", "m2"]);
    await markVisibleNotificationsRead(request, () => inView);
    expect(sent.filter((item) => item.method === "list").map((item) => item.params)).toEqual([
      { limit: 100, unread: "true" },
      { limit: 100, unread: "true", after: "b" },
    ]);
    expect(writes()).toEqual([
      ["n1", true],
      ["n3", true],
    ]);
  });

  it("skips a message that left the view before its turn, and writes through the given writer", async () => {
    const { request } = service({ "": { data: [note("n1", "m1"), note("n2", "m2")] } });
    const inView = new Set(["m1", "m2"]);
    const written: string[][] = [];
    await markVisibleNotificationsRead(
      request,
      () => inView,
      async (id, message) => {
        written.push([id, message]);
        inView.delete("m2");
      },
    );
    expect(written).toEqual([["n1", "m1"]]);
  });

  it("keeps of each page only what was in view when it was read", async () => {
    const { request, writes } = service({
      "": { data: [note("n1", "m1"), note("n2", "m2")], has_more: true, next_cursor: "b" },
      b: { data: [note("n3", "m3")], has_more: false },
    });
    // m2 comes into view only after its page was read.
    const views = [["m1"], ["m1"], ["m1", "m2"]];
    let reads = 0;
    await markVisibleNotificationsRead(
      request,
      () => new Set(views[Math.min(reads++, views.length - 1)]),
    );
    expect(writes()).toEqual([["n1", true]]);
  });

  it("stops without writing when the view empties during the walk", async () => {
    const { request, writes } = service({ "": { data: [note("n1", "m1")] } });
    let reads = 0;
    await markVisibleNotificationsRead(request, () => new Set(reads++ === 0 ? ["m1"] : []));
    expect(writes()).toEqual([]);
  });

  it.each([
    { name: "a missing cursor", pages: { "": { data: [], has_more: true } } },
    {
      name: "the last cursor again",
      pages: {
        "": { data: [], has_more: true, next_cursor: "a" },
        a: { data: [], has_more: true, next_cursor: "a" },
      },
    },
    {
      name: "an earlier cursor again (A, B, A)",
      pages: {
        "": { data: [note("n1", "m1")], has_more: true, next_cursor: "a" },
        a: { data: [], has_more: true, next_cursor: "b" },
        b: { data: [], has_more: true, next_cursor: "a" },
      },
    },
  ])("fails on $name and writes nothing", async ({ pages }) => {
    const { request, writes } = service(pages);
    await expect(markVisibleNotificationsRead(request, () => new Set(["m1"]))).rejects.toThrow(
      "Invalid notification cursor",
    );
    expect(writes()).toEqual([]);
  });
});

/** A request whose writes wait for the test to settle them, in order. */
function heldService() {
  const held: { request: ChannelsRequest; settle(ok: boolean): void }[] = [];
  const request = (request: ChannelsRequest) =>
    new Promise((resolve, reject) =>
      held.push({
        request,
        settle: (ok) => (ok ? resolve({}) : reject(new Error("The write failed."))),
      }),
    );
  const tick = () => new Promise((done) => setTimeout(done, 0));
  return { request, held, tick };
}

describe("NotificationReadQueue", () => {
  it("writes nothing automatically for a notification marked unread, until it is opened", async () => {
    const { request, held, tick } = heldService();
    const queue = new NotificationReadQueue(request);
    const unread = queue.manual("n1", false, note("n1", "m1"));
    const automatic = queue.automatic("n1", () => true);
    await tick();
    expect(held.map((item) => item.request.params)).toEqual([{ read: false }]);
    held[0]!.settle(true);
    await unread;
    await automatic;
    expect(held).toHaveLength(1);

    queue.opened("c2");
    await queue.automatic("n1", () => true).then(undefined, () => undefined);
    expect(held).toHaveLength(1);
    queue.opened("c1", "m1");
    const later = queue.automatic("n1", () => true);
    await tick();
    expect(held.map((item) => item.request.params)).toEqual([{ read: false }, { read: true }]);
    held[1]!.settle(true);
    await later;
  });

  it("sends two quick toggles in order, the second after the first failed", async () => {
    const { request, held, tick } = heldService();
    const queue = new NotificationReadQueue(request);
    const first = queue.manual("n1", false, note("n1", "m1"));
    const second = queue.manual("n1", true, note("n1", "m1"));
    await tick();
    expect(held).toHaveLength(1);
    held[0]!.settle(false);
    await expect(first).rejects.toThrow("The write failed.");
    await tick();
    expect(held.map((item) => item.request.params)).toEqual([{ read: false }, { read: true }]);
    held[1]!.settle(true);
    await second;
  });

  it("drops writes still queued at a reset, and lets other notifications run side by side", async () => {
    const { request, held, tick } = heldService();
    const queue = new NotificationReadQueue(request);
    void queue.manual("n1", true, note("n1", "m1"));
    void queue.manual("n2", true, note("n2", "m2"));
    const queued = queue.manual("n1", false, note("n1", "m1"));
    await tick();
    expect(held.map((item) => item.request.id)).toEqual(["n1", "n2"]);
    queue.reset();
    held[0]!.settle(true);
    await queued;
    expect(held).toHaveLength(2);
  });

  it("checks at its turn whether the automatic read is still wanted", async () => {
    const { request, held, tick } = heldService();
    const queue = new NotificationReadQueue(request);
    void queue.manual("n1", true, note("n1", "m1"));
    let wanted = true;
    const automatic = queue.automatic("n1", () => wanted);
    wanted = false;
    await tick();
    held[0]!.settle(true);
    await automatic;
    expect(held).toHaveLength(1);
  });
});
