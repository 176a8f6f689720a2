/*
 * Runs useMessageList inside a small probe component against a fake bridge that computes its pages
 * from message numbers. Each test renders the probe, lets the requests finish, then checks the
 * hook's latest value and the list requests recorded on the way. The message count, the failure
 * switch and the request log are shared by the module and reset before each test.
 */
import { act } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import {
  conversationSource,
  type MessageSearch,
  type MessageSource,
  useMessageList,
} from "./message-list-loader";

const CHANNEL = "00000000-0000-4000-8000-0000000000c1";
/**
 * The number fills the last 12 digits, so the fake server can read it back from an id or a cursor
 * with slice(-12).
 */
const idOf = (index: number) => `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`;
const message = (index: number) =>
  ({
    id: idOf(index),
    client_id: null,
    channel_id: CHANNEL,
    thread_id: null,
    author_id: "00000000-0000-4000-8000-0000000000b1",
    text: `Message ${index}`,
    document: null,
    attachment_ids: [],
    mentions: [],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: index,
    reply_count: 0,
    following: false,
    reactions: [],
    created_at: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
    updated_at: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
  }) as unknown as ChannelsMessage;

/** 130 messages; a page lists the newest first, older than `after`. */
let total = 130;
let failNext = false;
const lists: Record<string, unknown>[] = [];
/**
 * Serves both calls the hook makes: retrieve builds a message from its id alone, whatever the
 * total, and list is logged before it can fail, so failed requests count too.
 */
function answer(request: ChannelsRequest) {
  if (request.method === "retrieve") return message(Number(request.id!.slice(-12)));
  const params = request.params as { limit: number; after?: string };
  lists.push(params);
  if (failNext) {
    // Cleared before throwing, so exactly one list request fails and the next succeeds.
    failNext = false;
    throw new Error("Channels is temporarily unavailable. Please try again.");
  }
  // The cursor itself is left out: without one the page starts at 130, and after 111 with a limit
  // of 50 it holds 110 down to 61.
  const below = params.after === undefined ? total + 1 : Number(params.after.slice(-12));
  const data: ChannelsMessage[] = [];
  for (let index = below - 1; index >= 1 && data.length < params.limit; index--)
    data.push(message(index));
  const oldest = data.at(-1);
  // Message 1 is the start of the list, so a page that reaches it, or an empty one, ends the
  // paging with a null cursor.
  const more = oldest !== undefined && Number(oldest.id.slice(-12)) > 1;
  return { data, has_more: more, next_cursor: more ? oldest!.id : null };
}

const bridge = new FakeBridge().answer("channels:request", (request) => answer(request));
let uninstall: () => void;
beforeAll(() => {
  uninstall = bridge.install();
});
afterAll(() => uninstall());
beforeEach(() => {
  total = 130;
  failNext = false;
  // Emptied in place, because answer keeps pushing to this same array.
  lists.length = 0;
});

/**
 * Replaced on each render of the probe, so read it again after a state change; an older value
 * keeps callbacks bound to an older cursor.
 */
let shown: ReturnType<typeof useMessageList> | undefined;
function Probe({ source, search }: { source: MessageSource; search?: MessageSearch }) {
  shown = useMessageList(source, "1", undefined, search);
  return null;
}
/**
 * One timer turn inside act; tests repeat it because each page is requested only after the one
 * before it has arrived.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const texts = () => shown!.messages.map((found) => found.text);
const push = (index: number) =>
  act(() =>
    bridge.emit({
      type: "objects",
      data: { resource: "messages", upsert: [message(index)], removed: [], replacements: {} },
    }),
  );

describe("useMessageList", () => {
  it("opens history ending at the focus message, and keeps new messages out of it", async () => {
    const view = render(<Probe source={conversationSource(CHANNEL, idOf(40))} />);
    for (let step = 0; step < 4; step++) await settle();
    expect(lists[0]).toEqual({ channel_id: CHANNEL, limit: 20, after: idOf(40) });
    expect(texts().at(-1)).toBe("Message 40");
    // The page after 40 holds 39 down to 20, and the focus message is added to it, which makes 21
    // messages.
    expect(texts()[0]).toBe("Message 20");
    push(131);
    await settle();
    expect(texts().at(-1)).toBe("Message 40");
    view.unmount();
  });

  it("takes new messages into the latest ones", async () => {
    const view = render(<Probe source={conversationSource(CHANNEL)} />);
    for (let step = 0; step < 4; step++) await settle();
    expect(texts().at(-1)).toBe("Message 130");
    push(132);
    await settle();
    expect(texts().at(-1)).toBe("Message 132");
    view.unmount();
  });

  // Both cases read 130–111, 110–61, 60–11 and 10–1. Message 10 turns up on the fourth page, while
  // 999 is given up there because no cursor is left.
  it.each([
    ["pages back 50 at a time to a message 120 back", 10, true, 4],
    ["reaches the start and reports a message that is not there", 999, false, 4],
  ])("%s", async (_, target, found, pages) => {
    const view = render(
      <Probe source={conversationSource(CHANNEL)} search={{ target: idOf(target), token: 1 }} />,
    );
    for (let step = 0; step < 10; step++) await settle();
    expect(shown!.outcome).toEqual({ token: 1, found });
    expect(lists.map((params) => params.limit)).toEqual([20, ...Array(pages - 1).fill(50)]);
    view.unmount();
  });

  it("only shows a searched message already loaded, with no new request", async () => {
    const view = render(<Probe source={conversationSource(CHANNEL)} />);
    for (let step = 0; step < 4; step++) await settle();
    // Message 125 is already in the newest page, 130 to 111, so the new token must be answered
    // without adding to this count.
    const before = lists.length;
    view.rerender(
      <Probe source={conversationSource(CHANNEL)} search={{ target: idOf(125), token: 2 }} />,
    );
    for (let step = 0; step < 4; step++) await settle();
    expect(shown!.outcome).toEqual({ token: 2, found: true });
    expect(lists.length).toBe(before);
    view.unmount();
  });

  it("asks once for an older page that the scroll and the button both want, and again after a failure", async () => {
    const view = render(<Probe source={conversationSource(CHANNEL)} />);
    for (let step = 0; step < 4; step++) await settle();
    const older = () => lists.filter((params) => params.after !== undefined);
    // Set after the newest page has loaded, so the failure hits the older page.
    failNext = true;
    let failure: unknown;
    await act(async () => {
      const first = shown!.loadOlder().catch((error: unknown) => {
        failure = error;
      });
      // Same cursor while the first call is still pending, so this one returns without a request
      // and without the error; only the first call rejects.
      const second = shown!.loadOlder();
      await Promise.all([first, second]);
    });
    expect(older()).toEqual([{ channel_id: CHANNEL, limit: 50, after: idOf(111) }]);
    expect((failure as Error).message).toBe(
      "Channels is temporarily unavailable. Please try again.",
    );
    expect(shown!.older).toBe("idle");
    // The failure kept the cursor at 111 and released it for asking, so the same page is requested
    // again and now brings 110 to 61.
    await act(() => shown!.loadOlder());
    expect(older()).toHaveLength(2);
    expect(texts()[0]).toBe("Message 61");
    view.unmount();
  });
});
