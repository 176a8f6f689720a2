/*
 * Runs the real Outbox with the send built by outboxActions, while the channel service, drafts and
 * file store are in-memory stubs. The service accepts the message, but consuming its draft
 * rejects. The test follows the message from enqueue to an empty saved queue and checks that the
 * page gets one error event.
 */
import { describe, expect, it, vi } from "vitest";
import { newMessageParamsSchema } from "../../contracts/channels";
import type { OutboxEntry } from "../../contracts/outbox-entry";
import { ManualTimers } from "../../testing/manual-timers";
import { Outbox } from "./outbox";
import { outboxActions } from "./outbox-actions";

const CHANNEL = "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01";

describe("the outbox's send", () => {
  it("takes a message the service accepted out of the queue even when its draft cannot be cleared", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const events: unknown[] = [];
    let creates = 0;
    const actions = outboxActions({
      channels: {
        sessionGeneration: 1,
        // Counting the creates shows whether the failed draft step made the outbox post the
        // message again.
        request: async () => {
          creates += 1;
          return { id: "m1" };
        },
        setPendingLocalMessages: () => {},
      },
      drafts: {
        consume: async () => {
          throw new Error("ENOSPC: no space left on device, write");
        },
      },
      send: (type, ...data) => {
        events.push({ type, data: data[0] });
      },
    });
    const saved: OutboxEntry[][] = [];
    const outbox = new Outbox({
      files: {
        file: (scope) => scope,
        load: async () => [],
        save: async (_scope, entries) => {
          // Cloned so each recorded save keeps the list as it was then, even if the outbox changes
          // its entries later.
          saved.push(structuredClone([...entries]));
        },
      },
      timers: new ManualTimers(),
      send: actions.send,
      change: () => {},
    });
    await outbox.identify("account:user");
    await outbox.enqueue(
      newMessageParamsSchema.parse({ channel_id: CHANNEL, text: "hi", client_id: "c1" }),
    );
    // The test polls for delivery; before any save, at(-1) is undefined, which does not equal [].
    await vi.waitFor(() => expect(saved.at(-1)).toEqual([]));
    expect(outbox.snapshot()).toEqual([]);
    expect(creates).toBe(1);
    expect(events).toEqual([
      {
        type: "error",
        data: {
          message:
            "Your message was sent, but its draft could not be cleared on this device. Free disk space, then clear the draft.",
        },
      },
    ]);
  });
});
