/*
 * Tests the local drafts hook through a fake bridge whose answers come from two variables, one for
 * the stored drafts and one for the listed keys. A small probe component runs the hook and pushes
 * each result into an array, so a test can look at the latest view after an event, a rerender or a
 * retry. Tests change the variables in the middle of a run to make reads fail, hang or return
 * something new, and count the recorded bridge calls to see which keys were read.
 */
import { act } from "react";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { LocalDraft } from "../../../contracts/bridge-arguments";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import type { SyncedDraftRow } from "./local-drafts";
import { type LocalDraftsView, useLocalDrafts } from "./use-local-drafts";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const C2 = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const C3 = "2daf5174-9c76-4020-9f7b-7131028dac23";
const T = "3eb06285-ad87-4131-a08c-8242139ebd34";
const MAIN = `${C}:main`;
const THREAD = `${C2}:${T}`;

// The data client subscribes once per page, so every test speaks through one bridge.
const bridge = new FakeBridge();
const uninstall = bridge.install();
afterAll(uninstall);

/**
 * The client_id comes from the text's length, so drafts with texts of equal length share one.
 */
const draft = (text: string, saved_at: string): LocalDraft => ({
  client_id: `client-${text.length}`,
  text,
  saved_at,
  files: [],
  mentions: [],
});
const synced: SyncedDraftRow = {
  id: "d1",
  channel_id: C,
  thread_id: null,
  text: "hello",
  attachment_ids: [],
  mentions: [],
  updated_at: "2026-02-01T10:00:00.000Z",
};

/**
 * What the bridge answers per key: a draft, null, an Error to throw, or a promise that holds the
 * answer back. A key that is not in the record answers null.
 */
let stored: Record<string, LocalDraft | null | Error | Promise<LocalDraft | null>>;
let listed: string[] | Error;

beforeEach(() => {
  stored = {
    [MAIN]: draft("hello there", "2026-02-01T10:05:00.000Z"),
    [THREAD]: draft("only here", "2026-02-01T10:10:00.000Z"),
    [`${C3}:main`]: draft("   ", "2026-02-01T10:20:00.000Z"),
  };
  // The edit key and the repeated THREAD are there on purpose: the hook has to filter out the
  // first and read the second once.
  listed = [MAIN, THREAD, `${C3}:main`, `edit:${C}:${T}`, THREAD];
  // The bridge is shared by the whole module, so the calls of the test before have to be emptied
  // here.
  bridge.calls.length = 0;
  bridge
    .answer("channels:local-draft", (key) => {
      const value = stored[key] ?? null;
      if (value instanceof Error) throw value;
      return value;
    })
    .answer("channels:local-draft-keys", () => {
      if (listed instanceof Error) throw listed;
      return listed;
    });
});

interface ProbeProps {
  drafts: readonly SyncedDraftRow[];
  enabled?: boolean;
  scope?: string;
  seen: LocalDraftsView<SyncedDraftRow>[];
}

function Probe({ drafts, enabled = true, scope = "acct:user", seen }: ProbeProps) {
  // Pushes during render, so the array also holds the views from before the effects ran.
  seen.push(useLocalDrafts(drafts, enabled, scope));
  return null;
}

function view(drafts: readonly SyncedDraftRow[] = [synced]) {
  const seen: LocalDraftsView<SyncedDraftRow>[] = [];
  const rendered = render(<Probe drafts={drafts} seen={seen} />);
  return {
    latest: () => seen.at(-1)!,
    rerender: (props: Omit<ProbeProps, "seen">) =>
      rendered.rerender(<Probe {...props} seen={seen} />),
    unmount: rendered.unmount,
  };
}

const states = (drafts: LocalDraftsView<SyncedDraftRow>) =>
  drafts.records.map((row) => [row.id, row.text, row.state]);
const reads = () => bridge.callsOf("channels:local-draft").map(([key]) => key);

async function until(condition: () => boolean) {
  // Each turn waits one timer tick inside act, so pending bridge promises settle and React applies
  // their updates before the condition is looked at again. There is no limit here; a condition
  // that stays false runs into the test's timeout.
  while (!condition()) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("useLocalDrafts", () => {
  it("overlays synced drafts, adds drafts only this device holds, newest first", async () => {
    const drafts = view();
    // No answer has arrived yet, so the synced text stands in under the checking label.
    expect(states(drafts.latest())).toEqual([["d1", "hello", "Checking local draft…"]]);
    expect(drafts.latest().checking).toBe(true);

    await until(() => !drafts.latest().checking);
    // THREAD was saved at 10:10, later than d1's 10:00 and its local copy's 10:05, so it comes
    // first. The blank draft under C3 is read but gives no row.
    expect(states(drafts.latest())).toEqual([
      [`local:${THREAD}`, "only here", "Saved locally · waiting to sync"],
      ["d1", "hello there", "Saved locally · waiting to sync"],
    ]);
    expect(drafts.latest().failed).toBe(false);
    // Edit drafts are never read for the drafts view.
    expect(reads().sort()).toEqual([MAIN, THREAD, `${C3}:main`].sort());
    drafts.unmount();
  });

  it("reads one key on its draft event and every key on outbox, focus, visibility and discard", async () => {
    const drafts = view();
    await until(() => !drafts.latest().checking);
    // Each entry holds a name, a trigger and the keys it should read. The draft event expects
    // THREAD alone because the other keys were already read since mounting.
    const refreshes = [
      [
        "a local-draft event",
        () => bridge.emit({ type: "local-draft", data: { key: THREAD } }),
        [THREAD],
      ],
      [
        "an outbox event",
        () => bridge.emit({ type: "outbox", data: [] }),
        [MAIN, THREAD, `${C3}:main`],
      ],
      ["focus", () => window.dispatchEvent(new Event("focus")), [MAIN, THREAD, `${C3}:main`]],
      [
        "a discard",
        () =>
          window.dispatchEvent(
            new CustomEvent("channels-draft-discarded", { detail: { key: MAIN } }),
          ),
        [MAIN, THREAD, `${C3}:main`],
      ],
      [
        "visibility",
        () => document.dispatchEvent(new Event("visibilitychange")),
        [MAIN, THREAD, `${C3}:main`],
      ],
    ] as const;
    for (const [_case, trigger, keys] of refreshes) {
      bridge.calls.length = 0;
      await act(async () => trigger());
      // Waits for the listing as well as the reads, since keys without a synced draft are read
      // after the listing has answered.
      await until(
        () =>
          bridge.callsOf("channels:local-draft-keys").length === 1 &&
          reads().length === keys.length,
      );
      expect(reads().sort()).toEqual([...keys].sort());
    }
    drafts.unmount();
    bridge.calls.length = 0;
    // A refresh would call the bridge at once, so a focus event after unmounting can be checked
    // without waiting.
    window.dispatchEvent(new Event("focus"));
    expect(bridge.calls).toEqual([]);
  });

  it("marks what it could not read and keeps the last local copy", async () => {
    // Set before the first render, so there is no earlier local value to fall back on and the row
    // keeps its synced text.
    stored[MAIN] = new Error("The local draft store is locked.");
    const drafts = view();
    await until(() => !drafts.latest().checking);
    expect(states(drafts.latest())).toContainEqual([
      "d1",
      "hello",
      "Synced copy · local draft unavailable",
    ]);
    expect(drafts.latest().failed).toBe(true);

    stored[MAIN] = draft("hello there", "2026-02-01T10:05:00.000Z");
    // The listing now fails, but MAIN is still read because its key comes from the synced draft
    // and not from the list.
    listed = new Error("The local draft store is locked.");
    await act(async () => drafts.latest().retry());
    await until(() =>
      drafts.latest().records.some((row) => row.id === "d1" && row.text === "hello there"),
    );
    // An answer that is not a draft counts as a failed read, which keeps the value read before it.
    stored[MAIN] = { malformed: true } as never;
    await act(async () => bridge.emit({ type: "local-draft", data: { key: MAIN } }));
    await until(() =>
      drafts
        .latest()
        .records.some(
          (row) => row.state === "Last local copy · could not refresh" && row.id === "d1",
        ),
    );
    // THREAD's own read did not fail; it gets this label because the listing did, so the hook
    // can't tell whether that draft still exists.
    expect(states(drafts.latest())).toEqual([
      [`local:${THREAD}`, "only here", "Last local copy · could not refresh"],
      ["d1", "hello there", "Last local copy · could not refresh"],
    ]);
    drafts.unmount();
  });

  it("lets only the latest read of a key write its result", async () => {
    let answerFirst: (value: LocalDraft) => void = () => undefined;
    // Leaves the first read of MAIN open until answerFirst is called, so that a second read can
    // overtake it.
    stored[MAIN] = new Promise((resolve) => (answerFirst = resolve));
    const drafts = view();
    await until(() => reads().length === 3);
    stored[MAIN] = draft("newest text", "2026-02-01T10:06:00.000Z");
    await act(async () => bridge.emit({ type: "local-draft", data: { key: MAIN } }));
    await until(() => drafts.latest().records.some((row) => row.text === "newest text"));
    // The first read answers last. Its number is 1 while the latest read of MAIN has 2, so the
    // hook has to drop it.
    answerFirst(draft("older text", "2026-02-01T10:05:00.000Z"));
    await until(() => bridge.callsOf("channels:local-draft-keys").length === 2);
    // One more tick lets the late answer pass through parsing, so that a wrong overwrite would
    // show in the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(drafts.latest().records.map((row) => row.text)).toContain("newest text");
    drafts.unmount();
  });

  it("starts from nothing in another scope, and leaves the drafts alone while disabled", async () => {
    const drafts = view();
    await until(() => !drafts.latest().checking);
    drafts.rerender({ drafts: [synced], scope: "acct:other" });
    // Checked right after the rerender, with no wait: values read under the old scope must not
    // appear even for one render.
    expect(states(drafts.latest())).toEqual([["d1", "hello", "Checking local draft…"]]);
    await until(() => !drafts.latest().checking);

    // Kept in a variable because the disabled hook has to return this very array, which toBe
    // compares by identity.
    const rows = [synced];
    bridge.calls.length = 0;
    drafts.rerender({ drafts: rows, enabled: false });
    expect(drafts.latest()).toMatchObject({ records: rows, checking: false, failed: false });
    expect(drafts.latest().records).toBe(rows);
    expect(bridge.calls).toEqual([]);
    drafts.unmount();
  });
});
