import { describe, expect, it } from "vitest";
import { discardDraftRequest } from "../data/discard-draft-request";
import { localOnlyDraftRow } from "../data/local-drafts";
import { discardTarget } from "./drafts-view";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const T = "3eb06285-ad87-4131-a08c-8242139ebd34";

describe("discardTarget", () => {
  it("discards a draft kept only on this device by its local copy, never by its row's id", () => {
    const row = localOnlyDraftRow(`${C}:${T}`, {
      client_id: "client-1",
      text: "Only here",
      saved_at: "2026-02-01T10:00:00.000Z",
      files: [],
      mentions: [],
    })!;
    expect(discardDraftRequest(discardTarget(row))).toEqual({
      channel_id: C,
      thread_id: T,
      local_client_id: "client-1",
      local_only: true,
      local_expected: {
        client_id: "client-1",
        text: "Only here",
        attachment_ids: [],
        mentions: [],
      },
    });
  });

  it("discards a synced draft by its id", () => {
    const synced = {
      id: "d1",
      channel_id: C,
      thread_id: null,
      text: "Synced",
      attachment_ids: [],
      mentions: [],
      updated_at: "2026-02-01T10:00:00.000Z",
      state: "Saved locally · waiting to sync",
    };
    expect(discardDraftRequest(discardTarget(synced))).toMatchObject({
      id: "d1",
      channel_id: C,
      thread_id: null,
    });
  });
});
