import { describe, expect, it } from "vitest";
import type { HostEvent } from "../../../contracts/bridge-api";
import { ManualTimers } from "../../../testing/manual-timers";
import {
  bumpRevisions,
  initialRevisions,
  RefreshBatcher,
  type RefreshRevisions,
  staleResources,
} from "./refresh-batching";

const liveEvents = (...types: string[]): HostEvent => ({
  type: "events",
  data: { data: types.map((type) => ({ type }) as never) },
});

function batched(timers: ManualTimers) {
  let revisions: RefreshRevisions = initialRevisions;
  const batcher = new RefreshBatcher((stale) => {
    revisions = bumpRevisions(revisions, stale);
  }, timers);
  const send = (event: HostEvent) => {
    const stale = staleResources(event);
    if (stale !== null) batcher.schedule(stale);
  };
  return { send, revisions: () => revisions };
}

describe("refresh batching", () => {
  it("bumps each stale resource once for a burst of 400 ms, and nothing before", () => {
    const timers = new ManualTimers();
    const { send, revisions } = batched(timers);
    send({ type: "invalidate", data: { resources: ["drafts"] } });
    send(liveEvents("reaction.created", "reaction.deleted"));
    timers.advance(399);
    expect(revisions()).toBe(initialRevisions);
    send(liveEvents("draft.updated"));
    timers.advance(1);
    expect(revisions()).toEqual({
      all: 0,
      resources: { drafts: 1, reactions: 1, messages: 1, events: 1 },
    });
    send(liveEvents("draft.updated"));
    timers.advance(400);
    expect(revisions().resources.drafts).toBe(2);
  });

  it.each<[string, HostEvent]>([
    ["an invalidation naming nothing", { type: "invalidate", data: {} }],
    ["an unknown live event", liveEvents("reaction.created", "workspace.renamed")],
  ])("reloads everything for %s", (_, event) => {
    const timers = new ManualTimers();
    const { send, revisions } = batched(timers);
    send(event);
    timers.advance(400);
    expect(revisions()).toEqual({ all: 1, resources: {} });
  });

  it("bumps only the global revision when a bare invalidation joins a burst", () => {
    const timers = new ManualTimers();
    const { send, revisions } = batched(timers);
    send(liveEvents("message.created"));
    send({ type: "invalidate", data: {} });
    send(liveEvents("reaction.created"));
    timers.advance(400);
    expect(revisions()).toEqual({ all: 1, resources: {} });
  });

  it.each<[string, HostEvent]>([
    ["typing alone", liveEvents("typing.started", "typing.stopped")],
    ["an invalidation of an empty list", { type: "invalidate", data: { resources: [] } }],
  ])("reloads nothing for %s", (_, event) => {
    const timers = new ManualTimers();
    const { send, revisions } = batched(timers);
    send(event);
    timers.advance(400);
    expect(revisions()).toBe(initialRevisions);
  });
});
