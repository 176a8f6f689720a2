import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostEvent } from "../../../contracts/bridge-api";
import type { LocalDraft } from "../../../contracts/bridge-arguments";
import type { ChannelsMessage } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { draftCalls } from "../data/draft-calls";
import { failure } from "./composer-fixture";
import { CorrectionController, correctionNotices, type SaveOutcome } from "./correction-controller";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const M = "6ae3b5c8-d01a-4464-83ef-b5754b5c1067";
const KEY = `edit:${C}:${M}`;
const V1 = "2026-03-01T10:00:00.000Z";

const message = (text: string, updated_at = V1, deleted = false) =>
  ({
    id: M,
    channel_id: C,
    text,
    updated_at,
    deleted,
    attachment_ids: [],
    mentions: [],
  }) as unknown as ChannelsMessage;

const correction = (text: string, editing: LocalDraft["editing"]): LocalDraft => ({
  saved_at: V1,
  text,
  files: [],
  mentions: [],
  client_id: `edit-${M}`,
  editing,
});

let bridge: FakeBridge;
let stored: LocalDraft | null;
let readFails: boolean;
let service: ChannelsMessage;
let retrieve: (request: ChannelsRequest) => unknown;
let posted: string[];
let closed: number;
let outcomes: SaveOutcome[];
let reasons: (string | undefined)[];
let events: Set<(event: HostEvent) => void>;
let storedAtPost: LocalDraft | null;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00.000Z") });
  bridge = new FakeBridge();
  stored = null;
  readFails = false;
  service = message("original");
  retrieve = () => service;
  posted = [];
  closed = 0;
  outcomes = [];
  reasons = [];
  events = new Set();
  bridge.answer("channels:local-draft", (_key, value, condition) => {
    if (condition !== undefined) {
      if (JSON.stringify(stored) === JSON.stringify(condition.expected)) stored = null;
      return stored;
    }
    if (value === undefined) {
      if (readFails) throw new Error("The local draft store is unavailable");
      return stored;
    }
    stored = value;
    return stored;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function open(current = message("original"), failure?: string) {
  const controller = new CorrectionController({
    message: current,
    save: async (text) => {
      storedAtPost = stored;
      posted.push(text);
      service = message(text, "2026-03-01T12:00:01.000Z");
    },
    close: () => {
      closed += 1;
    },
    onSaveStart: () => ({
      current: () => true,
      end: (outcome, reason) => {
        outcomes.push(outcome);
        reasons.push(reason);
      },
    }),
    request: async (request) => retrieve(request),
    drafts: draftCalls(() => bridge.channels),
    listen: (listener) => {
      events.add(listener);
      return () => events.delete(listener);
    },
    failure,
  });
  controller.start();
  return controller;
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};
const texts = (controller: CorrectionController) =>
  correctionNotices(controller.state).map((notice) =>
    "text" in notice ? notice.text : notice.kind,
  );

describe("opening an edit", () => {
  it("restores an unsaved correction that differs from the message", async () => {
    stored = correction("fixed typo", { original_text: "original", updated_at: V1 });
    const edit = open();
    await settle();
    expect(edit.state.text).toBe("fixed typo");
    expect(texts(edit)).toEqual(["Your unsaved correction was restored."]);
  });

  it("silently clears a correction the message already holds after a crash past posting", async () => {
    stored = correction("posted words", {
      original_text: "original",
      updated_at: V1,
      submitted_at: "2026-03-01T11:00:00.000Z",
    });
    const edit = open(message("posted words", "2026-03-01T11:00:01.000Z"));
    await settle();
    expect(stored).toBeNull();
    expect(texts(edit)).toEqual([]);
    expect(edit.state.posted).toBe(true);
  });

  it("shows the interrupted conflict when a crash during posting left the message unchanged", async () => {
    stored = correction("half posted", {
      original_text: "original",
      updated_at: V1,
      submitted_at: "2026-03-01T11:00:00.000Z",
    });
    const edit = open();
    await settle();
    expect(texts(edit)).toEqual([
      "A previous save was interrupted. Review the current message and saved correction before continuing.",
    ]);
    await edit.choose("saved");
    expect(edit.state).toMatchObject({ text: "half posted", conflict: null, restored: true });
    expect(stored?.editing?.submitted_at).toBeUndefined();
  });

  it("keeps editing and posting when the saved corrections cannot be read, and says so while editing", async () => {
    readFails = true;
    const edit = open();
    await settle();
    edit.edit("new words");
    edit.contentSignal(false);
    await settle();
    expect(texts(edit)).toEqual([
      "Your saved correction could not load, so this edit starts from the message as sent. Anything saved earlier is kept for next time.",
      "Your correction is not being saved on this device. You can keep editing and save it to the message.",
    ]);
    expect(bridge.callsOf("channels:local-draft").filter((call) => call[1] !== undefined)).toEqual(
      [],
    );
    await edit.save();
    expect([posted, closed]).toEqual([["new words"], 1]);
  });
});

describe("typing a correction", () => {
  it("keeps it under its own key and removes it once it is back to the original", async () => {
    const edit = open();
    await settle();
    edit.edit("changed");
    // Leaving now would lose words not yet kept on this device.
    expect(edit.needsUnloadGuard()).toBe(true);
    await settle();
    expect(edit.needsUnloadGuard()).toBe(false);
    expect(bridge.callsOf("channels:local-draft").at(-1)).toEqual([
      KEY,
      {
        saved_at: "2026-03-01T12:00:00.000Z",
        text: "changed",
        files: [],
        mentions: [],
        client_id: `edit-${M}`,
        editing: { original_text: "original", updated_at: V1 },
      },
    ]);
    edit.edit("original");
    await settle();
    expect(bridge.callsOf("channels:local-draft").at(-1)?.[1]).toBeNull();
    expect(stored).toBeNull();
  });
});

describe("saving", () => {
  it("checks the message, marks the correction as being posted, posts it and clears it", async () => {
    const edit = open();
    await settle();
    edit.edit("better words");
    edit.contentSignal(false);
    await edit.save();
    expect(posted).toEqual(["better words"]);
    // A crash during the post finds the correction marked as under way.
    expect(storedAtPost).toMatchObject({
      text: "better words",
      editing: { original_text: "original", submitted_at: "2026-03-01T12:00:00.000Z" },
    });
    expect(stored).toBeNull();
    expect([closed, outcomes]).toEqual([1, ["saved"]]);
  });

  it("refuses a correction over 40,000 characters with the composer's sentence, posting 40,000", async () => {
    const edit = open();
    await settle();
    edit.edit("x".repeat(40_001));
    edit.contentSignal(false);
    await edit.save();
    expect(edit.state.error).toBe(
      "Messages can be up to 40,000 characters. Shorten this one, then send it again.",
    );
    expect([posted, outcomes, closed]).toEqual([[], [], 0]);
    edit.edit("x".repeat(40_000));
    await edit.save();
    expect(posted).toEqual(["x".repeat(40_000)]);
    expect(edit.state.error).toBe("");
  });

  it("hands the check's sentence on when the composer was hidden during the save, to show on reopening", async () => {
    const offline =
      "The current message could not be checked. Your correction is still here. Reconnect and try again.";
    const edit = open();
    await settle();
    edit.edit("mine");
    edit.contentSignal(false);
    retrieve = () => {
      throw failure("unreachable", 503);
    };
    const saving = edit.save();
    edit.unmount();
    await saving;
    expect([outcomes, reasons]).toEqual([["failed"], [offline]]);
    const again = open(message("original"), offline);
    await settle();
    expect(again.state.error).toBe(offline);
  });

  it.each([
    [404, ["This message is no longer available. Your correction remains here."]],
    [403, ["This message is no longer available. Your correction remains here."]],
    [
      503,
      [],
      "The current message could not be checked. Your correction is still here. Reconnect and try again.",
    ],
  ])(
    "after a %i from the check shows %j and keeps the text",
    async (status, notices, error = "") => {
      const edit = open();
      await settle();
      edit.edit("mine");
      edit.contentSignal(false);
      retrieve = () => {
        throw failure("refused", status);
      };
      await edit.save();
      expect(texts(edit)).toEqual(notices);
      expect(edit.state).toMatchObject({ text: "mine", error, busy: false });
      expect([posted, outcomes]).toEqual([[], ["returned"]]);
    },
  );

  it("stops at the newer message when someone else changed it, until the user replaces it", async () => {
    const edit = open();
    await settle();
    edit.edit("mine");
    edit.contentSignal(false);
    service = message("theirs", "2026-03-01T11:00:00.000Z");
    await edit.save();
    expect(texts(edit)).toEqual([
      "This message changed while you were editing. Review the newer message before replacing it with your correction.",
    ]);
    expect(posted).toEqual([]);
    await edit.save("replace");
    expect(posted).toEqual(["mine"]);
    expect(closed).toBe(1);
  });
});

describe("keeping the message current", () => {
  const NEWER =
    "This message changed while you were editing. Review the newer message before replacing it with your correction.";
  const GONE = "This message is no longer available. Your correction remains here.";
  const later = "2026-03-01T11:00:00.000Z";
  const earlier = "2026-03-01T09:00:00.000Z";
  const objects = (data: { resource?: string; upsert?: unknown[]; removed?: string[] }) =>
    ({
      type: "objects",
      data: { resource: "messages", upsert: [], removed: [], ...data },
    }) as HostEvent;

  it.each([
    ["a newer copy of the message", objects({ upsert: [message("theirs", later)] }), [NEWER]],
    ["its removal", objects({ removed: [M] }), [GONE]],
    ["an older copy", objects({ upsert: [message("theirs", earlier)] }), []],
    [
      "a copy in another channel",
      objects({ upsert: [{ ...message("theirs", later), channel_id: M }] }),
      [],
    ],
    [
      "a copy without its text",
      objects({ upsert: [{ ...message("theirs", later), text: undefined }] }),
      [],
    ],
    ["another resource", objects({ resource: "drafts", upsert: [message("theirs", later)] }), []],
  ])("takes %s from the host's objects events", async (_case, event, notices) => {
    const edit = open();
    await settle();
    for (const listener of events) listener(event);
    expect(texts(edit)).toEqual(notices);
  });

  it("drops a check's answer older than a copy that arrived during the check, posting nothing", async () => {
    const edit = open();
    await settle();
    edit.edit("mine");
    edit.contentSignal(false);
    let answer!: (message: ChannelsMessage) => void;
    retrieve = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const saving = edit.save();
    await settle();
    for (const listener of events) listener(objects({ upsert: [message("theirs", later)] }));
    answer(message("original"));
    await saving;
    expect(posted).toEqual([]);
    expect(texts(edit)).toEqual([NEWER]);
    expect(edit.state.text).toBe("mine");
  });

  it("asks before the page unloads while a correction is unsaved or posted but not cleared", async () => {
    let removalFails = true;
    bridge.answer("channels:local-draft", (_key, value, condition) => {
      if (condition !== undefined) {
        if (removalFails) throw new Error("The local draft store is unavailable");
        stored = null;
        return null;
      }
      if (value !== undefined) stored = value;
      return stored;
    });
    const edit = open();
    await settle();
    expect(edit.needsUnloadGuard()).toBe(false);
    edit.edit("better words");
    edit.contentSignal(false);
    expect(edit.needsUnloadGuard()).toBe(true);
    await settle();
    expect(edit.needsUnloadGuard()).toBe(false);
    await edit.save();
    expect(posted).toEqual(["better words"]);
    expect(edit.state.error).toBe(
      "Your edit was posted, but its saved correction could not be cleared. Retry cleanup before closing.",
    );
    expect(edit.needsUnloadGuard()).toBe(true);
    removalFails = false;
    await edit.save();
    expect([posted, closed, stored]).toEqual([["better words"], 1, null]);
  });
});

describe("cancelling", () => {
  it("stops at the conflict when another window saved a different correction", async () => {
    const edit = open();
    await settle();
    edit.edit("mine");
    await settle();
    stored = correction("from another window", { original_text: "original", updated_at: V1 });
    await edit.cancel();
    expect(closed).toBe(0);
    expect(texts(edit)).toEqual([
      "A newer correction was saved in another editor. Review it before continuing.",
    ]);
    await edit.choose("current");
    expect(edit.state).toMatchObject({ text: "original", conflict: null });
    await edit.cancel();
    expect(closed).toBe(1);
  });

  it("clears its own correction and closes", async () => {
    const edit = open();
    await settle();
    edit.edit("mine");
    await edit.cancel();
    expect([stored, closed]).toEqual([null, 1]);
  });
});
