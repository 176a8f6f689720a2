/*
 * Tests the shared files scan and the merging of a later scan against a scripted service. The
 * service answers message pages by cursor and files by id, and records the requests along with how
 * many file requests were open at once. The cases cover order and filtering, the page budget,
 * going on from a cursor, and the errors for stuck pagination and a superseded scan.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { appendOlderFiles, type SharedFilesPage, scanSharedFiles } from "./shared-files-scan";

const C = "c1";

interface Script {
  pages: { data: unknown[]; has_more: boolean; next_cursor?: string | null }[];
  files?: Record<string, unknown>;
}

/**
 * Cursors are page indexes written as text: no cursor gives page 0 and "5" gives the sixth page.
 */
function service({ pages, files = {} }: Script) {
  const sent: ChannelsRequest[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const request = async <T>(req: ChannelsRequest): Promise<T> => {
    sent.push(req);
    if (req.resource === "messages") {
      const after = req.params?.after as string | undefined;
      return pages[after === undefined ? 0 : Number(after)] as T;
    }
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Gives way once, so the requests of one batch overlap and the counter can reach the batch's
    // size.
    await Promise.resolve();
    inFlight -= 1;
    const file = files[req.id!];
    // An id without a script fails, so a scan that wrongly looked up "gone", "mine" or "far" would
    // reject.
    if (!file) throw new Error("Attachment not found");
    return file as T;
  };
  return { request, sent, mostInFlight: () => mostInFlight };
}

const message = (ids: string[], fields = {}) => ({ channel_id: C, attachment_ids: ids, ...fields });
const file = (id: string, created_at: string, channel_id = C) => ({ id, created_at, channel_id });

describe("scanSharedFiles", () => {
  it("collects files newest first, skipping deleted, local and foreign messages and files", async () => {
    // Ten files don't fit into one batch of eight, so the scan has to make two.
    const ids = Array.from({ length: 10 }, (_, i) => `f${i}`);
    const { request, sent, mostInFlight } = service({
      pages: [
        {
          data: [
            message(ids.slice(0, 9)),
            message(["gone"], { deleted: true }),
            message(["mine"], { local: true }),
            message(["far"], { channel_id: "c2" }),
          ],
          has_more: true,
          next_cursor: "1",
        },
        { data: [message(["f9", "f0"])], has_more: false },
      ],
      files: Object.fromEntries([
        ...ids.map((id, i) => [id, file(id, `2026-01-0${i % 3}T00:00:00Z`)]),
        ["f9", file("f9", "2026-01-09T00:00:00Z", "c2")],
      ]),
    });
    const page = await scanSharedFiles(request, C);
    // The day is i % 3, so f2, f5 and f8 share the newest date and their ids settle the order. f9
    // has a later date but belongs to c2, and the second f0 is not repeated.
    expect(page.data.map((f) => f.id)).toEqual([
      "f2",
      "f5",
      "f8",
      "f1",
      "f4",
      "f7",
      "f0",
      "f3",
      "f6",
    ]);
    expect(page.next_cursor).toBeNull();
    expect(sent[0]!.params).toEqual({
      channel_id: C,
      include_replies: "true",
      deleted: "false",
      limit: 50,
    });
    expect(sent[1]!.params?.after).toBe("1");
    // Batches of 8 and then 1 or 2 run one after the other, so the highest count is 8.
    expect(mostInFlight()).toBe(8);
  });

  it("stops after B × 5 pages and answers where to go on", async () => {
    const pages = Array.from({ length: 12 }, (_, i) => ({
      data: [message([])],
      has_more: true,
      next_cursor: String(i + 1),
    }));
    const one = service({ pages });
    // The answers to pages 0 to 4 have been read, and the last of them pointed to "5".
    expect(await scanSharedFiles(one.request, C)).toEqual({ data: [], next_cursor: "5" });
    const two = service({ pages });
    expect((await scanSharedFiles(two.request, C, { budget: 2 })).next_cursor).toBe("10");
    expect(two.sent).toHaveLength(10);
  });

  it("goes on from a cursor, and appends what it finds to the files shown, newest first", async () => {
    // The five empty pages put the useful one at index 5. They have no next_cursor, so a scan that
    // started at the beginning would reject.
    const { request, sent } = service({
      pages: [
        ...Array.from({ length: 5 }, () => ({ data: [], has_more: true })),
        { data: [message(["f1", "f2"])], has_more: true, next_cursor: "6" },
        { data: [], has_more: false },
      ],
      files: { f1: file("f1", "2026-01-01T00:00:00Z"), f2: file("f2", "2026-01-03T00:00:00Z") },
    });
    const older = await scanSharedFiles(request, C, { after: "5" });
    // The message pages are read to the end before the first file is requested.
    expect(sent.map((req) => req.params?.after ?? req.id)).toEqual(["5", "6", "f1", "f2"]);
    const shown = {
      data: [file("f2", "2026-01-03T00:00:00Z"), file("f3", "2026-01-02T00:00:00Z")],
      next_cursor: "5",
    } as SharedFilesPage;
    const merged = appendOlderFiles(shown, older);
    // f2 is in both lists and appears once; f1 is the oldest and goes last.
    expect(merged.data.map((f) => f.id)).toEqual(["f2", "f3", "f1"]);
    expect(merged.next_cursor).toBeNull();
  });

  it("fails when pagination does not advance or the scan was superseded", async () => {
    // The second page points to itself, so cursor "1" comes up twice.
    const stuck = service({
      pages: [
        { data: [], has_more: true, next_cursor: "1" },
        { data: [], has_more: true, next_cursor: "1" },
      ],
    });
    await expect(scanSharedFiles(stuck.request, C)).rejects.toThrow(
      "Files could not load because message pagination did not advance.",
    );
    const missing = service({ pages: [{ data: [], has_more: true, next_cursor: null }] });
    await expect(scanSharedFiles(missing.request, C)).rejects.toThrow(
      "Files could not load because message pagination did not advance.",
    );
    const gone = service({ pages: [{ data: [], has_more: false }] });
    // A scan that is already out of date rejects before it sends a request.
    await expect(scanSharedFiles(gone.request, C, { isCurrent: () => false })).rejects.toThrow(
      "File loading was superseded",
    );
  });
});
