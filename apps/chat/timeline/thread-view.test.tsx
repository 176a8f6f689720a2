/*
 * Runs the thread view against a fake bridge to check what it shows when loads fail, when a retry
 * succeeds, and when a live push overtakes a slow fetch. Each test sets the shared `answer` before
 * it calls `show`, because the view sends its requests as soon as it mounts. Answers arrive
 * asynchronously, so checks go through `until`, or follow a `settle`, and not straight after the
 * render.
 */
import { act } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import type { RunTask } from "../actions/run-task";
import { PaneProvider } from "./pane-context";
import { ThreadView } from "./thread-view";

const ME = "00000000-0000-4000-8000-0000000000b1";
const CHANNEL = {
  id: "00000000-0000-4000-8000-0000000000c1",
  kind: "public",
  archived: false,
  member_ids: [ME],
} as unknown as Channel;

/**
 * `id` is the two-character tail of a full id, and `fields` is spread last so that it overrides
 * any default.
 */
const message = (id: string, fields: Partial<ChannelsMessage> = {}) =>
  ({
    id: `00000000-0000-4000-8000-0000000000${id}`,
    client_id: null,
    channel_id: CHANNEL.id,
    thread_id: null,
    author_id: ME,
    text: `Message ${id}`,
    document: null,
    attachment_ids: [],
    mentions: [],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: 1,
    reply_count: 0,
    following: false,
    reactions: [],
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
    ...fields,
  }) as ChannelsMessage;

const ROOT = message("d1", { reply_count: 1 });
const reply = (id: string) => message(id, { thread_id: ROOT.id, text: `Reply ${id}` });

/**
 * The bridge below looks this up at each request instead of capturing it, so one installed bridge
 * serves every test with its own handler.
 */
let answer: (request: ChannelsRequest) => unknown;
const bridge = new FakeBridge().answer("channels:request", (request) => answer(request));
let uninstall: () => void;
beforeAll(() => {
  uninstall = bridge.install();
});
afterAll(() => uninstall());
afterEach(() => {
  document.body.innerHTML = "";
});

/** The screen's runner: a failure becomes the toast's sentence. */
function runner() {
  const toasts: string[] = [];
  const run: RunTask = async (task) => {
    try {
      // The `await` matters: without it a rejected task would leave through the returned promise
      // and skip the catch.
      return await task();
    } catch (error) {
      toasts.push((error as Error).message);
      return undefined;
    }
  };
  return { run, toasts };
}

function show(run: RunTask = runner().run, revision = "1") {
  return render(
    <PaneProvider
      value={{
        channel: CHANNEL,
        selfId: ME,
        accountId: "account",
        members: [],
        directory: { avatars: {}, profiles: {} },
        messagesRevision: revision,
        run,
        refresh: () => undefined,
        actionsHidden: false,
      }}
    >
      <ThreadView root={ROOT} close={() => undefined} />
    </PaneProvider>,
  );
}

const pane = () => document.querySelector(".thread-scroll")!;
/**
 * The zero-delay timer lets promise callbacks already queued run first, and `act` applies the
 * state updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve)));
/** Lets the bridge's answers land inside act until the check holds. */
const until = (check: () => void) =>
  vi.waitFor(async () => {
    // Runs on each attempt: a failing `check` throws, and `waitFor` tries again until it passes or
    // time runs out.
    await settle();
    check();
  });

describe("an open thread", () => {
  it("shows a failed first page with a way to try again instead of a reply count", async () => {
    let fails = true;
    answer = (request) => {
      // The root's own fetch succeeds, so the failure under test belongs to the replies page
      // alone.
      if (request.method === "retrieve") return ROOT;
      if (fails) throw new Error("The service could not be reached.");
      return { data: [reply("e1")], has_more: false };
    };
    show();
    await until(() => expect(pane().querySelector('[role="alert"]')).not.toBeNull());
    expect(pane().querySelector('[role="alert"] span')?.textContent).toBe("Couldn’t load replies.");
    expect(pane().querySelector(".thread-reply-count")).toBeNull();

    // The handler reads this flag on each request, so the same `answer` succeeds once the user
    // presses the retry button.
    fails = false;
    const retry = [...pane().querySelectorAll("button")].find((b) => b.textContent === "Try again");
    act(() => retry!.click());
    await until(() =>
      expect(pane().querySelector(".thread-reply-count")?.textContent).toBe("1 reply"),
    );
    expect(pane().textContent).toContain("Reply e1");
    expect(pane().querySelector('[role="alert"]')).toBeNull();
  });

  it("tells the user when earlier replies fail to load and keeps the loaded ones", async () => {
    answer = (request) => {
      if (request.method === "retrieve") return ROOT;
      // Only a request for a further page carries `after`. The first page loads and offers a
      // cursor, which brings up the button, and pressing it then fails.
      if (request.params?.after) throw new Error("The service could not be reached.");
      return { data: [reply("e2")], has_more: true, next_cursor: "older" };
    };
    const { run, toasts } = runner();
    show(run);
    const earlier = () => pane().querySelector<HTMLButtonElement>(".earlier-replies");
    await until(() => expect(earlier()).not.toBeNull());
    act(() => earlier()!.click());
    await until(() => expect(toasts).toEqual(["The service could not be reached."]));
    expect(pane().textContent).toContain("Reply e2");
    // The failed load must also end the loading state, or the button would stay busy and could not
    // be pressed again.
    expect(earlier()!.getAttribute("aria-busy")).not.toBe("true");
  });

  it("keeps a pushed copy of the root over an older copy fetched before it", async () => {
    let fetched: (root: ChannelsMessage) => void = () => undefined;
    answer = (request) =>
      request.method === "retrieve"
        ? new Promise((resolve) => {
            // Keeps the root fetch open by storing its resolver, so the test decides when the old
            // copy arrives.
            fetched = resolve;
          })
        : { data: [], has_more: false };
    show();
    // Lets the view mount and send its fetch, so that `fetched` holds the real resolver and not
    // the initial no-op.
    await settle();
    // Stamped five minutes after ROOT, because the view keeps whichever copy has the later
    // `updated_at`; with equal times the copy arriving last would win.
    const deleted = { ...ROOT, deleted: true, updated_at: "2026-01-01T00:05:00.000Z" };
    act(() =>
      bridge.emit({
        type: "objects",
        data: { resource: "messages", upsert: [deleted], removed: [], replacements: {} },
      }),
    );
    await until(() => expect(pane().textContent).toContain("This message was deleted."));
    // The older copy lands only now, after the push is on screen. The settle gives it time to be
    // applied, so the last check would fail if it replaced the deleted one.
    fetched(ROOT);
    await settle();
    expect(pane().textContent).toContain("This message was deleted.");
  });
});
