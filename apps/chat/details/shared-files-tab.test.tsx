/*
 * Drives the shared files tab against a fake bridge and checks which pages it asks for, what a row
 * shows and how it recovers from a failure. The bridge is installed once for the whole run, and
 * its request handler forwards to a variable that the tests reassign. Rendering starts a scan by
 * itself, so the tests wait for the requests or the text that follow from it. Page counts are read
 * from the bridge's call log, which has to be empty when a test begins.
 */
import { act } from "react";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { noPeople, PeopleProvider } from "../people/people-context";
import { SharedFilesTab } from "./shared-files-tab";

const ann = { user_id: "", display_name: "Ann", status: "", status_emoji: "", role: "member" };

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const F = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const bridge = new FakeBridge();
const uninstall = bridge.install();
afterAll(uninstall);

/**
 * Looked up when a request arrives, so a test can swap the answer halfway, as the retry test does.
 */
let answer: (request: ChannelsRequest) => unknown;
beforeEach(() => {
  // Empties the shared log in place; calls left by an earlier test would throw off exact counts
  // such as 5, 10 and 15.
  bridge.calls.length = 0;
  bridge.answer("channels:request", (request) => answer(request));
  bridge.answer("channels:download", () => undefined);
});

const run = <T,>(task: () => Promise<T>) => task();
/**
 * Every page is empty yet promises another. The cursor is a plain page number: a request without
 * "after" gets "1", and after "4" gets "5", so the log shows where each scan began.
 */
const emptyPages = (request: ChannelsRequest) => {
  const at = Number(request.params?.after ?? 0);
  return { data: [], has_more: true, next_cursor: String(at + 1) };
};

const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent;

describe("SharedFilesTab", () => {
  it("after five pages without files offers older files, and each load goes on from where the last stopped", async () => {
    answer = emptyPages;
    const view = render(<SharedFilesTab channel={{ id: C }} run={run} />);
    expect(text(view.container, '[role="status"]')).toBe("Loading files…");
    await vi.waitFor(() =>
      expect(text(view.container, '[data-slot="empty-title"]')).toBe(
        "No files in recent messages.",
      ),
    );
    expect(text(view.container, '[data-slot="empty-description"]')).toBe(
      "Load older files to search earlier messages.",
    );
    // One step of the scan gives up after five pages without a file: the first, then 1, 2, 3 and
    // 4. The cursor left over is "5".
    expect(bridge.callsOf("channels:request")).toHaveLength(5);
    const more = view.container.querySelector<HTMLButtonElement>(".load-more")!;
    expect(more.textContent).toBe("Load older files");
    const pagesAsked = () =>
      bridge.callsOf("channels:request").map(([request]) => request.params?.after ?? "first");
    act(() => more.click());
    await vi.waitFor(() => expect(pagesAsked()).toHaveLength(10));
    act(() => more.click());
    await vi.waitFor(() => expect(pagesAsked()).toHaveLength(15));
    // The first five entries belong to the opening scan. The two clicks add 5 to 9 and 10 to 14,
    // so no page is read twice and none is skipped.
    expect(pagesAsked().slice(5)).toEqual(["5", "6", "7", "8", "9", "10", "11", "12", "13", "14"]);
    // A refresh reads again from the newest messages, as deep as the tab had gone.
    view.rerender(<SharedFilesTab channel={{ id: C }} refreshKey={1} run={run} />);
    // Two clicks raised the depth from one step to three, so the refresh reads 3 × 5 = 15 pages on
    // top of the 15 already logged.
    await vi.waitFor(() => expect(pagesAsked()).toHaveLength(30));
    expect(pagesAsked()[15]).toBe("first");
    view.unmount();
  });

  it("lists a file with its size, time and author, and downloads it", async () => {
    // One handler serves both lookups: the message page names the attachment id, and any other
    // resource gets the file's record.
    answer = (request) =>
      request.resource === "messages"
        ? { data: [{ channel_id: C, attachment_ids: [F] }], has_more: false }
        : {
            id: F,
            channel_id: C,
            author_id: "u1",
            name: "notes.txt",
            content_type: "text/plain",
            size: 2560,
            created_at: "2026-01-05T10:00:00Z",
          };
    const view = render(
      <PeopleProvider value={{ ...noPeople, members: [{ ...ann, user_id: "u1" }] }}>
        <SharedFilesTab channel={{ id: C }} run={run} />
      </PeopleProvider>,
    );
    await vi.waitFor(() =>
      expect(view.container.querySelector('[aria-label="Shared files"]')).not.toBeNull(),
    );
    const row = view.container.querySelector<HTMLButtonElement>(
      '[aria-label="Download notes.txt"]',
    )!;
    // 2560 bytes / 1024 gives 2.5 KB. The name runs straight into the size because textContent
    // joins the spans without a space. The time is matched loosely, since its format follows the
    // machine's locale and time zone.
    expect(row.textContent).toMatch(/^notes\.txt2\.5 KB · .+ · Ann$/);
    act(() => row.click());
    // The outer list holds the calls and the inner one a call's arguments: one download, given
    // just the file id.
    await vi.waitFor(() => expect(bridge.callsOf("channels:download")).toEqual([[F]]));
    expect(view.container.querySelector(".load-more")).toBeNull();
    view.unmount();
  });

  it("shows the empty home when the conversation has no more messages, and a retry after a failure", async () => {
    answer = () => ({ data: [], has_more: false });
    const view = render(<SharedFilesTab channel={{ id: C }} run={run} />);
    await vi.waitFor(() =>
      expect(text(view.container, '[data-slot="empty-title"]')).toBe("A home for shared files."),
    );
    view.unmount();
    answer = () => {
      throw new Error("Offline");
    };
    const failed = render(<SharedFilesTab channel={{ id: C }} run={run} />);
    await vi.waitFor(() =>
      expect(text(failed.container, '[role="alert"] p')).toBe("Couldn’t load shared files."),
    );
    // A failed scan must not claim that the conversation has no files.
    expect(failed.container.querySelector('[data-slot="empty"]')).toBeNull();
    // Replaced before the click, since the retry sends its request with whatever answer is set by
    // then.
    answer = () => ({ data: [], has_more: false });
    act(() => failed.container.querySelector<HTMLButtonElement>('[role="alert"] button')!.click());
    await vi.waitFor(() =>
      expect(text(failed.container, '[data-slot="empty-title"]')).toBe("A home for shared files."),
    );
    failed.unmount();
  });
});
