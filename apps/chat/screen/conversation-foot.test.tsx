import { act } from "react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { Channel } from "../../../contracts/channels";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { ConversationFoot } from "./conversation-foot";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const U = "5d1c2b7e-3f0a-4b8e-9c61-0a2d4e6f8b10";
const R = "3eb06285-ad87-4131-a08c-8242139ebd34";

const bridge = new FakeBridge();
afterAll(bridge.install());
bridge
  .answer("channels:local-draft", () => null)
  .answer("channels:outbox", () => [])
  .answer("channels:request", () => ({ data: [], has_more: false }));

const channel = (fields: Partial<Channel> = {}) =>
  ({
    id: C,
    name: "general",
    kind: "public",
    archived: false,
    member_ids: [U],
    ...fields,
  }) as Channel;

describe("ConversationFoot", () => {
  it.each([
    [
      "an archived channel",
      { channel: channel({ archived: true }) },
      "This channel is archived.",
      "Unarchive",
    ],
    [
      "a channel being previewed",
      { channel: channel({ member_ids: [] }) },
      "You’re previewing #general.",
      "Join channel",
    ],
    [
      "a thread whose root was deleted",
      { channel: channel(), root: { id: R, deleted: true } },
      "The original message was deleted. You can recover or discard your draft, but cannot reply here.",
      "Discard draft",
    ],
    ["a thread", { channel: channel(), root: { id: R, deleted: false } }, "", "Send"],
  ])(
    "under %s says why it takes no messages, or offers Send",
    async (_case, props, text, button) => {
      const view = render(
        <ConversationFoot session={{ user_id: U }} run={async (task) => task()} {...props} />,
      );
      await vi.waitFor(async () => {
        await act(async () => undefined);
        const names = [...view.container.querySelectorAll("button")].map(
          (candidate) => candidate.getAttribute("aria-label") ?? candidate.textContent,
        );
        expect(names).toContain(button);
      });
      if (text) expect(view.container.textContent).toContain(text);
      // Only a live thread's composer has a send button.
      expect(view.container.querySelector('button[aria-label="Send"]') !== null).toBe(
        button === "Send",
      );
      view.unmount();
    },
  );
});
