import { act, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import {
  MessageReactionsProvider,
  type MessageReactionsValue,
  useMessageReactions,
} from "./use-message-reactions";

const ME = "00000000-0000-4000-8000-0000000000b1";
const ROOT = {
  id: "00000000-0000-4000-8000-0000000000d1",
  channel_id: "00000000-0000-4000-8000-0000000000c1",
  thread_id: null,
  author_id: ME,
  text: "A root",
  created_at: "2026-01-01T00:00:00.000Z",
  updated_at: "2026-01-01T00:00:00.000Z",
  reactions: [],
} as unknown as ChannelsMessage;

const panes: Record<string, MessageReactionsValue> = {};
const copies: Record<string, ChannelsMessage> = {};

/** One pane's own copy of the message, as the conversation and its thread each hold one. */
function Pane({ name }: { name: string }) {
  const [message, setMessage] = useState(ROOT);
  copies[name] = message;
  panes[name] = useMessageReactions({
    selfId: ME,
    messages: [message],
    changeMessage: (id, change) =>
      setMessage((current) => (current.id === id ? change(current) : current)),
    refresh: () => undefined,
  });
  return null;
}

describe("reactions shared by the panes of a conversation", () => {
  let bridge: FakeBridge;
  let uninstall: () => void;
  const writes: string[] = [];
  beforeEach(() => {
    writes.length = 0;
    // Writes stay on their way, so only what the page did at once is seen.
    bridge = new FakeBridge().answer("channels:request", (request) => {
      writes.push(`${request.resource}.${request.method}`);
      return new Promise(() => undefined);
    });
    uninstall = bridge.install();
  });
  afterEach(() => uninstall());

  it("shows a reaction set in one pane in the other at once, and writes it once", async () => {
    const view = render(
      <MessageReactionsProvider selfId={ME} refresh={() => undefined}>
        <Pane name="conversation" />
        <Pane name="thread" />
      </MessageReactionsProvider>,
    );
    await act(async () => panes.thread!.toggle(copies.thread!, "✅"));
    expect(panes.conversation!.reacted(copies.conversation!, "✅")).toBe(true);
    expect(copies.conversation!.reactions).toEqual([{ emoji: "✅", user_ids: [ME] }]);
    // Asked again from the other pane while the first write is on its way: one chain, in order.
    await act(async () => panes.conversation!.toggle(copies.conversation!, "✅"));
    expect(panes.thread!.reacted(copies.thread!, "✅")).toBe(false);
    expect(writes).toEqual(["reactions.create"]);
    view.unmount();
  });
});
