/*
 * Checks the counting of unread thread replies at three levels: the scan itself, the requests its
 * default loaders send, and the hook that shows the counts. The scan tests feed pages of
 * notifications and look up each message to learn its thread, recording the order of lookups. The
 * hook tests hold loaders open with hand-operated gates, so that leaving a conversation or
 * refreshing can happen while a scan is still running. Expected maps are keyed by thread id and
 * give the number of replies and the members who mentioned the user.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import {
  defaultUnreadThreadLoaders,
  scanUnreadThreads,
  type UnreadThreadLoaders,
  type UnreadThreads,
  useUnreadThreads,
} from "./unread-threads";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const OTHER = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const ANA = "2daf5174-9c76-4020-9f7b-7131028dac23";
const BEN = "3eb06285-ad87-4131-a08c-8242139ebd34";

type Kind = "mention" | "reply" | "message";
/**
 * Defaults to an unread notification from ANA in channel C; extra is spread last, so it can
 * override any of these fields.
 */
const note = (id: string, message_id: string, kind: Kind, actor_id = ANA, extra = {}) => ({
  id,
  channel_id: C,
  message_id,
  actor_id,
  kind,
  read: false,
  ...extra,
});
/**
 * Besides three ordinary replies in two threads, this holds one message for each reason not to
 * count: no thread, deleted, and now in another channel.
 */
const messages: Record<
  string,
  { id: string; channel_id: string; thread_id: string | null; deleted: boolean }
> = {
  r1: { id: "r1", channel_id: C, thread_id: "t1", deleted: false },
  r2: { id: "r2", channel_id: C, thread_id: "t1", deleted: false },
  r3: { id: "r3", channel_id: C, thread_id: "t2", deleted: false },
  top: { id: "top", channel_id: C, thread_id: null, deleted: false },
  gone: { id: "gone", channel_id: C, thread_id: "t1", deleted: true },
  moved: { id: "moved", channel_id: OTHER, thread_id: "t1", deleted: false },
};

function loaders(
  pages: Record<string, { data: unknown[]; has_more?: boolean; next_cursor?: string | null }>,
) {
  // Records every lookup in order, which shows both repeated lookups and ones that were skipped.
  const retrieved: string[] = [];
  const source: UnreadThreadLoaders = {
    // The first page is asked for without a cursor and is filed under "start"; later pages are
    // filed under their cursor.
    notifications: async (after) => pages[after ?? "start"] as never,
    message: async (id) => {
      retrieved.push(id);
      return messages[id]!;
    },
  };
  return { source, retrieved };
}

describe("scanUnreadThreads", () => {
  it("counts each unread reply once per thread, with who mentioned the user", async () => {
    const { source, retrieved } = loaders({
      start: {
        data: [
          note("n1", "r1", "reply"),
          note("n2", "r1", "mention"),
          note("n3", "r2", "mention", BEN),
          note("n4", "r3", "reply", BEN, { read: true }),
          note("n5", "top", "mention"),
          note("n6", "gone", "reply"),
          note("n7", "moved", "reply"),
          note("n8", "r3", "reply", BEN, { channel_id: OTHER }),
        ],
        has_more: true,
        next_cursor: "p2",
      },
      p2: { data: [note("n9", "r3", "reply", BEN)], has_more: false },
    });
    // Collects the running counts as they are reported, separately from the final map.
    const reports: [string, unknown][] = [];
    const counts = await scanUnreadThreads(
      source,
      C,
      () => true,
      (thread, c) => reports.push([thread, c]),
    );
    // In t1, r1 counts once despite two notifications and r2 adds the second reply, giving 2, with
    // ANA and BEN each named by a mention. In t2 only n9 counts, since n4 is read and n8 belongs
    // to another channel.
    expect(Object.fromEntries(counts)).toEqual({
      // The mention came in the reply's second notification and still counts.
      t1: { replies: 2, mentionedBy: [ANA, BEN] },
      t2: { replies: 1, mentionedBy: [] },
    });
    // r1 is looked up once for its two notifications. r3 comes last because its notifications on
    // the first page are ruled out before any lookup, while top, gone and moved can only be ruled
    // out after theirs.
    expect(retrieved).toEqual(["r1", "r2", "top", "gone", "moved", "r3"]);
    // The first report still shows no mention although ANA's arrived later, so a reported count
    // must not be altered afterwards.
    expect(reports[0]).toEqual(["t1", { replies: 1, mentionedBy: [] }]);
  });

  // Both cases claim more pages without a usable way on: the first gives no cursor, and in the
  // second page p2 names itself as the next one.
  it.each([
    ["no cursor", { start: { data: [], has_more: true, next_cursor: null } }],
    [
      "a used cursor",
      {
        start: { data: [], has_more: true, next_cursor: "p2" },
        p2: { data: [], has_more: true, next_cursor: "p2" },
      },
    ],
  ])("fails with its sentence for more pages with %s", async (_case, pages) => {
    const { source } = loaders(pages);
    let asked = 0;
    const counted: UnreadThreadLoaders = {
      ...source,
      // Counts the pages asked for, so that the check for being current can turn false after ten.
      notifications: (after) => {
        asked += 1;
        return source.notifications(after);
      },
    };
    // The bound on pages only keeps a broken scan from running for ever.
    await expect(
      scanUnreadThreads(
        counted,
        C,
        () => asked < 10,
        () => undefined,
      ),
    ).rejects.toThrow(new Error("Invalid notification cursor"));
  });

  it("answers what it found once no longer current", async () => {
    const { source, retrieved } = loaders({
      start: {
        data: [note("n1", "r1", "reply"), note("n2", "r3", "reply")],
        has_more: true,
        next_cursor: "x",
      },
    });
    let live = true;
    const counts = await scanUnreadThreads(
      source,
      C,
      () => live,
      () => {
        // Runs on the first reported count, so the scan stops being current between the two
        // replies of one page.
        live = false;
      },
    );
    // The second reply is not counted and the next page is never asked for.
    expect(Object.fromEntries(counts)).toEqual({ t1: { replies: 1, mentionedBy: [] } });
    // r3 was looked up all the same; being no longer current discards its count, not the lookup.
    expect(retrieved).toEqual(["r1", "r3"]);
  });
});

describe("defaultUnreadThreadLoaders", () => {
  // Starts as a no-op so that the cleanup after each test can run even if no bridge was installed.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it("asks the host for unread notifications after the cursor, and for each message", async () => {
    // One list-shaped answer serves every call, including the message lookup, because only the
    // requests sent are compared.
    const bridge = new FakeBridge().answer("channels:request", () => ({ data: [] }));
    restore = bridge.install();
    await defaultUnreadThreadLoaders.notifications(undefined);
    await defaultUnreadThreadLoaders.notifications("k2");
    await defaultUnreadThreadLoaders.message(C);
    // toEqual treats an undefined property as absent, so the first request matches whether it
    // omits after or carries it as undefined.
    expect(bridge.callsOf("channels:request").map(([request]) => request)).toEqual<
      ChannelsRequest[]
    >([
      { resource: "notifications", method: "list", params: { unread: "true", limit: 100 } },
      {
        resource: "notifications",
        method: "list",
        params: { unread: "true", limit: 100, after: "k2" },
      },
      { resource: "messages", method: "retrieve", id: C },
    ]);
  });
});

interface ProbeProps {
  refresh?: number;
  scope: string | null;
  channel: string | null;
  loaders: UnreadThreadLoaders;
}

/**
 * Stores what the hook returns on every render, in order, so a test can read the newest map and
 * compare it with earlier ones by identity.
 */
function Probe(props: ProbeProps & { seen: UnreadThreads[] }) {
  props.seen.push(useUnreadThreads(props.scope, props.channel, props.refresh ?? 0, props.loaders));
  return null;
}

describe("useUnreadThreads", () => {
  // A promise the test resolves by hand. The executor runs at once, so open is already the real
  // resolver when it is returned.
  function gate() {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  function view(initial: ProbeProps) {
    const seen: UnreadThreads[] = [];
    const rendered = render(<Probe {...initial} seen={seen} />);
    return {
      latest: () => seen.at(-1)!,
      // Passes the same seen array again, so results from before and after a rerender form one
      // sequence.
      rerender: (next: ProbeProps) => rendered.rerender(<Probe {...next} seen={seen} />),
    };
  }

  it("shows counts as they come, and drops a scan whose conversation was left", async () => {
    const second = gate();
    const source: UnreadThreadLoaders = {
      notifications: async () => ({
        data: [note("n1", "r1", "reply"), note("n2", "r3", "reply")],
        has_more: false,
      }),
      message: async (id) => {
        // Holds back only the second reply's message, which lets the first count be seen while the
        // scan is unfinished.
        if (id === "r3") await second.opened;
        return messages[id]!;
      },
    };
    const probe = view({ scope: "acct:user", channel: C, loaders: source });
    // An empty async act lets pending promises and the state updates they cause settle before the
    // result is read.
    await act(async () => undefined);
    expect(Object.fromEntries(probe.latest())).toEqual({ t1: { replies: 1, mentionedBy: [] } });

    probe.rerender({ scope: "acct:user", channel: null, loaders: source });
    // The empty result is there right after the rerender, before the held lookup has been
    // released.
    expect(probe.latest().size).toBe(0);
    // Releases the lookup of the abandoned scan; its late result must not bring counts back.
    await act(async () => second.open());
    expect(probe.latest().size).toBe(0);
  });

  it("drops the result of a scan begun before a refresh", async () => {
    const first = gate();
    let scans = 0;
    const source: UnreadThreadLoaders = {
      notifications: async () => {
        scans += 1;
        // Keeps the first scan waiting until the gate opens, well after the rerender with a new
        // refresh number.
        if (scans === 1) await first.opened;
        const data = scans === 1 ? [note("n1", "r1", "reply")] : [note("n2", "r3", "reply")];
        return { data, has_more: false };
      },
      message: async (id) => messages[id]!,
    };
    const probe = view({ scope: "acct:user", channel: C, loaders: source });
    // Only the refresh number changes here; scope, channel and loaders stay the same.
    probe.rerender({ scope: "acct:user", channel: C, loaders: source, refresh: 1 });
    await act(async () => undefined);
    await act(async () => first.open());
    expect(Object.fromEntries(probe.latest())).toEqual({ t2: { replies: 1, mentionedBy: [] } });
  });

  it("answers one empty map without a scope, and keeps what it had when a scan fails", async () => {
    const failing: UnreadThreadLoaders = {
      notifications: async (after) => {
        // The page holds one countable reply but promises more without a cursor, so the scan fails
        // after it has already reported t1.
        if (after === undefined)
          return { data: [note("n1", "r1", "reply")], has_more: true, next_cursor: null };
        // Reached only if a further page were asked for, which the missing cursor rules out.
        throw new Error("unreachable");
      },
      message: async (id) => messages[id]!,
    };
    const probe = view({ scope: null, channel: C, loaders: failing });
    const empty = probe.latest();
    probe.rerender({ scope: "acct:user", channel: C, loaders: failing });
    await act(async () => undefined);
    expect(Object.fromEntries(probe.latest())).toEqual({ t1: { replies: 1, mentionedBy: [] } });
    probe.rerender({ scope: null, channel: C, loaders: failing });
    // Compares by identity: going back to no scope returns the same empty map as at the start, not
    // just another one of size 0.
    expect(probe.latest()).toBe(empty);
  });
});
