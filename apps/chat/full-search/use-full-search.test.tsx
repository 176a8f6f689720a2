/*
 * Drives the search hook through a bare component, with the data module replaced by one whose
 * requests stay open until a test answers them. A test can therefore answer out of order, after
 * leaving or after a restart, and check which answers reach the records. Pushed changes are fed in
 * by calling the listeners the hook registered, and the hook's latest result is read from a shared
 * variable.
 */
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import { render } from "../../../testing/page/render";
import type { RunTask } from "../actions/run-task";
import type { SearchContext } from "../search/message-search-query";
import { type FullSearch, useFullSearch } from "./use-full-search";

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be lifted too; an ordinary
 * constant might not be initialised yet when the factory runs.
 */
const held = vi.hoisted(() => ({
  requests: [] as { params: Record<string, unknown>; settle(answer: unknown): void }[],
  listeners: [] as ((event: unknown) => void)[],
}));
vi.mock("../data/channels-data", () => ({
  listMessagesNetworkOnly: (params: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      held.requests.push({
        params,
        // An Error makes the request fail; another value becomes its answer.
        settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
      });
    }),
  addChannelsListener: (listener: (event: unknown) => void) => {
    held.listeners.push(listener);
    return () => held.listeners.splice(held.listeners.indexOf(listener), 1);
  },
}));

const context: SearchContext = {
  user: "u1",
  channels: [{ id: "c1", name: "general" }],
  members: [],
};
const found = (id: string, channel = "c1") =>
  ({ id, channel_id: channel, text: id, reactions: [] }) as unknown as ChannelsMessage;
const failures: string[] = [];
/**
 * Failures are noted and turned into undefined, so the promise the hook chains its finally on
 * resolves and no rejection goes unhandled.
 */
const run: RunTask = async (task) => {
  try {
    return await task();
  } catch (failure) {
    failures.push((failure as Error).message);
    return undefined;
  }
};

let search: FullSearch;
function Probe() {
  // Replaced on each render, so a test has to read search afresh after an act instead of keeping
  // an earlier object.
  search = useFullSearch(context, run);
  return null;
}
const ids = () => search.records.map((record) => record.id);
/**
 * The async act lets the hook's continuation and its state updates finish. The index counts
 * requests in the order they were sent within the test.
 */
const answer = (index: number, data: ChannelsMessage[], next: string | null = null) =>
  act(async () => held.requests[index]!.settle({ data, next_cursor: next }));

// Listeners are not cleared here: each test unmounts its view, and that takes its listener out of
// the list.
beforeEach(() => {
  held.requests.length = 0;
  failures.length = 0;
});

describe("useFullSearch", () => {
  it("asks the service for a hundred, then the next hundred after the cursor", async () => {
    const view = render(<Probe />);
    act(() => search.show("in:#general lunch"));
    expect(search).toMatchObject({ query: "in:#general lunch", busy: true });
    const params = { include_replies: "true", deleted: "false", channel_id: "c1", q: "lunch" };
    expect(held.requests.map((request) => request.params)).toEqual([{ ...params, limit: 100 }]);
    await answer(0, [found("m1"), found("m2")], "k1");
    expect(search).toMatchObject({ cursor: "k1", busy: false });

    act(() => search.loadMore());
    // The first call has already set busy by now, so this one returns without a request.
    act(() => search.loadMore());
    expect(held.requests.map((request) => request.params).slice(1)).toEqual([
      { ...params, limit: 100, after: "k1" },
    ]);
    // A message listed again on the next page is shown once.
    await answer(1, [found("m2"), found("m3")]);
    expect(ids()).toEqual(["m1", "m2", "m3"]);
    expect(search).toMatchObject({ cursor: null, busy: false });
    view.unmount();
  });

  it("turns away answers of a replaced search, of one left, and of a page asked before leaving", async () => {
    const view = render(<Probe />);
    act(() => search.show("first"));
    act(() => search.show("second"));
    // Request 0 belongs to the replaced query. Its answer must neither add records nor end the
    // busy state of request 1.
    await answer(0, [found("late")]);
    expect(ids()).toEqual([]);
    expect(search.busy).toBe(true);
    await answer(1, [found("m1")], "k1");
    expect(ids()).toEqual(["m1"]);

    act(() => search.loadMore());
    act(() => search.leave());
    await answer(2, [found("m2")]);
    expect(search).toMatchObject({ query: "", records: [], cursor: null, busy: false });

    // The same query asked again searches again.
    act(() => search.show("second"));
    act(() => search.show("second"));
    // The requests are first, second, the page after k1, then second twice more, which makes five.
    expect(held.requests).toHaveLength(5);
    view.unmount();
  });

  it.each([
    ["a query it cannot read", 'say "hello', "Close the quotation marks in your search", 0],
    ["a failed request", "lunch", "Channels is temporarily unavailable. Please try again.", 1],
  ])(
    "reports %s as the failure's sentence, with no results and nothing busy",
    async (_, query, sentence, sent) => {
      const view = render(<Probe />);
      act(() => search.show(query));
      // An unreadable query fails while it is parsed, before a request exists, so the optional
      // call has nothing to settle.
      await act(async () => held.requests[0]?.settle(new Error(sentence)));
      expect(held.requests).toHaveLength(sent);
      expect(failures).toEqual([sentence]);
      expect(search).toMatchObject({ records: [], cursor: null, busy: false });
      view.unmount();
    },
  );

  it("takes pushed changes of listed messages only, and drops a lost conversation's", async () => {
    const view = render(<Probe />);
    act(() => search.show("lunch"));
    await answer(0, [found("m1"), found("m2"), found("m3", "c2")], "k1");
    act(() => {
      for (const listener of held.listeners)
        listener({
          type: "objects",
          data: {
            resource: "messages",
            upsert: [{ id: "m1", text: "edited" }, found("new")],
            removed: ["m2"],
            replacements: {},
          },
        });
    });
    // m1 takes the new text but keeps the channel_id the push left out, m2 is gone, and the
    // unlisted message "new" is not added.
    expect(search.records.map((record) => [record.id, record.text, record.channel_id])).toEqual([
      ["m1", "edited", "c1"],
      ["m3", "m3", "c2"],
    ]);

    // Losing a conversation turns away the page on its way and searches again.
    act(() => search.loadMore());
    act(() => {
      for (const listener of held.listeners)
        listener({
          type: "events",
          data: {
            data: [{ type: "channel.access_revoked", subject_id: "c2" }],
            next_cursor: null,
            has_more: false,
          },
        });
    });
    // In order: the first page, the page after k1, and the restart, which begins again without a
    // cursor.
    expect(held.requests.map((request) => request.params.after)).toEqual([
      undefined,
      "k1",
      undefined,
    ]);
    await answer(1, [found("m4", "c2")]);
    expect(ids()).toEqual([]);
    await answer(2, [found("m1")]);
    expect(ids()).toEqual(["m1"]);
    view.unmount();
  });
});
