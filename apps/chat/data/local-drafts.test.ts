/*
 * Checks the path of a local draft from raw host answer to displayed row: parsing, laying it over
 * a synced draft, and listing it alone when no synced one exists. The fixtures are timed so that
 * the local copy is five minutes newer than the synced row unless a test overrides `saved_at`.
 */
import { describe, expect, it } from "vitest";
import {
  localOnlyDraftRow,
  overlayLocalDraft,
  type PageLocalDraft,
  parseLocalDraft,
} from "./local-drafts";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const T = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const F = "2daf5174-9c76-4020-9f7b-7131028dac23";

const local = (extra: Partial<PageLocalDraft> = {}): PageLocalDraft => ({
  client_id: "client-1",
  text: "hello there",
  saved_at: "2026-02-01T10:05:00.000Z",
  files: [],
  mentions: [],
  ...extra,
});
const synced = {
  id: "d1",
  channel_id: C,
  thread_id: null,
  text: "hello",
  attachment_ids: [] as string[],
  mentions: [] as string[],
  updated_at: "2026-02-01T10:00:00.000Z",
};

describe("parseLocalDraft", () => {
  it("reads a record, keeping a well-formed sent and dropping other members", () => {
    // `channel_id` is not part of the sent content and must be gone after parsing.
    const sent = { text: "hi", attachment_ids: [F], mentions: [], channel_id: C };
    expect(
      parseLocalDraft({ ...local({ files: [{ id: F, name: "a.png" }] }), sent, extra: 1 }),
    ).toEqual({
      ...local({ files: [{ id: F, name: "a.png" }] }),
      sent: { text: "hi", attachment_ids: [F], mentions: [] },
    });
    // This `sent` lacks `attachment_ids`, so it is dropped while the rest of the draft is still
    // read.
    expect(parseLocalDraft({ ...local(), sent: { text: "hi", mentions: [] } })).toEqual(local());
    expect(parseLocalDraft(null)).toBeNull();
  });

  // Each case breaks one required check, and they all fail with the same sentence.
  it.each([
    ["a list", []],
    ["an empty client id", { ...local(), client_id: "" }],
    ["a time that does not parse", { ...local(), saved_at: "today" }],
    ["a file without an id", { ...local(), files: [{ name: "a.png" }] }],
    ["mentions that are not texts", { ...local(), mentions: [1] }],
    ["no text", { ...local(), text: undefined }],
  ])("fails for %s", (_case, raw) => {
    expect(() => parseLocalDraft(raw)).toThrow(new Error("The local draft is unavailable"));
  });
});

describe("overlayLocalDraft", () => {
  it("shows a newer local copy with its state, and the synced row for an older one", () => {
    expect(overlayLocalDraft(synced, local({ files: [{ id: F }] }))).toEqual({
      ...synced,
      text: "hello there",
      attachment_ids: [F],
      state: "Saved locally · waiting to sync",
    });
    // An hour older than the synced row, so that row is returned as the same object.
    expect(overlayLocalDraft(synced, local({ saved_at: "2026-02-01T09:00:00.000Z" }))).toBe(synced);
    // Newer but with equal content, so there is nothing waiting to sync and no state is added.
    expect(overlayLocalDraft(synced, local({ text: "hello" }))).toBe(synced);
    expect(overlayLocalDraft(synced, null)).toBe(synced);
  });

  it("hides a synced draft whose content was sent from here, even from an older local copy", () => {
    const sent = { text: "hello", attachment_ids: [], mentions: [] };
    // The sent content equals the synced row, which marks that row as stale whatever the times
    // say. The local text is blank and has no files, so nothing is left to show.
    const emptied = local({ text: "  ", sent, saved_at: "2026-02-01T09:00:00.000Z" });
    expect(overlayLocalDraft(synced, emptied)).toBeNull();
    // The same stale row, but new text was typed after sending, so the local copy is shown instead
    // of hiding the row.
    expect(overlayLocalDraft(synced, local({ text: "next one", sent }))?.text).toBe("next one");
  });
});

describe("localOnlyDraftRow", () => {
  it("lists a draft only this device holds, with what its discard needs", () => {
    // The key splits at the colon into channel and thread. `local_expected` repeats the content so
    // that the discard can name exactly what it removes.
    expect(localOnlyDraftRow(`${C}:${T}`, local({ files: [{ id: F }], mentions: [T] }))).toEqual({
      id: `local:${C}:${T}`,
      channel_id: C,
      thread_id: T,
      text: "hello there",
      attachment_ids: [F],
      mentions: [T],
      updated_at: "2026-02-01T10:05:00.000Z",
      state: "Saved locally · waiting to sync",
      local_only: true,
      local_client_id: "client-1",
      local_expected: {
        text: "hello there",
        attachment_ids: [F],
        mentions: [T],
        client_id: "client-1",
      },
    });
    // The thread part `main` means the channel itself and becomes a null thread.
    expect(localOnlyDraftRow(`${C}:main`, local())?.thread_id).toBeNull();
    // Whitespace without files counts as empty, so no row is listed.
    expect(localOnlyDraftRow(`${C}:main`, local({ text: " \n " }))).toBeNull();
  });
});
