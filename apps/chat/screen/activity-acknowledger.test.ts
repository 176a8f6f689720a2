/*
 * Runs the acknowledger against a scripted service, checking that overlapping calls share one walk
 * and that a closed panel or a bad page saves nothing. The service records the params of each
 * request and can hold its answers, which lets a test change the panel's state in the middle of a
 * walk.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { ActivityAcknowledger } from "./activity-acknowledger";

const note = (id: string) => ({ id, created_at: "2026-01-01T00:00:00.000Z" });

/**
 * Pages are keyed by the cursor that asks for them; the first request has no cursor and gets the
 * page under "".
 */
function walk(pages: Record<string, unknown>) {
  const asked: unknown[] = [];
  const gates: (() => void)[] = [];
  let held = false;
  const request = async (request: ChannelsRequest) => {
    asked.push(request.params);
    if (held) await new Promise<void>((open) => gates.push(open));
    return pages[String(request.params?.after ?? "")];
  };
  return {
    request,
    asked,
    hold: () => {
      held = true;
    },
    // Clears the flag before opening the gates, so later pages of the same walk are answered
    // without waiting.
    release: () => {
      held = false;
      for (const open of gates.splice(0)) open();
    },
  };
}

describe("ActivityAcknowledger", () => {
  it("walks every page once for calls made meanwhile, saves once, and does nothing after", async () => {
    const service = walk({
      "": { data: [note("n1")], has_more: true, next_cursor: "b" },
      b: { data: [note("n2")], has_more: false },
    });
    const saved: unknown[][] = [];
    const acknowledger = new ActivityAcknowledger(
      service.request,
      () => true,
      (all) => saved.push(all),
    );
    await Promise.all([acknowledger.acknowledge(), acknowledger.acknowledge()]);
    // Two requests for two pages, not four: the second call joined the walk already running.
    expect(service.asked).toEqual([{ limit: 100 }, { limit: 100, after: "b" }]);
    expect(saved).toEqual([[note("n1"), note("n2")]]);
    await acknowledger.acknowledge();
    expect(service.asked).toHaveLength(2);
  });

  it("saves nothing when the panel closed during the walk", async () => {
    const service = walk({ "": { data: [note("n1")], has_more: false } });
    let open = true;
    const saved: unknown[] = [];
    const acknowledger = new ActivityAcknowledger(
      service.request,
      () => open,
      (all) => saved.push(all),
    );
    service.hold();
    // The walk runs synchronously up to its first request, so the gate exists before release is
    // called and the panel closes while the answer is pending.
    const done = acknowledger.acknowledge();
    open = false;
    service.release();
    await done;
    expect(saved).toEqual([]);
  });

  it.each([
    {
      name: "a malformed page",
      page: { data: [{ id: "n1", created_at: "soon" }] },
      error: "Invalid notification response",
    },
    {
      name: "a missing cursor",
      page: { data: [], has_more: true },
      error: "Invalid notification cursor",
    },
  ])("fails on $name, saves nothing and may try again", async ({ page, error }) => {
    const service = walk({ "": page });
    const saved: unknown[] = [];
    const acknowledger = new ActivityAcknowledger(
      service.request,
      () => true,
      (all) => saved.push(all),
    );
    await expect(acknowledger.acknowledge()).rejects.toThrow(error);
    // The second call must fail the same way, which shows that a rejected walk is neither kept nor
    // counted as complete.
    await expect(acknowledger.acknowledge()).rejects.toThrow(error);
    expect(saved).toEqual([]);
  });
});
