/*
 * Checks how findSyncedDraft walks through pages of drafts, using a fake request that serves pages
 * from a table keyed by cursor and records what was asked. One test follows cursors to a match and
 * to an empty end, the other feeds broken cursors that must end in an error.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { findSyncedDraft } from "./synced-draft-lookup";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const T = "3eb06285-ad87-4131-a08c-8242139ebd34";
const draft = (id: string, thread_id: string | null) => ({ id, thread_id, channel_id: C });

/**
 * The first request carries no `after`, so its page sits under the empty key. Asking for a cursor
 * missing from the table throws.
 */
function pages(
  list: Record<string, { data: unknown[]; has_more?: boolean; next_cursor?: unknown }>,
) {
  const asked: ChannelsRequest[] = [];
  const request = async (request: ChannelsRequest) => {
    asked.push(request);
    // A lookup that reads the same pages again fails here rather than running for ever.
    if (asked.length > 20) throw new Error("The lookup kept reading pages.");
    const page = list[String(request.params?.after ?? "")];
    if (!page) throw new Error("no such page");
    return page;
  };
  return { asked, request };
}

describe("findSyncedDraft", () => {
  it("pages by cursor until the conversation's thread appears", async () => {
    const { asked, request } = pages({
      "": { data: [draft("a", T)], has_more: true, next_cursor: "p2" },
      p2: { data: [draft("b", null), draft("c", T)], has_more: true, next_cursor: "p3" },
    });
    // The first page holds only the thread's draft, so the search for null moves on to p2 and
    // stops at "b". Page p3 is announced but absent from the table, so reading on would fail the
    // test.
    expect((await findSyncedDraft(request, C, null, true))?.id).toBe("b");
    expect(asked.map((r) => r.params)).toEqual([
      { channel_id: C, limit: 100 },
      { channel_id: C, limit: 100, after: "p2" },
    ]);
    expect(asked.every((r) => r.networkOnly === true)).toBe(true);
    const cached = pages({ "": { data: [draft("a", T)], has_more: false } });
    expect(await findSyncedDraft(cached.request, C, null, false)).toBeNull();
    // The option is left out altogether rather than sent as false.
    expect(cached.asked[0]?.networkOnly).toBeUndefined();
  });

  it.each([
    [
      "a cursor used two pages before",
      {
        p2: { data: [], has_more: true, next_cursor: "p3" },
        p3: { data: [], has_more: true, next_cursor: "p2" },
      },
    ],
    ["the cursor just used", { p2: { data: [], has_more: true, next_cursor: "p2" } }],
    ["no cursor", { p2: { data: [], has_more: true, next_cursor: null } }],
  ])("fails on %s instead of reading pages again", async (_name, more) => {
    // In the first case the cursors run p2, p3, p2, so comparing with the previous cursor alone
    // would miss the repeat.
    const { request } = pages({ "": { data: [], has_more: true, next_cursor: "p2" }, ...more });
    await expect(findSyncedDraft(request, C, T, true)).rejects.toThrow(
      "Invalid draft pagination response",
    );
  });
});
